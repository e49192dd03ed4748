/*
 * Checks the row name rule as a plain table, then the customer list page in two ways: its class
 * with an empty template, and the page drawn with its real one. The class tests share stubs that
 * `beforeEach` rebuilds, and `criar` opens the page and waits for its first requests. A test that
 * needs another first answer or another right must set it before calling `criar`. Local storage
 * and the loading flag of `Utils` outlive a single test, so they are reset around them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of, throwError } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { Cliente, ClienteSimples, PosicaoCliente, type ValoresFinanceiros } from '../../models/cliente';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { Regiao } from '../../models/regiao';
import { ClienteService } from '../../services/cliente/cliente.service';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { Utils } from '../../services/core/utils.service';
import { RegiaoService } from '../../services/lookups/regiao.service';
import { esperar } from '../../testing/cadeia-http';
import { nomeVisualizar } from './cliente-lista-regras';
import { ClienteListaPage } from './cliente-lista.page';

/**
 * Written out here rather than imported, so a changed wording in the page fails the refusal cases.
 */
const MENSAGEM_LIMITE = 'Você não tem permissão lançar vendas para cliente que ultrapassou o limite de crédito';

/**
 * Only the overdue amount varies. The 300 equals `limiteDisponivel` in `posicao`, so the credit
 * test can expect the same available limit whether the amounts came with the row or from a read.
 */
const valores = (vencido: number): ValoresFinanceiros => ({ valorVencido: vencido, valorAVencer: 0, valorDescontadas: 0, saldoLimite: 300 });
/**
 * `extra` is applied last, so a test overrides just the fields it cares about.
 */
const linha = (extra: Partial<ClienteSimples> = {}) =>
  Object.assign(new ClienteSimples(), { codigo: 'C00010', nome: 'RAZAO DA LINHA', nomefantasia: 'FANTASIA', bloqVenda: true }, extra);
const posicao = (vencido: number) => Object.assign(new PosicaoCliente(), { limiteCredito: 900, limiteDisponivel: 300, valoresFinanceiros: valores(vencido) });
/**
 * The names differ from those of `linha` on purpose of telling, after the merge, which source each
 * field came from.
 */
const completo = () => Object.assign(new Cliente(), { codigo: 'C00010', nome: 'FANTASIA DO CADASTRO', razaoSocial: 'RAZAO DO CADASTRO', rua: 'RUA A' });

describe('nomeVisualizar', () => {
  // An empty and an undefined name both count as missing, and only the exact mode 'nome' prefers
  // the legal name: 'x' gives 'FANTASIA'.
  it.each<[string, Partial<ClienteSimples>, string, string]>([
    ['legal name', { nome: 'RAZAO', nomefantasia: 'FANTASIA' }, 'nome', 'RAZAO'],
    ['legal name missing: the trade name', { nome: '', nomefantasia: 'FANTASIA' }, 'nome', 'FANTASIA'],
    ['trade name', { nome: 'RAZAO', nomefantasia: 'FANTASIA' }, 'nomefantasia', 'FANTASIA'],
    ['trade name missing: the legal name', { nome: 'RAZAO', nomefantasia: undefined }, 'nomefantasia', 'RAZAO'],
    ['any other setting reads as the trade name', { nome: 'RAZAO', nomefantasia: 'FANTASIA' }, 'x', 'FANTASIA'],
    ['both empty', { nome: '', nomefantasia: '' }, 'nome', ''],
  ])('%s', (_caso, l, modo, esperado) => {
    expect(nomeVisualizar(l, modo)).toBe(esperado);
  });
});

