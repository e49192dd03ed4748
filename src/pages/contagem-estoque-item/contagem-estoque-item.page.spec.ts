/*
 * Checks the count validator as a plain function, then the item page with its services replaced by
 * mocks. The page tests run through `montar`, which remakes the mocks, sets the page data and lets
 * `ngOnInit` run, so a test has to create the page before it queues an answer on a mock. `criar`
 * is the undrawn variant for tests of the page's logic alone. The real template is drawn where the
 * screen itself matters: the state of "Salvar", and the decimal fields, whose refusals arise from
 * the text typed and not from the form's numbers.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { ContagemEstoqueItem } from '../../models/contagem-estoque';
import { ContagemEstoqueService } from '../../services/contagem/contagem-estoque.service';
import { DialogService } from '../../services/core/dialog.service';
import { ContagemEstoqueItemPage, validarContagens } from './contagem-estoque-item.page';

/**
 * A new item per call: the page keeps the object it is given and `formToItem` writes the typed
 * counts into it, so a shared one would carry counts from one test into the next.
 */
const linha = () =>
  Object.assign(new ContagemEstoqueItem(), { codigoProduto: '01.001', nomeProduto: 'FILTRO', contagem1: 5, contagem2: null, contagem3: null });

describe('count check', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['empty counts', { contagem1: null, contagem2: undefined, contagem3: '' }, []],
    ['whole and fractional counts, zero included', { contagem1: 0, contagem2: 2.75, contagem3: 10 }, []],
    ['a negative count', { contagem1: 1, contagem2: -0.5, contagem3: null }, ['A contagem 2 não pode ser negativa.']],
    ['a count that is not a number', { contagem1: NaN, contagem2: null, contagem3: -1 }, [
      'A contagem 1 não é um número válido.',
      'A contagem 3 não pode ser negativa.',
    ]],
  ])('%s', (_caso, valores, mensagens) => {
    // `toEqual` on the whole array checks wording, order and numbering together. For NaN, null and
    // -1 the validator reports counts 1 and 3: NaN has type "number" and is caught by
    // `Number.isFinite`, null is skipped without shifting the numbering. The cast lets the loosely
    // typed table row in.
    expect(validarContagens(valores as never)).toEqual(mensagens);
  });
});

