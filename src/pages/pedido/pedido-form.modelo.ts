import { ApplicationRef, Injectable, inject } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { Pedido } from '../../models/pedido';
import { Prisma } from '../../models/prisma';
import { Utils } from '../../services/core/utils.service';
import { PerguntaSemResposta } from '../../services/pedido/pedido-envio.service';
import { recusasDecimais } from '../../components/campo-decimal/campo-decimal.directive';
import { registrarAviso } from '../../services/core/diagnostico';
import { textoPercentual } from '../../services/pedido/numero-decimal';
import { CAMPOS_ATRASADOS, CampoAtrasado } from './pedido-formulario';
import * as regras from './pedido-regras';
import { CAMPOS_DO_OBJETO, ESPERA_RECALCULO_MS, PedidoFormNucleo, TEXTOS_ORDEM_SERVICO, comoNumero, maiusculas, temCodigo } from './pedido-form.nucleo';

/** The number fields of the form, with their labels for the save's refusal. */
const ROTULOS_DECIMAIS = {
  valorFrete: 'Valor frete',
  valorDesp: 'Despesa R$',
  percDesp: 'Despesa %',
  valorSeguro: 'Seguro R$',
  percSeguro: 'Seguro %',
  descontoValor: 'Desc. R$',
  descontoPercentual: 'Desc. %',
};

/**
 * The form model of the movement form's state: the change handlers that carry the form into the movement, the
 * recalculation and its write-back, the discount check, finishing, and the leave guard.
 */
@Injectable()
export abstract class PedidoFormModelo extends PedidoFormNucleo {
  private readonly appRef = inject(ApplicationRef);

  constructor() {
    super();
    this.formulario.controls.descontoPercentual.setAsyncValidators(this.validatorDescontoMaximoPedido());
    this.ligarAlteracoes();
  }

  // ---- form model

  private ligarAlteracoes(): void {
    const f = this.formulario.controls;
    this.inscricoes.add(
      f.cliente.controls.nome.valueChanges.subscribe((nome) => {
        const texto = this.escreverMaiusculas(f.cliente.controls.nome, nome);
        if (this.pedido().cliente) this.pedido().cliente.nome = texto ?? '';
      }),
    );
    this.inscricoes.add(
      f.observacao.valueChanges.subscribe((obs) => {
        this.pedido().observacao = this.escreverMaiusculas(f.observacao, obs) ?? undefined;
      }),
    );
    this.inscricoes.add(
      f.descontoPercentual.valueChanges.subscribe((v) => {
        if (!this._recalculoAtivo) return;
        this.pedido().descontoAdicionalPercent = comoNumero(v);
        void this.recalcular(false, 'descontoPercentual', true);
      }),
    );
    this.inscricoes.add(
      f.descontoValor.valueChanges.subscribe((v) => {
        if (!this._recalculoAtivo) return;
        this.pedido().descontoAdicionalValor = comoNumero(v);
        void this.recalcular(false, 'descontoValor', true);
      }),
    );
    for (const campo of CAMPOS_ATRASADOS) {
      this.inscricoes.add(f[campo].valueChanges.subscribe(() => this.agendarCampo(campo)));
    }
    const os = f.ordemDeServico.controls;
    for (const campo of TEXTOS_ORDEM_SERVICO) {
      this.inscricoes.add(
        os[campo].valueChanges.subscribe((v) => {
          const texto = this.escreverMaiusculas(os[campo], v);
          const ordem = this.pedido().ordemDeServico as unknown as Record<string, unknown>;
          ordem[campo] = texto;
          if ((CAMPOS_DO_OBJETO as readonly string[]).includes(campo) && this.pedido().ordemDeServico.objetoCliente) {
            (this.pedido().ordemDeServico.objetoCliente as unknown as Record<string, unknown>)[campo] = texto;
          }
        }),
      );
    }
    this.inscricoes.add(os.km.valueChanges.subscribe((v) => (this.pedido().ordemDeServico.km = v === null || v === '' ? undefined : comoNumero(v))));
    this.inscricoes.add(
      os.ano.valueChanges.subscribe((v) => {
        // The year is a number field; the movement and its object keep it as the ERP's text.
        const ano = v === null || v === undefined || v === '' ? '' : String(v);
        this.pedido().ordemDeServico.ano = ano;
        if (this.pedido().ordemDeServico.objetoCliente) this.pedido().ordemDeServico.objetoCliente.ano = ano;
      }),
    );
    this.inscricoes.add(os.marcadorCombustivel.valueChanges.subscribe((v) => (this.pedido().ordemDeServico.marcadorCombustivel = Number(v) || 0)));
    this.inscricoes.add(
      os.prisma.valueChanges.subscribe((v) => (this.pedido().ordemDeServico.prisma = Object.assign(new Prisma(), v))),
    );
  }

