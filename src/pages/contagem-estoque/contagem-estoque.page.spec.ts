/*
 * Tests the count page of one inventory: opening, search by text or scan, paging, and the return
 * from the item page. Requests do not answer by themselves: `criar` collects them in `pedidos`,
 * and a test settles each one when it chooses, which lets it look at the page while a request is
 * pending or answer out of order. Opening the page already sends a request, so `pedidos[0]` is
 * that first load and a test's own requests start at index 1. Most tests drive the class without a
 * template; those about visible text draw it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { ContagemEstoque, ContagemEstoqueItem } from '../../models/contagem-estoque';
import { LeitorCodigoBarras, LeituraCodigoBarras } from '../../platform/barcode';
import { ContagemEstoqueService, OpcoesItensContagem } from '../../services/contagem/contagem-estoque.service';
import { DialogService } from '../../services/core/dialog.service';
import { ContagemEstoqueItemPage } from '../contagem-estoque-item/contagem-estoque-item.page';
import { ContagemEstoquePage, ESPERA_PESQUISA_MS, ehCodigoDeBarras } from './contagem-estoque.page';

/**
 * The name repeats the code after "P ", so a drawn row such as "01.001 - P 01.001" shows both
 * fields.
 */
const item = (codigoProduto: string) => Object.assign(new ContagemEstoqueItem(), { codigoProduto, nomeProduto: 'P ' + codigoProduto });
/**
 * Yields one timer turn, enough for promise callbacks already due to run. It relies on real timers
 * and would hang under fake ones.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/** A controllable answer per request. */
interface Pedido {
  /**
   * Search and page sent with this request, for checking what was asked.
   */
  opcoes: OpcoesItensContagem;
  /**
   * Resolves the request and then waits a turn, so that the page has taken in the answer when the
   * caller goes on.
   */
  responder(itens: ContagemEstoqueItem[]): Promise<void>;
  falhar(erro: unknown): Promise<void>;
}

describe('barcode or code', () => {
  it.each<[string, boolean]>([
    ['7891234567895', true],
    ['789123456789', false],
    ['78912345678950', false],
    ['789123456789A', false],
    [' 789123456789', false],
    ['', false],
  ])('%j is a barcode: %s', (texto, barras) => {
    // Exactly 13 digits count. The cases fail by one thing each: 12 digits, 14 digits, a letter as
    // the 13th character, and a leading space that makes the length 13 with 12 digits.
    expect(ehCodigoDeBarras(texto)).toBe(barras);
  });
});

