/*
 * Carries the user's picks on the movement form into the movement record and the form controls. A
 * pick usually follows one path: check that editing is allowed, open a modal, stop if nothing came
 * back or the form closed meanwhile, then write the record, copy it into the controls, mark the
 * form as changed and redraw. Item changes and a new payment condition end in a recalculation as
 * well. Customer and service-order object are tied together, since taking another customer can
 * drop the object already chosen. The movement, the form, the modal helper and the recalculation
 * are inherited from `PedidoFormModelo`.
 */
import { Injectable } from '@angular/core';
import { Cliente } from '../../models/cliente';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { ObjetoCliente, ObjetoClienteSimples } from '../../models/objeto-cliente';
import { PedidoItem } from '../../models/pedido-item';
import { PedidoSimples } from '../../models/pedido-simples';
import { Prisma } from '../../models/prisma';
import { TabelaLivre } from '../../models/tabela-livre';
import { Vendedor } from '../../models/vendedor';
import * as regras from './pedido-regras';
import { temCodigo } from './pedido-form.nucleo';
import { PedidoFormModelo } from './pedido-form.modelo';

export { ESPERA_RECALCULO_MS } from './pedido-form.nucleo';
export type { OpcaoAnexos, SecaoPedido } from './pedido-form.nucleo';

/**
 * State of one open movement form, shared by the page shell and its sections (provided by `PedidoPage`, one per
 * open form): the movement, the form and its change handlers, the load, the selections, recalculation, finishing
 * and the leave guard. The movement is a mutable record: whoever changes it calls `atualizar()` so the screen redraws.
 */
@Injectable()
export class PedidoFormState extends PedidoFormModelo {
  // ---- selections

  habilitarCliente(): boolean {
    return regras.habilitarCliente(this.pedido());
  }

  mostrarCondicaoDePagamento(): boolean {
    return regras.mostrarCondicaoDePagamento(this.pedido());
  }

  mostrarTabelaLivre(n: number): boolean {
    return regras.mostrarTabelaLivre(this.parametros(), this.pedido().configuracaoMovimento, n);
  }

  obrigaTabelaLivre(n: number): boolean {
    // Unlike `mostrarTabelaLivre`, which looks at parameters and movement type, this rule is given
    // the whole movement.
    return this.pedidoService.obrigaTabelaLivre(this.pedido(), n);
  }

  getNomeTabelaLivre(n: number): string {
    return regras.nomeTabelaLivre(this.parametros(), n);
  }

  clienteInadimplente(): boolean {
    // The double negation turns a missing customer, or one without the flag, into false.
    return !!this.pedido().cliente?.bloqVenda;
  }

  setaPodeEditarNomeCliente(): void {
    // Each check takes the next number, and an answer counts only if its number is still the
    // latest. If customer A starts check 1 and customer B starts check 2, a late answer for A
    // compares 1 with 2 and is ignored. A failed check is swallowed and leaves
    // `podeEditarNomeCliente` as it was.
    const vez = ++this.verificacaoConsumidor;
    this.pedidoService.ehClienteConsumidor(this.pedido().cliente).then(
      (consumidor) => {
        // Only the check for the customer now on the movement counts.
        if (vez === this.verificacaoConsumidor && !this.fechada) this.podeEditarNomeCliente.set(consumidor);
      },
      () => undefined,
    );
  }

  /** Opens the customer picker (or takes the given customer); nothing for a sent movement or a requisition. */
  async selecionarCliente(cliente?: Cliente): Promise<void> {
    if (!this.habilitarCliente()) return;
    if (!cliente) {
      const resultado = await this.abrirModal<{ cliente?: Cliente }>('ClienteListaPage');
      cliente = resultado?.cliente;
    }
    // The permission is tested again because the movement can change while the picker is open. A
    // cancelled picker also ends here, with no customer.
    if (!cliente || this.fechada || !this.habilitarCliente()) return;
    this.tomarCliente(cliente);
  }