describe('ContagemEstoqueItemPage', () => {
  // Assigned anew in `montar`; a mock configured before that call would be thrown away.
  let abrirModal: ReturnType<typeof vi.fn>;
  let fecharModal: ReturnType<typeof vi.fn>;
  let getContagemEstoqueItem: ReturnType<typeof vi.fn>;
  let salvarContagemItem: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;
  let mensagemValidacao: ReturnType<typeof vi.fn>;

  function criar(item?: ContagemEstoqueItem) {
    return montar(item, false).componentInstance;
  }

  // Builds the page in the order Angular needs: providers, optional template override, creation,
  // page data, first change detection. With `renderizar` false no Ionic element or field directive
  // takes part.
  function montar(item: ContagemEstoqueItem | undefined, renderizar: boolean) {
    // Resolving to undefined stands for a picker closed without a choice; tests that pick a
    // product queue one answer over it.
    abrirModal = vi.fn().mockResolvedValue(undefined);
    fecharModal = vi.fn().mockResolvedValue(true);
    getContagemEstoqueItem = vi.fn();
    // Succeeds by default, so `salvarItem` goes on to `fecharModal` unless a test queues a
    // rejection or a pending promise.
    salvarContagemItem = vi.fn().mockResolvedValue({ ok: true });
    mensagemErro = vi.fn();
    mensagemValidacao = vi.fn();
    TestBed.configureTestingModule({
      imports: [ContagemEstoqueItemPage],
      providers: [
        provideIonicAngular(),
        { provide: ContagemEstoqueService, useValue: { getContagemEstoqueItem, salvarContagemItem } },
        { provide: NavegacaoService, useValue: { abrirModal, fecharModal } },
        { provide: DialogService, useValue: { mensagemErro, mensagemValidacao } },
      ],
    });
    // Must come before `createComponent`, since a component already created keeps its template.
    if (!renderizar) TestBed.overrideComponent(ContagemEstoqueItemPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ContagemEstoqueItemPage);
    // Set before `detectChanges`, which triggers `ngOnInit`: that is where a missing item is
    // replaced by an empty one and the form is filled.
    Object.assign(fixture.componentInstance, { idContagem: 1022, item });
    fixture.detectChanges();
    return fixture;
  }

  it('opened for a row shows its product and counts', () => {
    const pagina = criar(linha());
    expect(pagina.form.getRawValue()).toEqual({ produto: '01.001 - FILTRO', contagem1: 5, contagem2: null, contagem3: null });
    expect(pagina.temProduto()).toBe(true);
  });

  it('opened empty reads " - " and keeps "Salvar" off until a product is chosen', async () => {
    const pagina = criar();
    expect(pagina.form.getRawValue()).toEqual({ produto: ' - ', contagem1: null, contagem2: null, contagem3: null });
    expect(pagina.temProduto()).toBe(false);
    // Called directly, past the disabled button, so it is the `temProduto` guard inside
    // `salvarItem` that has to stop the request.
    await pagina.salvarItem();
    expect(salvarContagemItem).not.toHaveBeenCalled();
  });

  it('a chosen product brings its counts from the server, replacing those typed', async () => {
    const pagina = criar(linha());
    // The 99 goes into the form alone, while the item still holds 5. Seeing 3 after the pick shows
    // that `itemToForm` overwrites what was typed.
    pagina.form.patchValue({ contagem1: 99 });
    abrirModal.mockResolvedValueOnce({ produto: { codigo: '02.001', nome: 'PASTILHA' } });
    getContagemEstoqueItem.mockResolvedValueOnce(
      Object.assign(new ContagemEstoqueItem(), { codigoProduto: '02.001', nomeProduto: 'PASTILHA', contagem1: 3, novoItem: true }),
    );
    await pagina.selecionarProduto();
    expect(abrirModal).toHaveBeenCalledWith('ProdutoListaPage', { modal: true });
    expect(getContagemEstoqueItem).toHaveBeenCalledWith(1022, '02.001');
    expect(pagina.form.getRawValue()).toEqual({ produto: '02.001 - PASTILHA', contagem1: 3, contagem2: null, contagem3: null });
    await pagina.salvarItem();
    // `novoItem` is not a form field, so it arrives here only if the page saves the very item read
    // from the server with the counts written into it, not an object rebuilt from the form.
    expect(salvarContagemItem.mock.calls[0][1]).toMatchObject({ codigoProduto: '02.001', contagem1: 3, novoItem: true });
  });

  // No manual redraw: the picked product and the save in progress must reach the screen by themselves.
  it('draws the picked product with "Salvar" on, and "Salvar" off while the save runs', async () => {
    const fixture = montar(undefined, true);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function, so that the element is looked up again at each check.
    const salvar = () => el.querySelector('[data-testid=salvar]') as HTMLIonFabButtonElement;
    expect(salvar().disabled).toBe(true);
    // The picked product has no name here, so "FILTRO" on the screen can come only from the item
    // read afterwards.
    abrirModal.mockResolvedValueOnce({ produto: { codigo: '01.001' } });
    getContagemEstoqueItem.mockResolvedValueOnce(linha());
    await fixture.componentInstance.selecionarProduto();
    await fixture.whenStable();
    expect((el.querySelector('[data-testid=produto]') as HTMLIonInputElement).value).toBe('01.001 - FILTRO');
    expect((el.querySelector('[data-testid=contagem1]') as HTMLIonInputElement).value).toBe('5');
    expect(salvar().disabled).toBe(false);
    // The promise executor runs synchronously inside `new Promise`, so `terminar` is assigned
    // before it is called; the `!` tells the compiler so.
    let terminar!: () => void;
    salvarContagemItem.mockReturnValueOnce(new Promise<void>((r) => (terminar = r)));
    // Not awaited yet: `salvarItem` sets `salvando` before its first await and then hangs on the
    // pending promise, which gives the test time to look at the button. Awaiting it here would
    // never end.
    const salvando = fixture.componentInstance.salvarItem();
    await fixture.whenStable();
    expect(salvar().disabled).toBe(true);
    terminar();
    await salvando;
    await fixture.whenStable();
    // The `finally` has cleared `salvando`. The mocked `fecharModal` leaves the page alive, so its
    // button can still be read.
    expect(salvar().disabled).toBe(false);
  });

  it('the picker closed with the back arrow, or a failed read, keeps item and counts', async () => {
    const pagina = criar(linha());
    pagina.form.patchValue({ contagem2: 8 });
    // Uses the default undefined from `abrirModal`: no product, so the method returns before
    // reading any counts.
    await pagina.selecionarProduto();
    expect(getContagemEstoqueItem).not.toHaveBeenCalled();
    const erro = new Error('sem rede');
    abrirModal.mockResolvedValueOnce({ produto: { codigo: '02.001' } });
    // The page replaces `item` and the form only after the read has succeeded, which is why the 8
    // typed above survives this rejection.
    getContagemEstoqueItem.mockRejectedValueOnce(erro);
    await pagina.selecionarProduto();
    expect(mensagemErro).toHaveBeenCalledWith('Não foi possível selecionar o produto ', erro);
    expect(pagina.form.getRawValue()).toMatchObject({ produto: '01.001 - FILTRO', contagem2: 8 });
  });

  it('saves the counts typed, an empty one as null, then closes with the item saved (for the list\'s row)', async () => {
    const pagina = criar(linha());
    // Zero is a real count and must stay apart from an empty one: `??` in `formToItem` keeps 0,
    // where `||` would turn it into null.
    pagina.form.patchValue({ contagem1: 12.5, contagem2: 0, contagem3: null });
    await pagina.salvarItem();
    expect(salvarContagemItem).toHaveBeenCalledWith(1022, expect.objectContaining({ contagem1: 12.5, contagem2: 0, contagem3: null }));
    expect(fecharModal).toHaveBeenCalledWith(expect.objectContaining({ codigoProduto: '01.001', contagem1: 12.5, contagem2: 0, contagem3: null }));
  });

  it('refuses a negative count with a message and sends nothing', async () => {
    const pagina = criar(linha());
    // Written straight into the form, with no field drawn to refuse it, so the message expected
    // below is the one from `validarContagens`.
    pagina.form.patchValue({ contagem3: -4 });
    await pagina.salvarItem();
    expect(mensagemValidacao).toHaveBeenCalledWith(['A contagem 3 não pode ser negativa.']);
    expect(salvarContagemItem).not.toHaveBeenCalled();
    expect(fecharModal).not.toHaveBeenCalled();
  });

  it('a failed save keeps the page open with the values, and may be tried again', async () => {
    const pagina = criar(linha());
    const erro = new Error('sem rede');
    // Rejects once; the second save falls back to the default success. Hence two requests but one
    // close at the end.
    salvarContagemItem.mockRejectedValueOnce(erro);
    pagina.form.patchValue({ contagem1: 7 });
    await pagina.salvarItem();
    expect(mensagemErro).toHaveBeenCalledWith('Não foi possivel salvar o item', erro);
    expect(fecharModal).not.toHaveBeenCalled();
    expect(pagina.form.getRawValue().contagem1).toBe(7);
    // Reaches the service only because `finally` reset `salvando` after the failure; otherwise the
    // guard at the top of `salvarItem` would return.
    await pagina.salvarItem();
    expect(salvarContagemItem).toHaveBeenCalledTimes(2);
    expect(fecharModal).toHaveBeenCalledTimes(1);
  });

  describe('count fields', () => {
    async function comCampos() {
      const fixture = montar(linha(), true);
      await fixture.whenStable();
      const campo = (n: number) => fixture.nativeElement.querySelector(`[data-testid=contagem${n}]`) as HTMLElement & { value?: string; helperText?: string };
      // Imitates typing: focus, one `ionInput` per key carrying the text so far, then blur. "7,5"
      // therefore passes through "7" and "7,", an unfinished number the field has to live with
      // before the last digit.
      const teclar = async (n: number, texto: string) => {
        const el = campo(n);
        el.dispatchEvent(new CustomEvent('ionFocus'));
        // Field 1 starts with the 5 from `linha`; without clearing it the keys would be appended
        // to that digit.
        el.value = '';
        for (const tecla of texto) {
          el.value += tecla;
          el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: el.value } }));
        }
        el.dispatchEvent(new CustomEvent('ionBlur'));
        await fixture.whenStable();
      };
      return { fixture, pagina: fixture.componentInstance, campo, teclar };
    }

    it('"7,5" typed key by key is counted 7,5 (not 75), shown and saved so', async () => {
      const { pagina, campo, teclar } = await comCampos();
      await teclar(1, '7,5');
      expect(pagina.form.getRawValue().contagem1).toBe(7.5);
      expect(campo(1).value).toBe('7,5');
      await pagina.salvarItem();
      expect(salvarContagemItem).toHaveBeenCalledWith(1022, expect.objectContaining({ contagem1: 7.5 }));
    });

    it.each([
      ['-2', 'O valor não pode ser negativo.'],
      ['7,5,1', 'Valor inválido'],
      ['1,23456', 'No máximo 4 casas decimais.'],
    ])('%j is refused on the field and nothing is sent', async (texto, mensagem) => {
      const { pagina, campo, teclar } = await comCampos();
      await teclar(2, texto);
      expect(campo(2).helperText).toBe(mensagem);
      await pagina.salvarItem();
      // The "Contagem 2: " prefix is the label `salvarItem` hands to `recusasDecimais`. For "-2"
      // this also shows that the field's refusal goes first, as `validarContagens` would word it
      // "A contagem 2 não pode ser negativa."
      expect(mensagemValidacao).toHaveBeenCalledWith([`Contagem 2: ${mensagem}`]);
      expect(salvarContagemItem).not.toHaveBeenCalled();
    });
  });
});