  /** Writes the upper-cased text back into the control without raising another change; answers that text. */
  private escreverMaiusculas(controle: AbstractControl, valor: string | null | undefined): string | null | undefined {
    const texto = maiusculas(valor);
    if (texto !== valor) controle.setValue(texto, { emitEvent: false });
    return texto;
  }

  private agendarCampo(campo: CampoAtrasado): void {
    const anterior = this.timers.get(campo);
    if (anterior) clearTimeout(anterior);
    this.timers.set(
      campo,
      setTimeout(() => {
        this.timers.delete(campo);
        if (this.fechada) return;
        const valor = comoNumero(this.formulario.controls[campo].value);
        const pedido = this.pedido();
        if (valor === comoNumero(pedido[campo])) return;
        pedido[campo] = valor;
        void this.recalcular(false, campo === 'valorFrete' ? '' : campo, true);
      }, ESPERA_RECALCULO_MS),
    );
  }

  /**
   * Recalculates the movement and writes it back into the form. A failure leaves the earlier totals, on screen and
   * on the movement (the service works on copies until every figure is known). `soTotais` (a keystroke in a
   * discount, freight, expense or insurance field) writes back only the totals: rewriting the whole form would make
   * every field of it redraw and run its checks on each key.
   */
  async recalcular(refazPreco = false, campo = '', soTotais = false): Promise<void> {
    const pedido = this.pedido();
    try {
      await this.pedidoService.recalcular(pedido, refazPreco, campo);
    } catch (erro) {
      if (!this.fechada) this.dialogService.mensagemErro('Não foi possível recalcular o pedido', erro);
      return;
    }
    if (this.fechada || pedido !== this.pedido()) return;
    if (soTotais) this.totaisParaForm(pedido);
    else this.pedidoToForm(pedido, true);
    this.atualizar();
    // A keystroke's totals are drawn in the keystroke's own task, not at the next frame.
    if (soTotais) this.desenharAgora();
  }

  private desenharAgora(): void {
    try {
      this.appRef.tick();
    } catch (erro) {
      // Reached from inside a change detection: the redraw under way shows the totals.
      registrarAviso('Redesenho dos totais adiado', erro);
    }
  }

  /** The totals of a recalculation into the form; a field that already holds the same number keeps the user's text. */
  private totaisParaForm(pedido: Pedido): void {
    this.manterDigitacao = true;
    this._recalculoAtivo = false;
    try {
      const f = this.formulario.controls;
      const conhecido = (valor: number) => (pedido.copiaDoServidor ? null : valor);
      if (f.valorBruto.value !== pedido.totalBruto) f.valorBruto.setValue(pedido.totalBruto);
      for (const campo of CAMPOS_ATRASADOS) {
        if (!this.timers.has(campo)) this.escreverNumero(f[campo], conhecido(pedido[campo]));
      }
      const liquido = Utils.round(pedido.totalLiquido, 2);
      if (f.valorLiquido.value !== liquido) f.valorLiquido.setValue(liquido);
      this.escreverNumero(f.descontoPercentual, conhecido(pedido.descontoAdicionalPercent));
      this.escreverNumero(f.descontoValor, conhecido(pedido.descontoAdicionalValor));
    } finally {
      this.manterDigitacao = false;
      this._recalculoAtivo = !temCodigo(pedido.idExterno);
    }
  }

  getTotalDescItens(tipo: string): number | string {
    const pedido = this.pedido();
    // Not in the server's copy of a sent movement: not known.
    if (pedido.copiaDoServidor) return '';
    if (tipo === 'value') return pedido.totalDescontoItens;
    if (tipo === 'percent') {
      return regras.totalDescItensPercentual(pedido.totalDescontoItens, pedido.totalBruto, this.parametros().decimaisValores);
    }
    return 0;
  }

  /** The maximum-discount check of "Desc. %": its messages under `msgErro` and `msgErroItens`. */
  validatorDescontoMaximoPedido(): AsyncValidatorFn {
    return async (controle: AbstractControl): Promise<ValidationErrors | null> => {
      // The check follows what the field holds now: an emptied field has no additional discount, whatever the
      // movement still carried before this change reaches it.
      const percentual = comoNumero(controle.value);
      if (percentual === 0) return null;
      const pedido = this.pedido();
      const resultado = await this.pedidoService.validaDescontoMaximoMovimento(pedido, percentual);
      if (!resultado.ultrapassou) return null;
      if (await this.loginService.temAcesso(CodigoAcesso.DESCONTOMAXMOV)) return null;
      const total = Utils.formatCurrency(Utils.round(resultado.descontoPercentualAux, this.parametros().decimaisValores));
      return {
        msgErro: 'Ultrapassou desconto máximo no movimento: ' + textoPercentual(resultado.descontoMaximo) + '%',
        msgErroItens: 'Desconto total: ' + total + '%',
      };
    };
  }