  private tomarCliente(cliente: Cliente): void {
    const pedido = this.pedido();
    // Read before the customer is overwritten: `limparObjetoDeOutroCliente` needs the old code to
    // know who owned an object that carries no customer code.
    const anterior = pedido.cliente?.codigo;
    pedido.cliente = cliente;
    // Missing values become empty text, so a customer without a code still fails the required
    // check on `codigo`.
    this.formulario.controls.cliente.patchValue({ codigo: cliente.codigo ?? '', nome: cliente.nome ?? '' });
    this.marcarAlterado();
    this.setaPodeEditarNomeCliente();
    this.limparObjetoDeOutroCliente(anterior, cliente.codigo);
    this.atualizar();
  }

  /** A stored customer object goes with its customer: a new customer of the service order drops it. */
  private limparObjetoDeOutroCliente(clienteAnterior: unknown, clienteNovo: unknown): void {
    const objeto = this.pedido().ordemDeServico?.objetoCliente;
    // A negative id marks an object typed in by hand, which stays on the order when the customer
    // changes.
    if (!objeto || objeto.idObjeto < 0) return;
    // The object's own customer code decides the owner, and the previous customer stands in only
    // when it has none. An object of customer 5 is dropped when customer 8 is taken, but stays
    // when 5 is picked again.
    const dono = temCodigo(objeto.codigoCliente) ? objeto.codigoCliente : clienteAnterior;
    if (regras.mesmoCodigo(dono, clienteNovo)) return;
    this.tomarObjeto(new ObjetoCliente());
    this.dialogService.toast('O objeto do cliente foi removido, pois pertence a outro cliente.');
  }

  async selecionarVendedor(): Promise<void> {
    if (this.somenteLeitura()) return;
    const resultado = await this.abrirModal<{ vendedor?: Vendedor }>('VendedorListaPage');
    const vendedor = resultado?.vendedor;
    // Covers both a cancelled picker and a form closed while it was open; the movement keeps its
    // current seller.
    if (!vendedor || this.fechada) return;
    this.pedido().vendedor = vendedor;
    this.formulario.controls.vendedor.patchValue({ codigo: vendedor.codigo ?? '', nome: vendedor.nome ?? '' });
    this.marcarAlterado();
    this.atualizar();
  }

  async selecionarCondicaoPagamento(): Promise<void> {
    // Besides being editable, the movement must be one that shows a payment condition.
    if (this.somenteLeitura() || !this.mostrarCondicaoDePagamento()) return;
    const resultado = await this.abrirModal<{ codigoCondicaoPagamento?: string | number }>('CondicaoPagamentoListaPage');
    const codigo = resultado?.codigoCondicaoPagamento;
    if (!temCodigo(codigo) || this.fechada) return;
    let condicao: CondicaoPagamento;
    try {
      // The picker returns only a code, so the full condition is fetched here. Nothing has been
      // written yet, so a failure shows the message and leaves the earlier condition in place.
      condicao = await this.condicaoPagamentoService.getCondicaoPagamentoPorCodCondPgto(codigo as string | number);
    } catch (erro) {
      this.dialogService.mensagemErro('Não foi possível obter a condição de pagamento ', erro);
      return;
    }
    // The fetch is a second wait after the modal, so the form may have closed since the last test.
    if (this.fechada) return;
    this.pedido().condicaoPagamento = condicao;
    this.formulario.controls.condicaoDePagamento.patchValue({
      codigo: (condicao.codigo as string | undefined) ?? '',
      nome: condicao.nome ?? '',
    });
    this.marcarAlterado();
    this.atualizar();
    // Comes after the new condition is on the movement, so the recalculation works with it and not
    // with the previous one.
    await this.recalcular(true);
  }

