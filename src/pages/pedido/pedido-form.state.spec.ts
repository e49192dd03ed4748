/*
 * Drives the state of a movement form through its public methods and its Angular controls, then
 * checks what came out on the movement, on the form and on fakes. A test either lets montarEstado
 * build its own fakes or creates them first, primes them and passes them in, which is needed when
 * iniciar has to read a special seller, branch, stored movement or failure. Dialog answers and
 * modal results are queues filled before the call that consumes them. Controls start
 * recalculations and validations without returning a promise, so esvaziar is awaited before their
 * results are checked.
 */
import type { AbstractControl } from '@angular/forms';
import { Cliente } from '../../models/cliente';
import { Filial } from '../../models/filial';
import { ObjetoCliente } from '../../models/objeto-cliente';
import { Pedido } from '../../models/pedido';
import { PedidoSimples } from '../../models/pedido-simples';
import { Vendedor } from '../../models/vendedor';
import { Utils } from '../../services/core/utils.service';
import { criarFakes, esvaziar, item, montarEstado } from '../../testing/formulario-pedido';
import { ESPERA_RECALCULO_MS } from './pedido-form.state';

/**
 * Builds the list row handed to iniciar, by default a locally stored movement of type P. Values in
 * dados are assigned last and win, even when undefined: passing _id: undefined really removes the
 * default id, which the row for a movement read from the server relies on.
 */
function linha(dados: Partial<PedidoSimples> = {}): PedidoSimples {
  return Object.assign(new PedidoSimples(), { _id: 'pedido-1', tipo: 'P' }, dados);
}