  temErro(nome: string): boolean {
    const controle = this.formulario.get(nome);
    return !!controle && controle.dirty && !!this.getErroCampo(nome);
  }

  getErroCampo(nome: string): string {
    const erro = this.formulario.get(nome)?.errors?.['msgErro'];
    return erro ? String(erro) : '';
  }

  getErroItens(nome: string): string {
    const erro = this.formulario.get(nome)?.errors?.['msgErroItens'];
    return erro ? String(erro) : '';
  }

  observacaoFoiEditada(): boolean {
    return (this.pedido().observacao ?? '') !== (this.observacaoAux.observacao ?? '');
  }

  observacaoAberturaFoiEditada(): boolean {
    return (this.pedido().ordemDeServico?.observacaoAbertura ?? '') !== (this.observacaoAux.observacaoAbertura ?? '');
  }

  finalizarDesabilitado(): boolean {
    return regras.finalizarDesabilitado(this.pedido(), this.observacaoFoiEditada(), this.observacaoAberturaFoiEditada());
  }

  // ---- finishing and leaving

  /** Validation, save on the phone, the send question and the send; a second tap meanwhile does nothing. */
  async finalizarPedido(): Promise<void> {
    if (this.finalizando() || this.finalizarDesabilitado()) return;
    this.finalizando.set(true);
    const pedido = this.pedido();
    try {
      // A number field holding what it refuses: the user sees which, nothing is checked or saved.
      const recusas = this.recusasDosCampos();
      if (recusas.length > 0) {
        this.dialogService.mensagemValidacao(recusas);
        return;
      }
      // A sent movement saves only its notes: the fields it cannot change are not checked again.
      const mensagens = pedido.status === 'E' ? [] : await this.pedidoService.validarPedido(pedido);
      if (mensagens.length > 0) {
        this.dialogService.mensagemValidacao(mensagens);
        return;
      }
      if (!pedido.dataEmissao) pedido.dataEmissao = new Date();
      Utils.desativarLoading();
      await this.salvarPedido();
      Utils.ativarLoading();
      this.canLeave = true;
      await this.fechar();
    } catch (erro) {
      if (erro instanceof PerguntaSemResposta) {
        // Stored as it stands: leaving now loses nothing, so the leave guard need not ask.
        this.formulario.markAsPristine();
        this.dialogService.toast(erro.message);
      } else {
        this.dialogService.mensagemErro('Erro ao salvar pedido ', erro);
      }
      Utils.ativarLoading();
    } finally {
      this.finalizando.set(false);
    }
  }

  /** The refusals of the number fields, the service order's KM and year included. */
  recusasDosCampos(): string[] {
    const os = this.formulario.controls.ordemDeServico.controls;
    return [
      ...recusasDecimais(this.formulario.controls, ROTULOS_DECIMAIS),
      ...recusasDecimais(os, { km: 'KM', ano: this.parametros().nomeAnoFabricacao || 'Ano' }),
    ];
  }

  salvarPedido(): Promise<true | unknown> {
    const pedido = this.pedido();
    const notas = regras.notasEditadas(this.observacaoFoiEditada(), this.observacaoAberturaFoiEditada());
    // A sent movement always goes with its list: its notes go to the server, it is never stored again on the phone.
    return this.pedidoService.salvarPedido(pedido, pedido.status === 'E' ? (notas ?? []) : notas);
  }

  /** The leave guard: true lets the page go. */
  async podeSair(): Promise<boolean> {
    const notaEditada = this.observacaoFoiEditada() || this.observacaoAberturaFoiEditada();
    if (regras.decisaoSaida(this.canLeave, this.pedido().status, this.formulario.dirty, notaEditada) === 'sair') return true;
    return this.confirmar('Deseja sair sem salvar?');
  }

  /** The yes/no question; closed without an answer counts as "Não". */
  confirmar(texto: string): Promise<boolean> {
    return new Promise((resolve) =>
      this.dialogService.mensagemConfirmacao(
        texto,
        () => resolve(true),
        () => resolve(false),
        false,
        () => resolve(false),
      ),
    );
  }
}