  async selecionarTabelaLivre(n: number): Promise<void> {
    if (this.somenteLeitura() || !this.mostrarTabelaLivre(n)) return;
    const resultado = await this.abrirModal<{ tabelaLivre?: TabelaLivre }>('TabelaLivreListaPage', { tabelaLivreIndex: n });
    const tabela = resultado?.tabelaLivre;
    if (!tabela || this.fechada) return;
    // One name addresses both the movement's property and the form group: n = 3 gives
    // `tabelaLivre3` for each. The cast isn't checked at run time, so n must be 1 to 5, the only
    // groups the form has.
    const chave = `tabelaLivre${n}` as `tabelaLivre${1 | 2 | 3 | 4 | 5}`;
    this.pedido()[chave] = tabela;
    this.formulario.controls[chave].patchValue({
      codigo: tabela.codigo ?? '',
      descricao: tabela.descricao ?? '',
      campoLivre: tabela.campoLivre ?? '',
      campoLivre2: tabela.campoLivre2 ?? '',
      inativo: tabela.inativo ?? false,
    });
    this.marcarAlterado();
    this.atualizar();
  }

  async selecionarPrisma(): Promise<void> {
    if (this.somenteLeitura()) return;
    const resultado = await this.abrirModal<{ prisma?: Prisma }>('PrismaListaPage');
    const prisma = resultado?.prisma;
    if (!prisma || this.fechada) return;
    // Requires a movement that already has an `ordemDeServico`; none is created here.
    this.pedido().ordemDeServico.prisma = prisma;
    this.formulario.controls.ordemDeServico.controls.prisma.patchValue({
      codPrisma: prisma.codPrisma ?? '',
      descricao: prisma.descricao ?? '',
      campoLivre: prisma.campoLivre ?? '',
      inativo: prisma.inativo ?? false,
    });
    this.marcarAlterado();
    this.atualizar();
  }

  // ---- customer object (service orders)

  private clienteComNome(): boolean {
    // Shows the validation message itself when it returns false. Callers test `somenteLeitura()`
    // first, so a read-only form doesn't ask for a customer.
    const cliente = this.pedido().cliente;
    if (cliente && temCodigo(cliente.nome)) return true;
    this.dialogService.mensagemValidacao('Deve selecionar um cliente primeiro.');
    return false;
  }

  /** Picks one of the customer's objects (or takes the given one). */
  async selecionarObjetoCliente(objeto?: ObjetoCliente): Promise<void> {
    if (objeto) {
      // A given object is taken as it stands: no picker opens and no customer code is filled in.
      this.tomarObjeto(objeto);
      return;
    }
    if (this.somenteLeitura() || !this.clienteComNome()) return;
    // Kept from before the modal opens, so the object is tied to the customer whose list was
    // shown.
    const codcfo = this.pedido().cliente.codigo;
    const escolhido = await this.abrirModal<ObjetoCliente>('ObjetosClienteListaPage', { codcfo });
    if (!escolhido || this.fechada) return;
    this.tomarObjeto(this.doCliente(escolhido, codcfo));
  }

  /** Registers a new object of the movement's customer on the server and takes it. */
  async cadastrarObjetoCliente(codcfo: string = this.pedido().cliente?.codigo): Promise<void> {
    // The default `codcfo` is worked out at the call, before these checks. Without a customer it
    // is undefined, and `clienteComNome` stops the method before it is used.
    if (this.somenteLeitura() || !this.clienteComNome()) return;
    const salvo = await this.abrirModal<ObjetoCliente>('ObjetoClientePage', { codcfo });
    if (!salvo || this.fechada) return;
    this.tomarObjeto(this.doCliente(salvo, codcfo));
  }

  async limparObjetoDoCliente(): Promise<void> {
    if (this.somenteLeitura()) return;
    if (!(await this.confirmar('Confirma limpar objeto do cliente?')) || this.fechada) return;
    // A fresh object replaces the old one, and `tomarObjeto` then resets the controls and their
    // read-only state from it.
    this.tomarObjeto(new ObjetoCliente());
  }