describe('ClienteListaPage', () => {
  let clienteService: {
    getClientes: ReturnType<typeof vi.fn>;
    getClientePorCodCFO: ReturnType<typeof vi.fn>;
    getPosicaoClientePorCodCFORemoto: ReturnType<typeof vi.fn>;
  };
  let direitos: Record<string, boolean>;
  let temAcesso: ReturnType<typeof vi.fn>;
  // Emits nothing until a test calls `next`, which keeps the region lookup pending for as long as
  // the loading flag tests need it.
  let regioes: Subject<Regiao[]>;
  let dialog: { toast: ReturnType<typeof vi.fn>; mensagemErro: ReturnType<typeof vi.fn>; mensagemValidacao: ReturnType<typeof vi.fn> };
  let navegacao: { fecharModal: ReturnType<typeof vi.fn>; abrirModal: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    Utils.ativarLoading();
    // The mock below looks into this object at each call, so a test can change a right after this
    // setup. A code that is not listed is refused, as the credit release is by default.
    direitos = { [CodigoAcesso.CADSTRO_DE_CLIENTE]: true, [CodigoAcesso.ALTERAR_REGIAO]: true };
    temAcesso = vi.fn(async (codigo: string) => !!direitos[codigo]);
    regioes = new Subject();
    // The defaults describe the good case: one row, a full record and a position with nothing
    // overdue.
    clienteService = {
      getClientes: vi.fn().mockResolvedValue([linha()]),
      getClientePorCodCFO: vi.fn(async () => completo()),
      getPosicaoClientePorCodCFORemoto: vi.fn(() => of(posicao(0))),
    };
    dialog = { toast: vi.fn(), mensagemErro: vi.fn(), mensagemValidacao: vi.fn() };
    navegacao = { fecharModal: vi.fn().mockResolvedValue(true), abrirModal: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [ClienteListaPage],
      providers: [
        provideIonicAngular(),
        { provide: ClienteService, useValue: clienteService },
        { provide: LoginService, useValue: { temAcesso } },
        { provide: RegiaoService, useValue: { getRegioes: () => regioes } },
        { provide: DialogService, useValue: dialog },
        { provide: NavegacaoService, useValue: navegacao },
      ],
    });
    // Leaves only the class under test, with no Ionic elements to render. It has to happen before
    // the component is first created.
    TestBed.overrideComponent(ClienteListaPage, { set: { template: '', imports: [] } });
  });

  // A test may end with the region lookup still pending and the loading flag off; this keeps that
  // from reaching the next one.
  afterEach(() => Utils.ativarLoading());

  // `modal` is set before the first `detectChanges`, because that call runs the page's
  // initialisation. `criar(true)` opens the page as a picker, `criar()` as the ordinary list.
  async function criar(modal: unknown = undefined) {
    const fixture = TestBed.createComponent(ClienteListaPage);
    fixture.componentInstance.modal = modal;
    fixture.detectChanges();
    await esperar();
    return fixture;
  }

  describe('a failed load', () => {
    // Imitates Angular's HTTP error with status 0, which means that no response arrived.
    const semRede = () => Object.assign(new Error('x'), { name: 'HttpErrorResponse', status: 0 });

    it.each([
      ['the first page', async () => criar()],
      [
        'a search',
        async () => {
          // The page opens with its one row first, so the single rejection queued next hits the
          // search and not the opening.
          const f = await criar();
          clienteService.getClientes.mockRejectedValueOnce(semRede());
          await f.componentInstance.pesquisar();
          return f;
        },
      ],
    ])('of %s says what happened above the rows shown before, and "Tentar novamente" searches again', async (caso, abrir) => {
      // Queued before `abrir`, since opening the page already sends the first request.
      if (caso === 'the first page') clienteService.getClientes.mockRejectedValueOnce(semRede());
      const pagina = (await abrir()).componentInstance;
      expect(pagina.falhaCarga()).toBe('Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.');
      // A failed new search keeps the rows of the one before, and asks no page of its own.
      expect(pagina.clientes()).toHaveLength(caso === 'the first page' ? 0 : 1);
      // Counting from here shows that scrolling after a failed load sends nothing: the number must
      // be unchanged after `doInfinite`.
      const chamadas = clienteService.getClientes.mock.calls.length;
      await pagina.doInfinite();
      expect(clienteService.getClientes).toHaveBeenCalledTimes(chamadas);
      // The queued rejection is used up, so the retry gets the default answer with one row.
      pagina.tentarDeNovo();
      await esperar();
      expect(pagina.falhaCarga()).toBe('');
      expect(pagina.clientes()).toHaveLength(1);
    });
  });

  describe('picker credit check', () => {
    // Columns: case name, amounts on the row, what the position read gives, the right to release,
    // and the expected outcome. Without amounts on the row the page has to read the position, and
    // an `Error` in the third column makes that read fail.
    type Caso = [string, ValoresFinanceiros | undefined, PosicaoCliente | Error | undefined, boolean, 'escolhe' | 'avisa-e-escolhe' | 'recusa' | 'falha'];
    it.each<Caso>([
      ['amounts on the row, not overdue, no right', valores(0), undefined, false, 'escolhe'],
      ['amounts on the row, overdue, no right', valores(50), undefined, false, 'recusa'],
      ['amounts on the row, overdue, with the right', valores(50), undefined, true, 'avisa-e-escolhe'],
      ['no amounts: position read, not overdue, no right', undefined, posicao(0), false, 'escolhe'],
      ['no amounts: position read, overdue, no right', undefined, posicao(80), false, 'recusa'],
      ['no amounts: position read, overdue, with the right', undefined, posicao(80), true, 'avisa-e-escolhe'],
      ['no amounts: the position read fails', undefined, new Error('sem rede'), true, 'falha'],
    ])('%s', async (_caso, naLinha, lida, direito, resultado) => {
      direitos[CodigoAcesso.LIBERA_LIMITE_CREDITO] = direito;
      if (lida instanceof Error) clienteService.getPosicaoClientePorCodCFORemoto.mockReturnValue(throwError(() => lida));
      else if (lida) clienteService.getPosicaoClientePorCodCFORemoto.mockReturnValue(of(lida));
      // Rights and the position answer are in place before the page exists, so the pick cannot
      // meet the defaults.
      const pagina = (await criar(true)).componentInstance;
      await pagina.selecionaCliente(linha({ valoresFinanceiros: naLinha }));

      expect(temAcesso).toHaveBeenCalledWith(CodigoAcesso.LIBERA_LIMITE_CREDITO, 'E');
      // Amounts on the row must spare the request; without them exactly one read is made.
      expect(clienteService.getPosicaoClientePorCodCFORemoto).toHaveBeenCalledTimes(naLinha ? 0 : 1);
      // Closing the modal is how a pick shows: it closes once when the customer is accepted and
      // not at all when refused or failed.
      const fechou = navegacao.fecharModal.mock.calls.length === 1;
      expect(fechou).toBe(resultado === 'escolhe' || resultado === 'avisa-e-escolhe');
      expect(dialog.toast.mock.calls.length).toBe(resultado === 'avisa-e-escolhe' ? 1 : 0);
      if (resultado === 'avisa-e-escolhe') expect(dialog.toast).toHaveBeenCalledWith('Você selecionou um cliente que está inadimplente');
      // Comparing the whole call list checks the text and the count together, and proves that no
      // refusal appears in the other cases.
      expect(dialog.mensagemValidacao.mock.calls).toEqual(resultado === 'recusa' ? [[MENSAGEM_LIMITE]] : []);
      if (resultado === 'falha') {
        expect(dialog.mensagemErro).toHaveBeenCalledWith(expect.any(String), lida);
        // A failed position read ends the pick before the full record is requested.
        expect(clienteService.getClientePorCodCFO).not.toHaveBeenCalled();
      }
      if (fechou) {
        const { cliente } = navegacao.fecharModal.mock.calls[0][0] as { cliente: Cliente };
        // The returned position carries the amounts the rule was decided on: the row's if it had
        // them, otherwise those just read.
        expect(cliente.posicao.valoresFinanceiros).toEqual(naLinha ?? (lida as PosicaoCliente).valoresFinanceiros);
        expect(cliente.posicao.limiteDisponivel).toBe(300);
      }
    });

    it('the returned customer: the row over the full record (legal name as `nome`, the list flags along)', async () => {
      const pagina = (await criar(true)).componentInstance;
      await pagina.selecionaCliente(linha({ valoresFinanceiros: valores(0) }));
      const { cliente } = navegacao.fecharModal.mock.calls[0][0] as { cliente: Cliente & { bloqVenda: boolean; nomefantasia: string } };
      // The row wins where both have a field, so `nome` is 'RAZAO DA LINHA' and not 'FANTASIA DO
      // CADASTRO'; `razaoSocial` and `rua` are left from the full record.
      expect(cliente).toMatchObject({ nome: 'RAZAO DA LINHA', razaoSocial: 'RAZAO DO CADASTRO', rua: 'RUA A', bloqVenda: true, nomefantasia: 'FANTASIA' });
    });

    it('a failed full load shows its error and keeps the list open', async () => {
      const erro = new Error('caiu');
      clienteService.getClientePorCodCFO.mockRejectedValue(erro);
      const pagina = (await criar(true)).componentInstance;
      // With nothing overdue the credit check passes, so the error can only come from loading the
      // full record.
      await pagina.selecionaCliente(linha({ valoresFinanceiros: valores(0) }));
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível obter o cliente ', erro);
      expect(navegacao.fecharModal).not.toHaveBeenCalled();
    });

    it('outside picker mode a tap opens the customer page, as the "more" button does', async () => {
      const pagina = (await criar()).componentInstance;
      await pagina.selecionaCliente(linha());
      pagina.detalhesCliente('C00010');
      // The first entry is from the tap, the second from the button; both must open the same page
      // with the same data.
      expect(navegacao.abrirModal.mock.calls).toEqual([
        ['ClienteDetalhePage', { codcfo: 'C00010' }],
        ['ClienteDetalhePage', { codcfo: 'C00010' }],
      ]);
      expect(temAcesso).not.toHaveBeenCalledWith(CodigoAcesso.LIBERA_LIMITE_CREDITO, 'E');
    });
  });

  describe('loading flag', () => {
    it('off for the background lookups, on again when the regions answer', async () => {
      const pagina = (await criar()).componentInstance;
      // The regions have not answered yet, so the flag is still off after the page has settled.
      expect(Utils.loadingAtivo()).toBe(false);
      // The subject delivers at once, so the flag can be checked on the next line without waiting.
      regioes.next([new Regiao({ codigo: '007', descricao: 'SUL' })]);
      expect(Utils.loadingAtivo()).toBe(true);
      expect(pagina.regioes()[0].codigo).toBe('007');
    });

    // Covers the two ways the flag returns without an answer from the regions: the right is
    // refused, so the lookup does not hold it off, or the page is destroyed during the wait.
    it('on again at once without the region right, and when the page closes before the regions answer', async () => {
      direitos[CodigoAcesso.ALTERAR_REGIAO] = false;
      const sem = await criar();
      expect(Utils.loadingAtivo()).toBe(true);
      expect(sem.componentInstance.podeAlterarRegiao()).toBe(false);
      sem.destroy();

      direitos[CodigoAcesso.ALTERAR_REGIAO] = true;
      const fixture = await criar();
      expect(Utils.loadingAtivo()).toBe(false);
      fixture.destroy();
      expect(Utils.loadingAtivo()).toBe(true);
      // Destroying the page must also drop the subscription, or a late answer would still reach
      // it.
      expect(regioes.observed).toBe(false);
    });
  });

  describe('search', () => {
    it('one request 500 ms after the last key, with the whole text; a stored "N" puts it into the name', async () => {
      // The stored text 'velho' must not come back: only the type 'N' is expected to matter once
      // something is typed.
      localStorage.setItem('CONFIG_PESQUISA_CLIENTE', JSON.stringify({ tipo: 'N', nome: 'velho' }));
      const pedidos: Record<string, unknown>[] = [];
      clienteService.getClientes.mockImplementation(async (o: object) => {
        // Records a copy, because a later change to the same options object would otherwise alter
        // what was recorded.
        pedidos.push({ ...o });
        return [];
      });
      // Switched on before the page is created, so the timers it starts are the simulated ones.
      vi.useFakeTimers();
      try {
        const fixture = TestBed.createComponent(ClienteListaPage);
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(0);
        const pagina = fixture.componentInstance;
        // The first request went out automatic with an empty text.
        expect(pedidos).toEqual([expect.objectContaining({ tipo: 'A', automatico: '', pagina: 1, quantidadeDeRegistros: 100 })]);
        // Empties the array the mock writes to, so the next checks see only requests caused by
        // typing.
        pedidos.length = 0;
        pagina.keyUpPesquisa('a');
        await vi.advanceTimersByTimeAsync(200);
        pagina.keyUpPesquisa('ab');
        await vi.advanceTimersByTimeAsync(200);
        pagina.keyUpPesquisa('abc');
        // The keys fall at 0, 200 and 400 ms, each restarting the wait. At 899 ms nothing may have
        // gone out; one more millisecond completes 500 after the last key and sends a single
        // request with 'abc'.
        await vi.advanceTimersByTimeAsync(499);
        expect(pedidos).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(pedidos).toEqual([expect.objectContaining({ tipo: 'N', nome: 'abc', codigo: '', automatico: '', pagina: 1 })]);
      } finally {
        // Runs even when an expectation fails, so simulated time does not leak into later tests.
        vi.useRealTimers();
      }
    });

    it('a chosen region travels as text, zeros kept; leaving stores the options', async () => {
      const fixture = await criar();
      const pagina = fixture.componentInstance;
      await pagina.selecionaRegiao(new Regiao({ codigo: '007', descricao: 'SUL' }));
      expect(clienteService.getClientes.mock.lastCall![0].regiao).toBe('007');
      // Called by hand because no Ionic navigation runs here to trigger the leave event.
      pagina.ionViewWillLeave();
      // Reads the options back through the configuration service, which shows that they were
      // really stored. The region must still be '007', not 7.
      expect(TestBed.inject(ConfiguracaoService).carregarOpcoesPesquisa('CLIENTE')).toMatchObject({ regiao: '007', tipo: 'A' });
    });

    it('an empty next page stops the paging; a failed one too, with its message; the next search starts it again', async () => {
      const pagina = (await criar()).componentInstance;
      const fim = { target: { complete: vi.fn() } };
      // The answer is queued for one call only: page 2 comes back empty, while the search after it
      // gets the default row again.
      clienteService.getClientes.mockResolvedValueOnce([]);
      await pagina.doInfinite(fim);
      expect(pagina.infiniteScroll()).toBe(false);
      expect(clienteService.getClientes.mock.lastCall![0].pagina).toBe(2);
      await pagina.pesquisar();
      expect(pagina.infiniteScroll()).toBe(true);
      clienteService.getClientes.mockRejectedValueOnce(new Error('x'));
      await pagina.doInfinite(fim);
      expect(pagina.infiniteScroll()).toBe(false);
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível obter a lista de clientes', expect.any(Error));
      // The scroll element is released after the empty page and after the failed one; otherwise
      // its spinner would keep turning.
      expect(fim.target.complete).toHaveBeenCalledTimes(2);
      expect(pagina.clientes()).toHaveLength(1);
    });

    it('"Remover filtros": empty box, no region, automatic, panel closed, one search of page 1', async () => {
      const pagina = (await criar()).componentInstance;
      pagina.expandirFiltros();
      pagina.opcoesPesquisa.tipo = 'C';
      pagina.keyUpPesquisa('X');
      await pagina.selecionaRegiao(new Regiao({ codigo: '2', descricao: 'NORTE' }));
      // Forgets the calls made by opening and by choosing the region but keeps the default answer,
      // so the count below belongs to the removal alone.
      clienteService.getClientes.mockClear();
      await pagina.removerFiltros();
      expect(pagina.valorPesquisa()).toBe('');
      expect(pagina.regiao().codigo).toBe('');
      expect(pagina.filtrosExpandidos()).toBe(false);
      expect(clienteService.getClientes).toHaveBeenCalledTimes(1);
      expect(clienteService.getClientes.mock.calls[0][0]).toMatchObject({ tipo: 'A', pagina: 1, automatico: '' });
      expect(clienteService.getClientes.mock.calls[0][0].regiao).toBeUndefined();
      // Longer than the 500 ms typing delay: the search still pending for 'X' must have been
      // dropped, not merely be late.
      await esperar(600);
      expect(clienteService.getClientes).toHaveBeenCalledTimes(1);
    });
  });
});