describe('PedidoFormState', () => {
  // Utils is called as a class shared by all tests here, not as part of a state that a test
  // builds. The hook also runs after a failed test, so a loading setting does not carry over into
  // the next one.
  afterEach(() => Utils.ativarLoading());

  describe('leave guard', () => {
    // After the name and the setup come the expected result of podeSair and whether the question
    // must appear. The two sent cases with a nota differ from the sent case with only alterado:
    // the changed mark alone does not count once status is E, an edited note does.
    it.each<[string, { canLeave?: boolean; status?: string; alterado?: boolean; nota?: string; resposta?: boolean }, boolean, boolean]>([
      ['lets a page opened over the form pass', { canLeave: true, alterado: true }, true, false],
      ['never asks for a sent movement whose notes are as loaded', { status: 'E', alterado: true }, true, false],
      ['asks for a sent movement with an edited note: "Não" stays', { status: 'E', nota: 'NOVA', resposta: false }, false, true],
      ['asks for a sent movement with an edited note: "Sim" leaves', { status: 'E', nota: 'NOVA', resposta: true }, true, true],
      ['asks for a changed movement: "Sim" leaves', { alterado: true, resposta: true }, true, true],
      ['asks for a changed movement: "Não" stays', { alterado: true, resposta: false }, false, true],
      ['asks for a changed movement: closed without an answer stays', { alterado: true }, false, true],
      ['lets an unchanged movement go', {}, true, false],
    ])('%s', async (_nome, caso, sai, pergunta) => {
      const { estado, fakes } = montarEstado();
      // Rows that leave canLeave out run with false, so the guard has to decide from the status
      // and the changes.
      estado.canLeave = !!caso.canLeave;
      estado.pedido().status = caso.status ?? 'P';
      if (caso.alterado) estado.marcarAlterado();
      if (caso.nota) estado.formulario.controls.observacao.setValue(caso.nota);
      // Pushed even when the row has no answer: undefined then plays the dialog closed without a
      // choice, which must count as staying. In the rows that expect no question the entry simply
      // stays in the queue.
      fakes.dialog.respostas.push(caso.resposta);
      expect(await estado.podeSair()).toBe(sai);
      // Comparing the whole list also catches a question asked twice, and an empty list proves
      // that the guard decided without the user.
      expect(fakes.dialog.perguntas).toEqual(pergunta ? ['Deseja sair sem salvar?'] : []);
    });

    it('a second tap on a search button while its picker opens opens nothing more', async () => {
      const { estado, fakes } = montarEstado();
      // The assignment happens inside the promise executor, which runs synchronously while the
      // picker is being opened. The compiler cannot see that, hence the definite assignment mark.
      let fechar!: (r: unknown) => void;
      // Replaces the fake with a modal that stays open until fechar is called, while still
      // recording the opening so that the length checks below keep working.
      fakes.navegacao.abrirModal = async (pagina: unknown, params: Record<string, unknown> = {}) => {
        fakes.navegacao.abertas.push({ pagina, params });
        return new Promise((r) => (fechar = r));
      };
      // Must not be awaited here: its promise settles only after fechar, so waiting would hang the
      // test.
      const primeira = estado.selecionarVendedor();
      // Can be awaited because the refused call returns at once. If it opened a second picker, the
      // test would time out here.
      await estado.selecionarVendedor();
      expect(fakes.navegacao.abertas).toHaveLength(1);
      fechar(undefined);
      await primeira;
      // Shows that the block ends with the first picker, even when that one closed without a
      // choice. This picker is never closed, so its promise is deliberately dropped.
      void estado.selecionarVendedor();
      expect(fakes.navegacao.abertas).toHaveLength(2);
    });

    it('passes while a picker is open and asks again once it has closed without a choice', async () => {
      const { estado, fakes } = montarEstado();
      estado.marcarAlterado();
      let duranteAberta: boolean | undefined;
      // The guard is asked from inside the modal call, the one moment when the picker counts as
      // open. Returning undefined then closes it without a choice.
      fakes.navegacao.abrirModal = async () => {
        duranteAberta = await estado.podeSair();
        return undefined;
      };
      await estado.selecionarVendedor();
      expect(duranteAberta).toBe(true);
      // No answer was queued, so the question ends without a "Sim" and the guard holds the page. A
      // true here would mean that the pass given to the picker was still in force.
      expect(await estado.podeSair()).toBe(false);
    });
  });

  describe('loading', () => {
    it('keeps the seller a stored movement was saved with; a movement without one takes the settings seller', async () => {
      const fakes = criarFakes();
      // The stored code 0009 differs from the 0001 that a new movement gets from the settings, so
      // an overwrite during loading would show.
      const salvo = Object.assign(new Pedido(), { _id: 'x', vendedor: Object.assign(new Vendedor(), { codigo: '0009', nome: 'JOSE' }) });
      fakes.pedidoService.carregado = salvo;
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', linha());
      expect(estado.pedido().vendedor.codigo).toBe('0009');
      expect(estado.formulario.controls.vendedor.value).toEqual({ codigo: '0009', nome: 'JOSE' });
    });

    it('a new movement takes the settings seller; without one the page closes once', async () => {
      const fakes = criarFakes();
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      expect(estado.pedido().vendedor.codigo).toBe('0001');
      expect(fakes.navegacao.fechadas).toBe(0);
    });

    it('stops at the first failure that closes the page and closes it once', async () => {
      const fakes = criarFakes();
      // Seller and branch are both left without data before the state exists. With two reasons to
      // fail, the single expected alert also fixes the order: the seller is checked before the
      // branch.
      fakes.configuracao.vendedor = new Vendedor();
      fakes.login.filialLogada.next(new Filial());
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      await esvaziar();
      // The branch is missing too, but the load ended at the seller: one alert, one close.
      expect(fakes.dialog.validacoes).toEqual(['Configure o vendedor antes de iniciar.']);
      // A further explicit close must not count, otherwise a page closed by the load and again by
      // the user would pop two pages off the navigation.
      await estado.fechar();
      expect(fakes.navegacao.fechadas).toBe(1);
    });

    it('a branch lost while the page is open closes it once, however often it is published', async () => {
      const { estado, fakes } = montarEstado();
      await estado.iniciar('P', undefined);
      // Published after iniciar has finished, so it reaches the state through its running
      // subscription and not through the check made while loading. The second emission must add
      // neither an alert nor a close.
      fakes.login.filialLogada.next(new Filial());
      fakes.login.filialLogada.next(new Filial());
      await esvaziar();
      expect(fakes.dialog.validacoes).toEqual(['Selecione corretamente uma filial antes de iniciar.']);
      expect(fakes.navegacao.fechadas).toBe(1);
    });

    it('no subscription outlives the page', async () => {
      const { estado, fakes } = montarEstado();
      await estado.iniciar('P', undefined);
      // Called by hand because no component is there to destroy the state. Both triggers that
      // follow would otherwise have an effect: a branch without data alerts and closes, and a
      // discount change recalculates at once.
      estado.ngOnDestroy();
      fakes.login.filialLogada.next(new Filial());
      estado.formulario.controls.descontoValor.setValue(5);
      // observed is the RxJS flag for a subject that still has subscribers, so this checks the
      // unsubscription itself and not just the lack of visible effects.
      expect(fakes.login.filialLogada.observed).toBe(false);
      expect(fakes.pedidoService.recalculos).toEqual([]);
      expect(fakes.dialog.validacoes).toEqual([]);
    });

    it('a configuration failure closes the page before anything else is asked', async () => {
      const fakes = criarFakes();
      // Set before iniciar because the configuration is requested during the load. The empty list
      // of validations at the end shows that the load stopped there instead of going on to the
      // seller and branch checks.
      fakes.configuracaoMovimentoService.falha = new Error('offline');
      const { estado } = montarEstado(fakes);
      await estado.iniciar('C', linha());
      expect(fakes.dialog.erros).toEqual(['Não foi possível obter a configuração do tipo de movimento ']);
      expect(fakes.navegacao.fechadas).toBe(1);
      expect(fakes.dialog.validacoes).toEqual([]);
    });

    // Covers both ways of finding a movement: by the server id when the row has no local _id, and
    // by the local _id. Both have to end in the same way.
    it.each<[string, Partial<PedidoSimples>]>([
      ['a sent movement read from the server', { _id: undefined, idExterno: 812, status: 'E' }],
      ['a stored movement', { _id: 'pedido-1', status: 'P' }],
    ])('%s that fails to load closes the form, then says why; nothing is left to edit', async (_caso, dados) => {
      const fakes = criarFakes();
      fakes.pedidoService.falhaCarregar = new Error('Sem conexão com o servidor.');
      // Holds the number of closings at the moment the message appears. The final value [1]
      // therefore proves the order, close first and message second, which the two totals on their
      // own could not.
      const fechadasAoAvisar: number[] = [];
      // Bound to the fake because the method is replaced on the next statement and then called as
      // a plain function, where it would lose its this.
      const mensagemErro = fakes.dialog.mensagemErro.bind(fakes.dialog);
      fakes.dialog.mensagemErro = (texto: string) => {
        fechadasAoAvisar.push(fakes.navegacao.fechadas);
        mensagemErro(texto);
      };
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', linha(dados));
      await esvaziar();
      expect(fakes.navegacao.fechadas).toBe(1);
      // Shown once the form is gone, so the message stays over the page the user is back on.
      expect(fakes.dialog.erros).toEqual(['Não foi possível carregar o pedido']);
      expect(fechadasAoAvisar).toEqual([1]);
      // With no answer queued, a question would have kept the user on the page, so true means that
      // the guard does not get in the way of the closing.
      expect(await estado.podeSair()).toBe(true);
      expect(fakes.dialog.validacoes).toEqual([]);
    });

    it('a branch without code closes the page with its alert', async () => {
      const fakes = criarFakes();
      fakes.login.filialLogada.next(new Filial());
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      expect(fakes.dialog.validacoes).toEqual(['Selecione corretamente uma filial antes de iniciar.']);
      expect(fakes.navegacao.fechadas).toBe(1);
    });

    it('a sent movement whose note has lower case marks nothing as edited', async () => {
      const fakes = criarFakes();
      // Both notes contain lower case on purpose. Loading turns them into upper case, and the
      // comparison for edits has to start from that form, or the change of case alone would enable
      // finishing and make the guard ask.
      const enviado = Object.assign(new Pedido(), { status: 'E', idExterno: 10, tipo: 'OS', observacao: 'Trocar óleo' });
      enviado.ordemDeServico.observacaoAbertura = 'barulho no motor';
      fakes.pedidoService.carregado = enviado;
      const { estado } = montarEstado(fakes);
      await estado.iniciar('OS', linha({ tipo: 'OS', idExterno: 10 }));
      expect(estado.pedido().observacao).toBe('TROCAR ÓLEO');
      expect(estado.observacaoFoiEditada()).toBe(false);
      expect(estado.observacaoAberturaFoiEditada()).toBe(false);
      // A sent movement can be finished again only for an edited note, so without one the action
      // stays disabled.
      expect(estado.finalizarDesabilitado()).toBe(true);
      // The notes of a sent service order stay editable, everything else is disabled.
      expect(estado.formulario.controls.observacao.enabled).toBe(true);
      expect(estado.formulario.controls.ordemDeServico.controls.observacaoAbertura.enabled).toBe(true);
      expect(estado.formulario.controls.descontoPercentual.enabled).toBe(false);
      // Still differs from the loaded note once case is set aside, because words were added. That
      // makes it a real edit and enables finishing.
      estado.formulario.controls.observacao.setValue('trocar óleo e filtro');
      expect(estado.observacaoFoiEditada()).toBe(true);
      expect(estado.finalizarDesabilitado()).toBe(false);
    });

    it('a movement read from the server shows what its copy does not carry as not known, never 0; the totals are its own', async () => {
      const fakes = criarFakes();
      // None of the discount, freight, expense or insurance values is set here, and
      // copiaDoServidor marks the movement as such a partial copy.
      fakes.pedidoService.carregado = Object.assign(new Pedido(), {
        status: 'E',
        idExterno: 10,
        tipo: 'P',
        copiaDoServidor: true,
        totalBruto: 120,
        totalLiquido: 100.5,
      });
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', linha({ idExterno: 10 }));
      const c = estado.formulario.controls;
      const desconhecidos = [c.descontoPercentual, c.descontoValor, c.valorFrete, c.valorDesp, c.percDesp, c.valorSeguro, c.percSeguro];
      // Builds a list of nulls as long as the list of controls, so a control can be added above
      // without touching the expectation. A 0 would claim that the value is known to be nothing.
      expect(desconhecidos.map((controle) => controle.value)).toEqual(desconhecidos.map(() => null));
      expect(estado.getTotalDescItens('percent')).toBe('');
      // The movement was given no items, so 120 and 100.5 can come only from the loaded object and
      // not from a sum.
      expect([c.valorBruto.value, c.valorLiquido.value]).toEqual([120, 100.5]);
    });

    it('a movement whose send may have reached the server opens read-only, and can be finished again', async () => {
      const fakes = criarFakes();
      // The status is left alone, so it is envioEmCurso that makes the form read-only here.
      fakes.pedidoService.carregado = Object.assign(new Pedido(), { _id: 'x', envioEmCurso: { desde: '2026-12-30T10:00:00Z' } });
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', linha());
      expect(estado.formulario.disabled).toBe(true);
      // Disabled controls do not stop a direct method call, so both methods have to refuse by
      // themselves and open nothing.
      await estado.adicionarItem();
      await estado.selecionarCliente();
      expect(fakes.navegacao.abertas).toEqual([]);
      // Finishing has to stay possible, since it is the way out for a movement whose send has no
      // known outcome.
      await estado.finalizarPedido();
      expect(fakes.pedidoService.salvos).toHaveLength(1);
    });

    it('fetches item products only for items without one or whose code changed', async () => {
      const fakes = criarFakes();
      const salvo = Object.assign(new Pedido(), { _id: 'x', itens: [item('A', 10), item('B', 5)] });
      // Numbers the two items 1 and 2, as in a stored movement.
      salvo.itens.forEach((i, n) => (i.sequencial = n + 1));
      fakes.pedidoService.carregado = salvo;
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', linha());
      await esvaziar();
      // Sorted because the order of the requests is not part of the rule. Note that sort changes
      // the recorded list in place, which does no harm as the later check sorts again.
      expect(fakes.pedidoService.produtosPedidos.sort()).toEqual(['A', 'B']);
      expect(estado.pedido().itens[0].produto?.preco4).toBe(4);

      // This recalculation must not fetch anything. The exact list A, B, C at the end proves it,
      // since a repeated A or B would appear twice.
      estado.formulario.controls.descontoValor.setValue(1);
      await esvaziar();
      // The changed code makes the product held by the item out of date. pedidoToForm then
      // requests C, while the first item keeps the product it has.
      estado.pedido().itens[1].codigoProduto = 'C';
      estado.pedidoToForm(estado.pedido());
      await esvaziar();
      expect(fakes.pedidoService.produtosPedidos.sort()).toEqual(['A', 'B', 'C']);
    });
  });

  describe('recalculation', () => {
    it('discounts recalculate at once through their twin field; freight 500 ms after the last key, in full', async () => {
      // Has to come before the state starts any timer, otherwise the wait would run on the real
      // clock. The finally block gives the real timers back even when an expectation fails.
      vi.useFakeTimers();
      try {
        const { estado, fakes } = montarEstado();
        await estado.iniciar('P', undefined);
        const f = estado.formulario.controls;
        f.descontoPercentual.setValue(5);
        f.descontoValor.setValue(2);
        // Checked without awaiting anything, so both recalculations started inside setValue.
        // Exactly two entries also show that writing the result into the twin field does not set
        // off another one.
        expect(fakes.pedidoService.recalculos.map((r) => r.campo)).toEqual(['descontoPercentual', 'descontoValor']);
        f.valorFrete.setValue(1);
        // With a wait of 500 ms, the value 1 is replaced after 400 ms and the wait starts again.
        // At 499 ms after the 12 there is still no new recalculation, and one more millisecond
        // brings it, so the 1 never gets one of its own.
        await vi.advanceTimersByTimeAsync(ESPERA_RECALCULO_MS - 100);
        f.valorFrete.setValue(12);
        await vi.advanceTimersByTimeAsync(ESPERA_RECALCULO_MS - 1);
        expect(fakes.pedidoService.recalculos).toHaveLength(2);
        await vi.advanceTimersByTimeAsync(1);
        // The empty campo means that no discount field led the calculation, and refazPreco false
        // means that the item prices are not looked up again for freight.
        expect(fakes.pedidoService.recalculos[2]).toEqual({ refazPreco: false, campo: '' });
        expect(estado.pedido().valorFrete).toBe(12);
        // Nothing had filled this field during the test. Emptying it leaves the count at 3 even
        // after the full wait.
        f.percSeguro.setValue('');
        await vi.advanceTimersByTimeAsync(ESPERA_RECALCULO_MS);
        expect(fakes.pedidoService.recalculos).toHaveLength(3);
      } finally {
        vi.useRealTimers();
      }
    });

    it("the write-back after a recalculation keeps the text of a field that holds the same number", async () => {
      const { estado } = montarEstado();
      await estado.iniciar('P', undefined);
      // Two units at 10 give a gross total of 20, the base for the discount checked at the end.
      await estado.incluirItem(item('A', 10, 2));
      const f = estado.formulario.controls;
      expect(f.descontoPercentual.value).toBe(0);
      // The user empties the field on the way to "2.5": it must not come back as "0".
      f.descontoPercentual.setValue('');
      await esvaziar();
      expect(f.descontoPercentual.value).toBe('');
      f.descontoPercentual.setValue('2.5');
      await esvaziar();
      // The text typed by the user stays a string, while the twin field receives the calculated
      // number: 2.5% of 20 is 0.5.
      expect(f.descontoPercentual.value).toBe('2.5');
      expect(f.descontoValor.value).toBe(0.5);
    });

    it('a keystroke in a discount writes back only the totals: the rest of the form and its fields stay untouched', async () => {
      const { estado } = montarEstado();
      await estado.iniciar('P', undefined);
      await estado.incluirItem(item('A', 10, 2));
      await esvaziar();
      const f = estado.formulario.controls;
      const mudancas: string[] = [];
      for (const [nome, controle] of Object.entries(f)) {
        // The two discounts and the two totals may change, so they are left out. A control emits
        // valueChanges on setValue even for an equal value, so the empty list at the end also
        // rules out rewriting fields with what they already hold.
        if (!['descontoPercentual', 'descontoValor', 'valorLiquido', 'valorBruto'].includes(nome)) {
          (controle as AbstractControl).valueChanges.subscribe(() => mudancas.push(nome));
        }
      }
      f.descontoPercentual.setValue('5');
      await esvaziar();
      // On a gross total of 20, 5% gives a discount of 1 and a net total of 19, and the typed '5'
      // remains text. The other direction follows: a discount of 2 gives 18.
      expect([f.descontoValor.value, f.valorLiquido.value, f.descontoPercentual.value]).toEqual([1, 19, '5']);
      f.descontoValor.setValue('2');
      await esvaziar();
      expect(f.valorLiquido.value).toBe(18);
      expect(mudancas).toEqual([]);
    });

    it('a failed recalculation leaves the earlier totals on screen and on the movement', async () => {
      const { estado, fakes } = montarEstado();
      await estado.iniciar('P', undefined);
      await estado.incluirItem(item('A', 10, 2));
      expect(estado.formulario.controls.valorLiquido.value).toBe(20);
      // Set after the item was added, so that a good total of 20 exists first. A discount of 3
      // applied halfway would show as 17 on the movement or in the form.
      fakes.pedidoService.falhaRecalcular = new Error('sem produto');
      estado.formulario.controls.descontoValor.setValue(3);
      await esvaziar();
      expect(fakes.dialog.erros).toContain('Não foi possível recalcular o pedido');
      expect(estado.pedido().totalLiquido).toBe(20);
      expect(estado.formulario.controls.valorLiquido.value).toBe(20);
    });

    it('a movement with a server id does not recalculate when its discount changes', async () => {
      const fakes = criarFakes();
      // The status is P, so the server id and not a sent status is what has to prevent the
      // recalculation.
      fakes.pedidoService.carregado = Object.assign(new Pedido(), { idExterno: 5, status: 'P' });
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', linha({ idExterno: 5 }));
      // Enabled by hand so that the missing recalculation cannot be explained by a disabled
      // control.
      estado.formulario.controls.descontoPercentual.enable();
      estado.formulario.controls.descontoPercentual.setValue(3);
      expect(fakes.pedidoService.recalculos).toEqual([]);
    });
  });

  describe('maximum-discount validator', () => {
    // The last column is the expected error object, or null for a valid field. The service reports
    // 12.345: with two decimals it shows as 12,35%, with none it is first rounded to 12 and then
    // still printed with two digits as 12,00%.
    it.each<[string, { ultrapassou: boolean; acesso: boolean; decimais: number }, Record<string, string> | null]>([
      ['exceeded without the right', { ultrapassou: true, acesso: false, decimais: 2 }, {
        msgErro: 'Ultrapassou desconto máximo no movimento: 10%',
        msgErroItens: 'Desconto total: 12,35%',
      }],
      ['exceeded, rounded to the server decimals', { ultrapassou: true, acesso: false, decimais: 0 }, {
        msgErro: 'Ultrapassou desconto máximo no movimento: 10%',
        msgErroItens: 'Desconto total: 12,00%',
      }],
      ['exceeded with the right', { ultrapassou: true, acesso: true, decimais: 2 }, null],
      ['within the maximum', { ultrapassou: false, acesso: false, decimais: 2 }, null],
    ])('%s', async (_nome, caso, erro) => {
      const fakes = criarFakes();
      Object.assign(fakes.pedidoService.desconto, { ultrapassou: caso.ultrapassou, descontoMaximo: 10, descontoPercentualAux: 12.345 });
      fakes.login.acesso = caso.acesso;
      fakes.parametros.decimaisValores = caso.decimais;
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      await esvaziar();
      const controle = estado.formulario.controls.descontoPercentual;
      // Sets the value without emitting valueChanges, so no recalculation starts before the
      // validator is called directly on the next statement.
      controle.setValue(12.345, { emitEvent: false });
      expect(await estado.validatorDescontoMaximoPedido()(controle)).toEqual(erro);
    });

    it('follows the value the field holds now: an emptied field says nothing, whatever the movement still carried', async () => {
      const fakes = criarFakes();
      Object.assign(fakes.pedidoService.desconto, { ultrapassou: true, descontoMaximo: 10, descontoPercentualAux: 12 });
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      await esvaziar();
      // Puts the old discount on the movement as well. A validator that read the movement instead
      // of the control would go on reporting 12 after the field is emptied.
      estado.pedido().descontoAdicionalPercent = 12;
      const controle = estado.formulario.controls.descontoPercentual;
      controle.setValue(12);
      // temErro needs a changed control. Without this mark its later false would prove nothing
      // about the emptied field.
      controle.markAsDirty();
      await esvaziar();
      expect(estado.getErroItens('descontoPercentual')).toBe('Desconto total: 12,00%');
      controle.setValue(null);
      await esvaziar();
      expect(estado.temErro('descontoPercentual')).toBe(false);
      expect(estado.getErroItens('descontoPercentual')).toBe('');
    });

    it('shows its message only once the user changed the field', async () => {
      const fakes = criarFakes();
      Object.assign(fakes.pedidoService.desconto, { ultrapassou: true, descontoMaximo: 10, descontoPercentualAux: 15 });
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      const controle = estado.formulario.controls.descontoPercentual;
      controle.setValue(15);
      await esvaziar();
      // The error already exists here, because setValue from code validates but does not mark the
      // control dirty. getErroCampo gives the text regardless, and temErro is what holds it back
      // until the user has touched the value.
      expect(estado.getErroCampo('descontoPercentual')).toBe('Ultrapassou desconto máximo no movimento: 10%');
      expect(estado.temErro('descontoPercentual')).toBe(false);
      controle.markAsDirty();
      expect(estado.temErro('descontoPercentual')).toBe(true);
    });
  });

  describe('items', () => {
    it('adds with the next number, edits in place, deletes and renumbers 1 to n; each recalculates', async () => {
      const fakes = criarFakes();
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      // The three results are used in order, one for each item page opened below.
      fakes.navegacao.resultados.push({ item: item('A', 1) }, { item: item('B', 2) }, { item: item('C', 3) });
      await estado.adicionarItem();
      await estado.adicionarItem();
      await estado.adicionarItem();
      expect(estado.pedido().itens.map((i) => [i.sequencial, i.codigoProduto])).toEqual([[1, 'A'], [2, 'B'], [3, 'C']]);
      expect(fakes.navegacao.abertas[0]).toEqual({ pagina: 'PedidoItemPage', params: { modal: true, pedido: estado.pedido() } });

      // Carries sequencial 2, the number of the item it is to replace, with a new price of 20.
      const editado = Object.assign(item('B', 20, 2), { sequencial: 2 });
      fakes.navegacao.resultados.push({ item: editado });
      const original = estado.pedido().itens[1];
      await estado.editarItem(original);
      // Index 3 is the fourth page opened, after the three for adding. The page must get a copy,
      // so that leaving it without saving cannot alter the item on the movement.
      const aberto = fakes.navegacao.abertas[3].params['item'];
      expect(aberto).not.toBe(original);
      expect(estado.pedido().itens.map((i) => [i.sequencial, i.precoUnitario])).toEqual([[1, 1], [2, 20], [3, 3]]);

      fakes.dialog.respostas.push(true);
      await estado.deletarItem(2);
      expect(fakes.dialog.perguntas).toEqual(['Confirma exclusão item?']);
      // The item C moves from number 3 to 2, which leaves no gap in the numbering.
      expect(estado.pedido().itens.map((i) => [i.sequencial, i.codigoProduto])).toEqual([[1, 'A'], [2, 'C']]);
      // Three additions, one edit and one deletion make five. The filter on the empty campo counts
      // the full recalculations and leaves out those led by a discount field.
      expect(fakes.pedidoService.recalculos.filter((r) => r.campo === '')).toHaveLength(5);
      expect(estado.formulario.dirty).toBe(true);
    });

    it('"Não" keeps the item; a closed item page changes nothing', async () => {
      const fakes = criarFakes();
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      await estado.incluirItem(item('A', 1));
      fakes.dialog.respostas.push(false);
      await estado.deletarItem(1);
      // No result is queued, so the item page closes without one and the item keeps its price of
      // 1.
      await estado.editarItem(estado.pedido().itens[0]);
      expect(estado.pedido().itens).toHaveLength(1);
      expect(estado.pedido().itens[0].precoUnitario).toBe(1);
    });

    it('a sent movement: an item slid fully open gives the toast and closes', async () => {
      const { estado, fakes } = montarEstado();
      estado.pedido().status = 'E';
      // Carries just the two methods that dragItem uses here. A ratio of 1 is the fully open
      // position.
      const deslizante = { getSlidingRatio: async () => 1, close: vi.fn(async () => undefined) };
      await estado.dragItem(deslizante);
      expect(fakes.dialog.toasts).toEqual(['Este movimento já foi enviado para o servidor e o item não pode ser excluído']);
      expect(deslizante.close).toHaveBeenCalled();
      estado.pedido().status = 'P';
      await estado.dragItem(deslizante);
      // The total stays at the one call from the sent case: a movement that is not sent leaves the
      // item open so that it can be deleted.
      expect(deslizante.close).toHaveBeenCalledTimes(1);
    });
  });

  describe('selections', () => {
    it.each<[string, Partial<Pedido>]>([
      ['a sent movement', { status: 'E' }],
      ['a requisition', { tipo: 'ROS' }],
    ])('the customer of %s cannot be changed, also through a tap on its name', async (_nome, dados) => {
      const { estado, fakes } = montarEstado();
      Object.assign(estado.pedido(), dados);
      await estado.selecionarCliente();
      // Passing a customer skips the picker, so the block has to come before both paths and not
      // just before the opening of the page.
      await estado.selecionarCliente(Object.assign(new Cliente(), { codigo: '9' }));
      expect(fakes.navegacao.abertas).toEqual([]);
      expect(estado.pedido().cliente.codigo).toBe('');
    });

    it('seller, payment condition and free tables of a sent movement open nothing', async () => {
      const { estado, fakes } = montarEstado();
      estado.pedido().status = 'E';
      // The parameter and the movement configuration both allow the free table, which leaves the
      // sent status as the reason for refusing it.
      fakes.parametros.usaTabelaLivre1 = true;
      estado.pedido().configuracaoMovimento.editaTabelaLivre1 = true;
      await estado.selecionarVendedor();
      await estado.selecionarCondicaoPagamento();
      await estado.selecionarTabelaLivre(1);
      await estado.selecionarPrisma();
      expect(fakes.navegacao.abertas).toEqual([]);
    });

    it('a picked customer is merged into the form and marks it changed; a closed picker changes nothing', async () => {
      const { estado, fakes } = montarEstado();
      // The queued undefined is the picker closed without a choice and is used by the first call,
      // the customer by the second.
      fakes.navegacao.resultados.push(undefined, { cliente: Object.assign(new Cliente(), { codigo: '7', nome: 'Padaria', bloqVenda: true }) });
      await estado.selecionarCliente();
      expect(estado.formulario.dirty).toBe(false);
      await estado.selecionarCliente();
      expect(estado.formulario.controls.cliente.value).toEqual({ codigo: '7', nome: 'PADARIA' });
      expect(estado.pedido().cliente.nome).toBe('PADARIA');
      // bloqVenda is not part of the control's value, so the flag has to survive on the movement's
      // customer when the form is merged back.
      expect(estado.clienteInadimplente()).toBe(true);
      expect(estado.formulario.dirty).toBe(true);
    });

    it("a new customer drops the service order's object of another customer, with a toast", async () => {
      const { estado, fakes } = montarEstado();
      const pedido = estado.pedido();
      pedido.tipo = 'OS';
      pedido.cliente = Object.assign(new Cliente(), { codigo: '1', nome: 'A' });
      // The picked object names no customer. Selecting it has to write the code of the current
      // customer into it, since that code later decides whether the object may stay.
      fakes.navegacao.resultados.push(Object.assign(new ObjetoCliente(), { idObjeto: 4, numeroSerie: 'ABC1234' }));
      await estado.selecionarObjetoCliente();
      expect(pedido.ordemDeServico.objetoCliente.codigoCliente).toBe('1');
      expect(estado.dadosDoObjetoSaoReadOnly()).toBe(true);

      // Choosing the same code again is not a change of customer, so object 4 stays and no toast
      // appears. The single toast counted at the end belongs to the switch to code 2.
      await estado.selecionarCliente(Object.assign(new Cliente(), { codigo: '1', nome: 'A' }));
      expect(pedido.ordemDeServico.objetoCliente.idObjeto).toBe(4);
      await estado.selecionarCliente(Object.assign(new Cliente(), { codigo: '2', nome: 'B' }));
      // The id -1 stands for no registered object, which also makes the object fields editable
      // again.
      expect(pedido.ordemDeServico.objetoCliente.idObjeto).toBe(-1);
      expect(estado.formulario.controls.ordemDeServico.controls.numeroSerie.value).toBe('');
      expect(estado.dadosDoObjetoSaoReadOnly()).toBe(false);
      expect(fakes.dialog.toasts).toHaveLength(1);
    });

    it('an object typed in by hand stays when the customer changes', async () => {
      const { estado } = montarEstado();
      const pedido = estado.pedido();
      pedido.tipo = 'OS';
      // Typing a serial number creates no link to a registered object of customer 1 or any other,
      // so there is no owner to conflict with the new customer. The text still reaches the
      // movement in upper case.
      estado.formulario.controls.ordemDeServico.controls.numeroSerie.setValue('abc');
      await estado.selecionarCliente(Object.assign(new Cliente(), { codigo: '2', nome: 'B' }));
      expect(pedido.ordemDeServico.objetoCliente.numeroSerie).toBe('ABC');
    });

    it('picking an object without a named customer is refused', async () => {
      const { estado, fakes } = montarEstado();
      // Both ways to an object need a customer to attach it to, so each gives its own validation
      // message and neither opens a page.
      await estado.selecionarObjetoCliente();
      await estado.cadastrarObjetoCliente();
      expect(fakes.dialog.validacoes).toEqual(['Deve selecionar um cliente primeiro.', 'Deve selecionar um cliente primeiro.']);
      expect(fakes.navegacao.abertas).toEqual([]);
    });

    it('a payment condition is read by its code and looks every price up again', async () => {
      const { estado, fakes } = montarEstado();
      // The picker returns only the code. The name shown in the form comes from reading the
      // condition afterwards.
      fakes.navegacao.resultados.push({ codigoCondicaoPagamento: '003' });
      await estado.selecionarCondicaoPagamento();
      expect(estado.formulario.controls.condicaoDePagamento.value).toEqual({ codigo: '003', nome: 'A VISTA' });
      // Here refazPreco is true, unlike for freight, because prices depend on the payment
      // condition.
      expect(fakes.pedidoService.recalculos).toEqual([{ refazPreco: true, campo: '' }]);
    });

    it('the serial-number search takes the customer, then its first object with that number', async () => {
      const { estado, fakes } = montarEstado();
      estado.pedido().tipo = 'OS';
      fakes.clienteService.objetos = [Object.assign(new ObjetoCliente(), { idObjeto: 8, numeroSerie: 'XYZ9' })];
      await estado.selecionarObjetoClienteAutoComplete({ codigoCliente: '5', idObjeto: 8, numeroDeSerie: 'XYZ9' });
      expect(estado.pedido().cliente.codigo).toBe('5');
      expect(estado.pedido().ordemDeServico.objetoCliente.idObjeto).toBe(8);
      expect(estado.formulario.controls.ordemDeServico.controls.numeroSerie.value).toBe('XYZ9');

      fakes.clienteService.objetos = [];
      // No object matches this time. The movement still has customer 5 and not 6, so a search that
      // finds nothing must not leave half of the selection behind.
      await estado.selecionarObjetoClienteAutoComplete({ codigoCliente: '6', numeroDeSerie: 'NADA' });
      expect(estado.pedido().cliente.codigo).toBe('5');
    });
  });
});