  /** A suggestion of the serial-number search: its customer, then that customer's first object with that number. */
  async selecionarObjetoClienteAutoComplete(entrada: ObjetoClienteSimples): Promise<void> {
    if (!this.habilitarCliente() || !entrada?.codigoCliente) return;
    try {
      // Both lookups finish before anything is written, so an empty result or a failed request
      // leaves customer and object untouched.
      const cliente = await this.clienteService.getClientePorCodCFO(entrada.codigoCliente);
      const objetos = await this.clienteService.getObjetosCliente({
        codcfo: entrada.codigoCliente,
        numeroSerie: entrada.numeroDeSerie,
      });
      if (!objetos?.length || this.fechada || !this.habilitarCliente()) return;
      // The customer goes first, so the test for another customer's object is made against the old
      // object, before the new one takes its place.
      this.tomarCliente(cliente);
      this.tomarObjeto(this.doCliente(objetos[0], entrada.codigoCliente));
    } catch (erro) {
      // A failed lookup is only logged; the user gets no message from here.
      console.log('Objeto do cliente não encontrado', erro);
    }
  }

  private doCliente(objeto: ObjetoCliente, codcfo: string): ObjetoCliente {
    // The code is filled in on a shallow copy, so the object passed in isn't changed. A code
    // already present wins; `limparObjetoDeOutroCliente` later reads it as the owner.
    const copia = Object.assign(new ObjetoCliente(), objeto);
    if (!temCodigo(copia.codigoCliente)) copia.codigoCliente = codcfo;
    return copia;
  }

  tomarObjeto(objeto: ObjetoCliente): void {
    // Must come before `objetoClienteToForm`: the read-only state and the mask it sets are worked
    // out from the object on the movement, not from its argument.
    this.pedido().ordemDeServico.objetoCliente = objeto;
    this.objetoClienteToForm(objeto);
    this.atualizar();
  }

  objetoClienteToForm(objeto: ObjetoCliente): void {
    this.setarEstadoControlesDadosDoObjetoReadOnly();
    this.setarMascaraNumeroDeSerie();
    this.formulario.controls.ordemDeServico.patchValue({
      numeroSerie: objeto.numeroSerie ?? '',
      modelo: objeto.modelo ?? '',
      cor: objeto.cor ?? '',
      ano: objeto.ano ?? '',
      codigoAuxiliar: objeto.codigoAuxiliar ?? '',
    });
  }

  /** A stored object (server id 0 or more) is shown read-only; one typed in by hand is edited. */
  setarEstadoControlesDadosDoObjetoReadOnly(): void {
    const objeto = this.pedido().ordemDeServico?.objetoCliente;
    // Only a negative id leaves the fields editable. An id of -1 is editable, while 0, 7 or a
    // missing id is read-only, because `Number(undefined)` is NaN and NaN < 0 is false. With no
    // object at all the flag is false.
    this.dadosDoObjetoSaoReadOnly.set(!!objeto && !(Number(objeto.idObjeto) < 0));
  }

  setarMascaraNumeroDeSerie(): void {
    const objeto = this.pedido().ordemDeServico?.objetoCliente;
    // The exact opposite of the read-only test above, so the serial-number mask applies only where
    // the number can be typed, and then only on an editable movement.
    const novo = !objeto || Number(objeto.idObjeto) < 0;
    this.mascaraNumeroSerie.set(novo && !this.somenteLeitura() ? (this.parametros().mascaraNumeroSerieObjeto ?? '') : '');
  }

  setarExibirAutocompleteObjetoCliente(): void {
    // Stores the rule's result at the moment of the call; a later change of the movement needs
    // another call.
    this.exibirAutocompleteObjetoCliente.set(regras.exibirAutocompleteObjetoCliente(this.pedido()));
  }

  // ---- items

  async adicionarItem(): Promise<void> {
    if (this.somenteLeitura()) return;
    const resultado = await this.abrirModal<{ item?: PedidoItem }>('PedidoItemPage', { pedido: this.pedido() });
    if (!resultado?.item || this.fechada) return;
    this.incluirItem(PedidoItem.de(resultado.item));
  }