describe('ContagemEstoquePage', () => {
  // In the order the requests were sent, emptied by `criar`.
  let pedidos: Pedido[];
  let escanear: ReturnType<typeof vi.fn>;
  let abrirModal: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;

  function criar(renderizar = false) {
    pedidos = [];
    // The promise executor runs at once, so a request is in `pedidos` as soon as the service is
    // called; tests can read it without waiting.
    const getContagemDeEstoqueItens = vi.fn((_id: unknown, opcoes: OpcoesItensContagem) => {
      return new Promise<ContagemEstoqueItem[]>((resolve, reject) => {
        pedidos.push({
          opcoes,
          responder: async (itens) => {
            resolve(itens);
            await esperar();
          },
          falhar: async (erro) => {
            reject(erro);
            await esperar();
          },
        });
      });
    });
    escanear = vi.fn();
    // Undefined stands for an item page closed without saving.
    abrirModal = vi.fn().mockResolvedValue(undefined);
    mensagemErro = vi.fn();
    TestBed.configureTestingModule({
      imports: [ContagemEstoquePage],
      providers: [
        provideIonicAngular(),
        { provide: ContagemEstoqueService, useValue: { getContagemDeEstoqueItens } },
        { provide: LeitorCodigoBarras, useValue: { escanear } },
        { provide: NavegacaoService, useValue: { abrirModal } },
        { provide: DialogService, useValue: { mensagemErro } },
      ],
    });
    if (!renderizar) TestBed.overrideComponent(ContagemEstoquePage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ContagemEstoquePage);
    // Set before the first change detection, because the title and the opening request both depend
    // on the inventory.
    fixture.componentInstance.contagemEstoque = Object.assign(new ContagemEstoque(), { id: 1022, descricao: 'ROTATIVA' });
    fixture.detectChanges();
    return { pagina: fixture.componentInstance, servico: getContagemDeEstoqueItens, fixture };
  }

  // Restores the real clock even when the fake-timer test fails midway; later tests would
  // otherwise hang in `esperar`.
  afterEach(() => vi.useRealTimers());

  it('lists the inventory from page 1 with an empty code on opening', async () => {
    const { pagina, servico } = criar();
    expect(pagina.titulo).toBe('Inventário ROTATIVA');
    expect(servico).toHaveBeenCalledWith(1022, { pagina: 1, codigo: '', codigoDeBarras: '' });
    await pedidos[0].responder([item('01.001')]);
    expect(pagina.contagemEstoqueItens().map((i) => i.codigoProduto)).toEqual(['01.001']);
  });

  // No manual redraw: the answers must reach the screen by themselves.
  it('draws the title, the first answer and a further page', async () => {
    const { pagina, fixture } = criar(true);
    const el = fixture.nativeElement as HTMLElement;
    const linhas = () => [...el.querySelectorAll('[data-testid=item-contagem]')].map((l) => l.textContent!.trim());
    await pedidos[0].responder([item('01.001'), item('01.002')]);
    await fixture.whenStable();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Inventário ROTATIVA');
    expect(linhas()).toEqual(['01.001 - P 01.001', '01.002 - P 01.002']);
    // The event is a stub with just the `complete` method. The promise is kept and awaited after
    // the answer below; awaiting it first would block, as nothing else settles the request.
    const proxima = pagina.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
    await pedidos[1].responder([item('01.003')]);
    await proxima;
    await fixture.whenStable();
    expect(linhas()).toHaveLength(3);
  });

  it('sends 13 digits as the barcode and anything else as the code', async () => {
    const { pagina } = criar();
    for (const [texto, esperado] of [
      ['7891234567895', { codigo: '', codigoDeBarras: '7891234567895' }],
      ['789123456789A', { codigo: '789123456789A', codigoDeBarras: '' }],
    ] as const) {
      // Sets the box without a key event, so no typing delay applies and `pesquisar` sends at
      // once.
      pagina.valorPesquisaProduto.set(texto);
      void pagina.pesquisar();
      expect(pedidos.at(-1)!.opcoes).toEqual({ pagina: 1, ...esperado });
    }
  });

  it('waits 500 ms after the last qualifying key; 1 to 3 characters send nothing but leave a running timer', () => {
    // Switched on before the page exists, so that its timers are created on the fake clock.
    vi.useFakeTimers();
    const { pagina } = criar();
    for (const texto of ['0', '01', '01.']) pagina.keyUpPesquisa(texto);
    vi.advanceTimersByTime(ESPERA_PESQUISA_MS * 2);
    // The one request is the opening load: one, two and three characters started no search, even
    // after twice the delay.
    expect(pedidos).toHaveLength(1);
    // Five characters, then two deleted, each key sooner than 500 ms after the one before: one search, of the three left.
    for (const texto of ['01.0', '01.00', '01.0', '01.']) {
      // Keys come 400 ms apart. Counting from the start of this loop, "01.0" at 1200 is the last
      // key to restart the timer, due at 1700; "01." at 1600 leaves it running. So 99 ms later, at
      // 1699, nothing has been sent, and at 1700 the search goes out.
      vi.advanceTimersByTime(ESPERA_PESQUISA_MS - 100);
      pagina.keyUpPesquisa(texto);
    }
    // The last key ("01.", three characters) left running the timer of the key before it, 400 ms old.
    vi.advanceTimersByTime(99);
    expect(pedidos).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pedidos).toHaveLength(2);
    // The text is read when the timer fires, not when it was started: the timer belongs to "01.0",
    // but the box holds "01." by then.
    expect(pedidos[1].opcoes.codigo).toBe('01.');
    // Emptying the box lists the inventory again.
    pagina.keyUpPesquisa('');
    // An empty box does start the delay, unlike one to three characters.
    vi.advanceTimersByTime(ESPERA_PESQUISA_MS);
    expect(pedidos[2].opcoes).toEqual({ pagina: 1, codigo: '', codigoDeBarras: '' });
  });

  it('a scan searches its text at once; a cancelled scan changes neither box nor list', async () => {
    const { pagina } = criar();
    await pedidos[0].responder([item('01.001'), item('01.002')]);
    escanear.mockResolvedValueOnce({ cancelado: true } satisfies LeituraCodigoBarras);
    await pagina.pesquisarCodigoDeBarras();
    expect(pedidos).toHaveLength(1);
    expect(pagina.valorPesquisaProduto()).toBe('');
    expect(pagina.contagemEstoqueItens()).toHaveLength(2);

    escanear.mockResolvedValueOnce({ cancelado: false, texto: '7891234567895' } satisfies LeituraCodigoBarras);
    // Awaited only after its request is answered below; the turn in between lets the scan result
    // reach the box and the search be sent.
    const busca = pagina.pesquisarCodigoDeBarras();
    await esperar();
    expect(pagina.valorPesquisaProduto()).toBe('7891234567895');
    expect(pedidos[1].opcoes).toEqual({ pagina: 1, codigo: '', codigoDeBarras: '7891234567895' });
    await pedidos[1].responder([item('01.002')]);
    await busca;
    expect(pagina.contagemEstoqueItens().map((i) => i.codigoProduto)).toEqual(['01.002']);
  });

  it('a failing scanner: its message, box and list unchanged', async () => {
    const { pagina } = criar();
    await pedidos[0].responder([item('01.001')]);
    const erro = new Error('câmera indisponível');
    escanear.mockRejectedValueOnce(erro);
    // The await does not throw: the page handles the scanner's rejection itself and reports it.
    await pagina.pesquisarCodigoDeBarras();
    expect(mensagemErro).toHaveBeenCalledWith('Não foi possível pesquisar pelo código de barras', erro);
    expect(pedidos).toHaveLength(1);
    expect(pagina.contagemEstoqueItens()).toHaveLength(1);
  });

  it('pages until an empty page; a new search starts again at page 1 and pages again', async () => {
    const { pagina } = criar();
    await pedidos[0].responder([item('1')]);
    const complete = vi.fn();
    const evento = { target: { complete } } as unknown as Event;
    // Page 2 brings a row and paging stays on; page 3 comes back empty and ends it. The spread
    // turns the readonly tuple of `as const` into the mutable array `responder` takes.
    for (const [n, rows] of [[2, [item('2')]], [3, []]] as const) {
      const proxima = pagina.doInfinite(evento);
      expect(pedidos.at(-1)!.opcoes.pagina).toBe(n);
      await pedidos.at(-1)!.responder([...rows]);
      await proxima;
    }
    expect(pagina.contagemEstoqueItens().map((i) => i.codigoProduto)).toEqual(['1', '2']);
    expect(pagina.infiniteScroll()).toBe(false);
    // Called for the empty page as well: Ionic's infinite scroll keeps its loading state until
    // `complete` is called.
    expect(complete).toHaveBeenCalledTimes(2);

    pagina.valorPesquisaProduto.set('01.0');
    const nova = pagina.pesquisar();
    expect(pedidos.at(-1)!.opcoes).toEqual({ pagina: 1, codigo: '01.0', codigoDeBarras: '' });
    await pedidos.at(-1)!.responder([item('01.001')]);
    await nova;
    // The end reached by the earlier search must not carry over to a new one.
    expect(pagina.infiniteScroll()).toBe(true);
  });

  it('a new search after scrolling far starts at its first row and asks for its first page only', async () => {
    const { pagina } = criar();
    // Replaced so that the scroll can be counted without a drawn content element.
    const rolar = vi.spyOn(pagina, 'rolarParaOTopo').mockResolvedValue(undefined);
    // Codes get a three-digit suffix: `vinte('01')` gives "01.000" to "01.019", so the first row
    // tells which answer is shown.
    const vinte = (prefixo: string) => Array.from({ length: 20 }, (_, i) => item(`${prefixo}.${String(i).padStart(3, '0')}`));
    const evento = { target: { complete: vi.fn() } } as unknown as Event;
    await pedidos[0].responder(vinte('00'));
    // Some 80 rows scrolled through: pages 2 to 4.
    for (const prefixo of ['02', '03', '04']) {
      const proxima = pagina.doInfinite(evento);
      await pedidos.at(-1)!.responder(vinte(prefixo));
      await proxima;
    }
    expect(pagina.contagemEstoqueItens()).toHaveLength(80);

    // Forgets the calls made up to here, so that the single call expected below belongs to the new
    // search.
    rolar.mockClear();
    pagina.valorPesquisaProduto.set('01.0');
    const nova = pagina.pesquisar();
    // The end of the list, still in view under the earlier rows, asks nothing of the new search meanwhile.
    expect(pagina.infiniteScroll()).toBe(false);
    // Fired while the new search is pending. It must send nothing, or the pages asked would show
    // another number after the final 1.
    await pagina.doInfinite(evento);
    expect(pedidos.map((p) => p.opcoes.pagina)).toEqual([1, 2, 3, 4, 1]);
    await pedidos.at(-1)!.responder(vinte('01'));
    await nova;
    // One scroll for the new search, and 20 rows instead of 100: its first page replaces the 80
    // rows rather than being added to them.
    expect(rolar).toHaveBeenCalledTimes(1);
    expect(pagina.contagemEstoqueItens()[0].codigoProduto).toBe('01.000');
    expect(pagina.contagemEstoqueItens()).toHaveLength(20);
    expect(pagina.infiniteScroll()).toBe(true);
    expect(pedidos).toHaveLength(5);
  });

  it('a failed further page keeps the rows and ends paging until the next search', async () => {
    const { pagina } = criar();
    await pedidos[0].responder([item('1')]);
    const erro = new Error('sem rede');
    const proxima = pagina.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
    await pedidos[1].falhar(erro);
    // Resolves although the request failed; the page turns the error into a message and does not
    // pass it on.
    await proxima;
    expect(mensagemErro).toHaveBeenCalledWith('Não foi possível obter os itens ', erro);
    expect(pagina.contagemEstoqueItens()).toHaveLength(1);
    // With paging off, a list still resting at its end does not repeat the failing request over
    // and over.
    expect(pagina.infiniteScroll()).toBe(false);
  });

  it('drops the answers of an earlier search that arrive after a newer one', async () => {
    const { pagina } = criar();
    await pedidos[0].responder([]);
    pagina.valorPesquisaProduto.set('01.0');
    void pagina.pesquisar();
    pagina.valorPesquisaProduto.set('02.0');
    void pagina.pesquisar();
    // Here `pedidos[1]` is the search for "01.0" and `pedidos[2]` the one for "02.0". The newer is
    // answered first, so the older answer arrives last and must not replace its rows.
    await pedidos[2].responder([item('02.001')]);
    await pedidos[1].responder([item('01.001')]);
    await pedidos[1].falhar(new Error('tarde'));
    expect(pagina.contagemEstoqueItens().map((i) => i.codigoProduto)).toEqual(['02.001']);
    expect(mensagemErro).not.toHaveBeenCalled();
  });

  it('a failed search keeps the rows shown', async () => {
    const { pagina } = criar();
    await pedidos[0].responder([item('1')]);
    // Searches again with the box unchanged; what matters is that the rows of the first answer are
    // not cleared before the second one arrives.
    void pagina.pesquisar();
    const erro = new Error('sem rede');
    await pedidos[1].falhar(erro);
    expect(mensagemErro).toHaveBeenCalledWith('Não foi possível carregar o inventário ', erro);
    expect(pagina.contagemEstoqueItens()).toHaveLength(1);
  });

  it('a failed search is told over the rows kept, with "Tentar novamente"; an answer clears it', async () => {
    const { pagina, fixture } = criar(true);
    const el = fixture.nativeElement as HTMLElement;
    await pedidos[0].responder([item('1')]);
    void pagina.pesquisar();
    // Shaped like Angular's HTTP error; status 0 is what it reports when no response came, which
    // leads to the "Sem conexão com o servidor" text.
    await pedidos[1].falhar(Object.assign(new Error('x'), { name: 'HttpErrorResponse', status: 0 }));
    await fixture.whenStable();
    expect(el.querySelector('ovix-falha-carga')?.textContent).toContain('Sem conexão com o servidor');
    expect(el.querySelectorAll('[data-testid=item-contagem]')).toHaveLength(1);
    // The retry sends a request of its own, found at `pedidos[2]`. The banner is expected to go
    // once that one is answered.
    (el.querySelector('ovix-falha-carga ion-button') as HTMLElement).click();
    await pedidos[2].responder([item('1')]);
    await fixture.whenStable();
    expect(el.querySelector('ovix-falha-carga')).toBeNull();
  });

  it.each([
    ['an unknown barcode', '7891234567895', 'Nenhum produto do inventário tem o código de barras 7891234567895.'],
    ['an unknown code', '99.999', 'Nenhum produto do inventário com o código 99.999.'],
  ])('%s says that nothing has it, not a blank list', async (_caso, texto, esperado) => {
    const { pagina, fixture } = criar(true);
    const el = fixture.nativeElement as HTMLElement;
    await pedidos[0].responder([item('1')]);
    // Both texts come in through the scanner, so the wording depends on the text: 13 digits are
    // reported as a barcode, "99.999" as a code.
    escanear.mockResolvedValue({ cancelado: false, texto });
    void pagina.pesquisarCodigoDeBarras();
    await esperar();
    await pedidos[1].responder([]);
    await fixture.whenStable();
    expect(el.querySelector('[data-testid=sem-itens]')?.textContent?.trim()).toBe(esperado);
  });

  it('opens the item page for a row (a copy) or empty; closed without a save, the list stays as it was', async () => {
    const { pagina } = criar();
    const linha = item('01.001');
    await pedidos[0].responder([linha]);
    await pagina.selecionarProduto(linha);
    expect(abrirModal).toHaveBeenLastCalledWith(ContagemEstoqueItemPage, { idContagem: 1022, item: { ...linha } });
    // Equal but not the same object. The item page writes typed counts into its item before the
    // save is confirmed, so a shared row would show counts that were never saved if the request
    // failed.
    expect(abrirModal.mock.calls[0][1].item).not.toBe(linha);
    await pagina.adicionarItem();
    // No `item` is passed, so the item page starts with an empty one and waits for a product.
    expect(abrirModal).toHaveBeenLastCalledWith(ContagemEstoqueItemPage, { idContagem: 1022 });
    expect(pedidos).toHaveLength(1);
    expect(pagina.contagemEstoqueItens()).toEqual([linha]);
  });

  it('after a counted item the list keeps every page it had loaded, the counted row with its new counts', async () => {
    const { pagina } = criar();
    await pedidos[0].responder([item('01.001'), item('01.002')]);
    const proxima = pagina.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
    // Two pages are loaded before any counting, so that a reload from page 1 would visibly lose
    // rows.
    await pedidos[1].responder([item('01.003'), item('01.004')]);
    await proxima;
    const contado = (codigo: string, contagem1: number) => Object.assign(item(codigo), { contagem1 });
    // The item page closes with what it saved: a row of the list, or a product added from the plus button.
    abrirModal.mockResolvedValueOnce(contado('01.003', 7.5)).mockResolvedValueOnce(contado('01.002', 3)).mockResolvedValueOnce(contado('77.777', 1));
    // The three queued results are used up in order: 01.003 from its own row, then 01.002 and
    // 77.777 through the plus button.
    await pagina.selecionarProduto(pagina.contagemEstoqueItens()[2]);
    await pagina.adicionarItem();
    await pagina.adicionarItem();
    // Nothing is asked again from page 1.
    expect(pedidos).toHaveLength(2);
    // Rows are matched by product code, however the item page was opened: 01.002 gets its 3
    // although it came from the plus button. 77.777 matches no loaded row and is not added, so
    // there are still four.
    expect(pagina.contagemEstoqueItens().map((i) => [i.codigoProduto, i.contagem1 ?? null])).toEqual([
      ['01.001', null],
      ['01.002', 3],
      ['01.003', 7.5],
      ['01.004', null],
    ]);
    // Paging goes on from where it was.
    void pagina.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
    // Pages 1 and 2 were loaded, so the next is 3; the saves in between did not reset the page
    // number.
    expect(pedidos[2].opcoes.pagina).toBe(3);
  });

});