describe('ClienteListaPage on screen', () => {
  // The real template is drawn in this group, so its icons have to be registered once beforehand.
  beforeAll(() => registerIcons());
  afterEach(() => Utils.ativarLoading());

  /** Row texts; Ionic's scoped elements hide their light-DOM text from textContent in this environment. */
  const linhasNaTela = (el: HTMLElement) =>
    [...el.querySelectorAll('.linha-cliente .nome-cliente')].map((b) => b.outerHTML.replace(/<[^>]*>/g, '').trim());

  it('draws the answer by trade name when so set, and the add button once the right comes, with no redraw by hand', async () => {
    localStorage.clear();
    localStorage.setItem('configuracao', JSON.stringify({ verListaClientes: 'nomefantasia' }));
    // Both start as functions that do nothing and are replaced when the page makes its requests.
    // The test can then answer each one at a chosen moment and look at the screen in between.
    let responder: (linhas: ClienteSimples[]) => void = () => undefined;
    let liberar: (pode: boolean) => void = () => undefined;
    TestBed.configureTestingModule({
      imports: [ClienteListaPage],
      providers: [
        provideIonicAngular(),
        { provide: ClienteService, useValue: { getClientes: () => new Promise((r) => (responder = r)) } },
        {
          provide: LoginService,
          useValue: {
            // Only the registration right is held open; any other right is refused at once.
            temAcesso: (codigo: string) =>
              codigo === CodigoAcesso.CADSTRO_DE_CLIENTE ? new Promise((r) => (liberar = r)) : Promise.resolve(false),
          },
        },
        { provide: RegiaoService, useValue: { getRegioes: () => of([]) } },
        { provide: DialogService, useValue: { mensagemErro: vi.fn() } },
        { provide: NavegacaoService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(ClienteListaPage);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    // The rows have not been answered yet, so the loading mark must be on screen.
    expect(el.querySelector('[data-testid=carregando]')).not.toBeNull();

    responder([linha(), linha({ codigo: 'C00011', nome: 'SO A RAZAO', nomefantasia: '' })]);
    await esperar();
    await fixture.whenStable();
    expect(el.querySelector('[data-testid=carregando]')).toBeNull();
    // The second row has an empty trade name and falls back to its legal name, although the list
    // is set to trade names.
    expect(linhasNaTela(el)).toEqual(['C00010 - FANTASIA', 'C00011 - SO A RAZAO']);
    // The right is still unanswered, and until it comes the add button must stay away.
    expect(el.querySelector('ion-fab-button')).toBeNull();

    liberar(true);
    await esperar();
    // Waits for Angular's own update; no `detectChanges` is called, so a state change the page
    // failed to signal would leave the button missing.
    await fixture.whenStable();
    expect(el.querySelector('ion-fab ion-fab-button')).not.toBeNull();
  });
});