  /** Appends an item as the item page hands it back: numbered, recalculated, its product fetched. */
  async incluirItem(item: PedidoItem): Promise<void> {
    const pedido = this.pedido();
    // Relies on the items being numbered 1 to n without gaps: with three items the new one gets 4.
    item.sequencial = pedido.itens.length + 1;
    pedido.itens.push(item);
    this.marcarAlterado();
    this.atualizar();
    // Started without waiting, so the recalculation below doesn't depend on the product having
    // arrived.
    if (this.semProduto(item)) void this.buscarProdutoDoItem(item);
    await this.recalcular();
  }

  async editarItem(item: PedidoItem): Promise<void> {
    if (this.somenteLeitura()) return;
    const copia = PedidoItem.de(item);
    const resultado = await this.abrirModal<{ item?: PedidoItem }>('PedidoItemPage', { item: copia, pedido: this.pedido() });
    // The list changes only when the page hands an item back; cancelling never reaches
    // `substituirItem`.
    if (!resultado?.item || this.fechada) return;
    await this.substituirItem(PedidoItem.de(resultado.item));
  }

  /** Puts the edited item in the place of the item with its number. */
  async substituirItem(item: PedidoItem): Promise<void> {
    const itens = this.pedido().itens;
    // Matched by number because the edited item is a different object from the one in the list. If
    // no item has that number any more, nothing is replaced.
    const posicao = itens.findIndex((i) => i.sequencial === item.sequencial);
    if (posicao < 0) return;
    itens[posicao] = item;
    this.marcarAlterado();
    this.atualizar();
    if (this.semProduto(item)) void this.buscarProdutoDoItem(item);
    await this.recalcular();
  }

  async deletarItem(sequencial: number): Promise<void> {
    if (this.somenteLeitura()) return;
    if (!(await this.confirmar('Confirma exclusão item?')) || this.fechada) return;
    await this.removerItem(sequencial);
  }

  async removerItem(sequencial: number): Promise<void> {
    const itens = this.pedido().itens;
    const posicao = itens.findIndex((i) => i.sequencial === sequencial);
    if (posicao < 0) return;
    itens.splice(posicao, 1);
    // Closes the gap before anything else reads the list. Removing item 2 of 1, 2, 3 leaves 1 and
    // 3; without renumbering, the next added item would get 2 + 1 = 3, a duplicate that would
    // confuse lookups by number.
    this.refazerSequencial();
    this.marcarAlterado();
    this.atualizar();
    await this.recalcular();
  }

  refazerSequencial(): void {
    this.pedido().itens.forEach((item, i) => (item.sequencial = i + 1));
  }

  /** A sent movement's item slid fully open: it cannot be deleted, the row closes. */
  async dragItem(deslizante: { getSlidingRatio(): Promise<number>; close(): Promise<unknown> }): Promise<void> {
    const fracao = await deslizante.getSlidingRatio();
    // A partly open row, with a ratio below 1, is left alone, and so is any row of an editable
    // movement.
    if (fracao >= 1 && this.somenteLeitura()) {
      this.dialogService.toast('Este movimento já foi enviado para o servidor e o item não pode ser excluído', 3000);
      await deslizante.close();
    }
  }

  /** A requisition of parts and services for this (sent) service order; the order reloads when it closes. */
  solicitarPecasServicos(): void {
    const row = this.pedidoSimples;
    if (!row) return;
    // `row` is the very object `pedidoSimples` holds, so the id disappears there too, and the
    // later reload receives the row without it.
    delete row._id;
    // Raised before the request and lowered in its callback, even when the form has closed by
    // then.
    this.canLeave = true;
    this.pedidoService.solicitarPecaServicoOSRemota(row, () => {
      this.canLeave = false;
      if (this.fechada) return;
      void this.recarregar(row);
    });
  }

  private async recarregar(row: PedidoSimples): Promise<void> {
    // Enabling without events keeps `valueChanges` subscribers from taking this for an edit.
    // Clearing the dirty mark then discards traces of earlier editing before the load fills the
    // form again.
    this.formulario.enable({ emitEvent: false });
    this.formulario.markAsPristine();
    await this.carregamentoCompleto(row, this.tipoPedido);
  }
}
