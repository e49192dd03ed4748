/*
 * Drives the form state's `finalizarPedido` against fakes and checks how it ends: closed after a
 * save, or still open after a refusal, a failure or an unanswered send question. Tests build fresh
 * fakes, load through `iniciar` so a movement and its note snapshot are in place, then finish and
 * read what the fakes recorded. The overlay flag lives on `Utils` itself, so it is the one state
 * the tests share.
 */
import { Pedido } from '../../models/pedido';
import { PedidoSimples } from '../../models/pedido-simples';
import { Utils } from '../../services/core/utils.service';
import { criarFakes, esvaziar, montarEstado } from '../../testing/formulario-pedido';
import { PerguntaSemResposta, SALVAMENTO_SEM_RESPOSTA } from '../../services/pedido/pedido-envio.service';

/**
 * Later sources win in `Object.assign`, so `dados` overrides the defaults: `linha({ tipo: 'OS' })`
 * keeps `_id` 'pedido-1' but is no longer a 'P'.
 */
function linha(dados: Partial<PedidoSimples> = {}): PedidoSimples {
  return Object.assign(new PedidoSimples(), { _id: 'pedido-1', tipo: 'P' }, dados);
}

describe('PedidoFormState: Finalizar', () => {
  // The flag outlives a test that stops between switching it off and on; restoring it keeps the
  // next test independent.
  afterEach(() => Utils.ativarLoading());

  describe('finalizarPedido', () => {
    it('validates, dates, switches the overlay off, saves, switches it on and closes', async () => {
      const fakes = criarFakes();
      const { estado } = montarEstado(fakes, () => Utils.loadingAtivo());
      await estado.iniciar('P', undefined);
      await estado.finalizarPedido();
      expect(fakes.passos).toEqual(['validar', 'salvar:sem-overlay']);
      expect(fakes.pedidoService.salvos[0].pedido.dataEmissao).toBeInstanceOf(Date);
      expect(fakes.pedidoService.salvos[0].notas).toBeUndefined();
      expect(Utils.loadingAtivo()).toBe(true);
      expect(estado.canLeave).toBe(true);
      expect(fakes.navegacao.fechadas).toBe(1);
    });

    it('shows every validation message in one alert and saves nothing', async () => {
      const fakes = criarFakes();
      // Any message makes `finalizarPedido` return before it touches the overlay or the save.
      fakes.pedidoService.validacao = ['Selecione o cliente', 'Adicione um item'];
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      await estado.finalizarPedido();
      expect(fakes.dialog.validacoes).toEqual([['Selecione o cliente', 'Adicione um item']]);
      expect(fakes.pedidoService.salvos).toEqual([]);
      expect(fakes.navegacao.fechadas).toBe(0);
    });

    it('a failed save stays open with the overlay on again', async () => {
      const fakes = criarFakes();
      fakes.pedidoService.salvar = async () => {
        throw new Error('disco cheio');
      };
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      await estado.finalizarPedido();
      expect(fakes.dialog.erros).toEqual(['Erro ao salvar pedido ']);
      // The throw skips the `ativarLoading` after the save, so this holds only because the catch
      // switches the overlay on too.
      expect(Utils.loadingAtivo()).toBe(true);
      expect(fakes.navegacao.fechadas).toBe(0);
      // Cleared in the `finally`; left true, it would turn every later tap on "Finalizar" into a
      // no-op.
      expect(estado.finalizando()).toBe(false);
    });

    it('the send question closed without an answer: stored as pending, said so, the form stays and leaves without asking', async () => {
      const fakes = criarFakes();
      fakes.pedidoService.salvar = async () => {
        throw new PerguntaSemResposta();
      };
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      // Makes the form dirty first, so the leave check below passes because the catch marked it
      // pristine, not because nothing had changed.
      estado.marcarAlterado();
      await estado.finalizarPedido();
      expect(fakes.dialog.toasts).toEqual([SALVAMENTO_SEM_RESPOSTA]);
      expect(fakes.dialog.erros).toEqual([]);
      expect(fakes.navegacao.fechadas).toBe(0);
      expect(await estado.podeSair()).toBe(true);
      expect(fakes.dialog.perguntas).toEqual([]);
    });

    it('a second tap while the save runs does nothing: one save, one close', async () => {
      const fakes = criarFakes();
      let liberar!: () => void;
      fakes.pedidoService.salvar = () => new Promise((r) => (liberar = () => r(true)));
      const { estado } = montarEstado(fakes);
      await estado.iniciar('P', undefined);
      const primeira = estado.finalizarPedido();
      // `liberar` is assigned only once `salvar` is called, which comes after the awaited
      // validation; the first call needs these turns to get there.
      await esvaziar();
      // Returns at once on `finalizando`, so awaiting it cannot hang on the save still held open.
      await estado.finalizarPedido();
      liberar();
      await primeira;
      expect(fakes.pedidoService.salvos).toHaveLength(1);
      expect(fakes.navegacao.fechadas).toBe(1);
    });

    it('a sent movement posts only its edited notes, "observacao" first, unchecked by the fields it cannot change', async () => {
      const fakes = criarFakes();
      // The server copy carries no free tables: the check of a new movement would refuse it.
      fakes.pedidoService.validacao = ["Campo <b>'Canal de venda'</b> obrigatório"];
      const enviado = Object.assign(new Pedido(), { status: 'E', idExterno: 10, tipo: 'OS', observacao: 'A' });
      enviado.ordemDeServico.observacaoAbertura = 'B';
      fakes.pedidoService.carregado = enviado;
      const { estado } = montarEstado(fakes);
      await estado.iniciar('OS', linha({ tipo: 'OS', idExterno: 10 }));
      // The handler upper-cases this to 'B2', which differs from the loaded 'B' and so counts as
      // edited. Setting the opening note before `observacao` shows that the expected order does
      // not follow the order of editing.
      estado.formulario.controls.ordemDeServico.controls.observacaoAbertura.setValue('b2');
      estado.formulario.controls.observacao.setValue('a2');
      await estado.finalizarPedido();
      // Status 'E' bypasses `validarPedido`, so the message prepared above never reaches the
      // dialog.
      expect(fakes.dialog.validacoes).toEqual([]);
      expect(fakes.pedidoService.salvos[0].notas).toEqual(['observacao', 'observacaoAbertura']);
      expect(fakes.navegacao.fechadas).toBe(1);
    });
  });
});
