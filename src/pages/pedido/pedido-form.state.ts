import { Injectable } from '@angular/core';
import { Cliente } from '../../models/cliente';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { ObjetoCliente, ObjetoClienteSimples } from '../../models/objeto-cliente';
import { Pedido, pedidoSomenteLeitura } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { PedidoSimples } from '../../models/pedido-simples';
import { Prisma } from '../../models/prisma';
import { TabelaLivre } from '../../models/tabela-livre';
import { Vendedor } from '../../models/vendedor';
import { Utils } from '../../services/core/utils.service';
import { recusasDecimais } from '../../components/campo-decimal/campo-decimal.directive';
import { PedidoFormModelo, temCodigo } from './pedido-form-modelo';
import * as regras from './pedido-regras';

export { ESPERA_RECALCULO_MS } from './pedido-form-modelo';
export type { OpcaoAnexos, SecaoPedido } from './pedido-form-modelo';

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
 * State of one open movement form, shared by the page shell and its sections (provided by `PedidoPage`, one per
 * open form): over the form model (`PedidoFormModelo`), the load, the selections, the customer object, the items,
 * finishing and the leave guard.
 */
@Injectable()
export class PedidoFormState extends PedidoFormModelo {
  private verificacaoConsumidor = 0;

  // ---- loading

  /** The page has been opened with these parameters. */
  iniciar(tipo: string | undefined, pedidoSimples: PedidoSimples | undefined): Promise<void> {
    this.pedidoSimples = pedidoSimples;
    this.tipoPedido = tipo || pedidoSimples?.tipo || 'P';
    this.configuracao = this.configuracaoService.carregarConfiguracao();
    this.carregaVisibilidadePrecos();
    const chave = this.chaveTipo();
    this.exibirAssinatura.set(regras.listaContem(this.configuracao.assinaturaMovimento, chave));
    this.exibirImagensMovimento.set(regras.listaContem(this.configuracao.anexaImagemMovimento, chave));
    return this.carregamentoCompleto(this.pedidoSimples, this.tipoPedido);
  }

  carregaVisibilidadePrecos(): void {
    this.exibirPreco.set(regras.visibilidadePrecos(this.configuracao));
  }

  /** The load sequence: configuration, movement, seller, customer, form, then the lookups that answer later. */
  async carregamentoCompleto(row: PedidoSimples | undefined, tipo: string): Promise<void> {
    const pedido = this.pedido();
    pedido.tipo = tipo;
    try {
      pedido.configuracaoMovimento = await this.configuracaoMovimentoService.getConfiguracaoMovimento(Utils.getTipoMovimento(tipo));
    } catch (erro) {
      if (!this.ativa()) return;
      this.dialogService.mensagemErro('Não foi possível obter a configuração do tipo de movimento ', erro);
      await this.fechar();
      return;
    }
    if (!this.ativa()) return;

    if (row) {
      await this.carregarPedido(row, tipo === 'ROS');
      if (!this.ativa() || !this.carregarVendedorDefault()) return;
    } else {
      if (!this.carregarVendedorDefault()) return;
      const padrao = pedido.configuracaoMovimento.clientePadrao;
      if (padrao) {
        try {
          pedido.cliente = await padrao;
        } catch (erro) {
          if (!this.ativa()) return;
          this.dialogService.mensagemErro('Não foi possível carregar o cliente padrão do movimento', erro);
        }
        if (!this.ativa()) return;
      }
      this.pedidoToForm(pedido);
    }
    this.aplicarEstadoCarregado();
  }

  /** Steps after the movement is in place: disabled controls, dates, and the lookups that arrive later. */
  private aplicarEstadoCarregado(): void {
    const pedido = this.pedido();
    const f = this.formulario.controls;
    if (!pedido.configuracaoMovimento?.usaDescontoMovimento) {
      f.descontoPercentual.disable({ emitEvent: false });
      f.descontoValor.disable({ emitEvent: false });
    }
    if (pedidoSomenteLeitura(pedido)) this.formulario.disable({ emitEvent: false });
    if (pedido.status === 'E') {
      if (this.tipoPedido === 'OS') {
        f.observacao.enable({ emitEvent: false });
        f.ordemDeServico.controls.observacaoAbertura.enable({ emitEvent: false });
      }
      this.exibirDataEmissaoExterna.set(!!pedido.dataEmissaoExterna);
      this.dataEmissaoExterna.set(pedido.dataEmissaoExterna ? Utils.formataData(pedido.dataEmissaoExterna) : '');
      this.exibirDataEncerramentoExterna.set(!!pedido.dataEncerramentoExterna);
      this.dataEncerramentoExterna.set(pedido.dataEncerramentoExterna ? Utils.formataData(pedido.dataEncerramentoExterna) : '');
    }

    this.parametroService.getParametros().then(
      (parametros) => {
        if (this.fechada) return;
        this.parametros.set(parametros);
        this.usaMarcadorCombustivel.set(!!parametros.usaMarcadorCombustivel && this.pedido().tipo === 'OS');
        this.setarMascaraNumeroDeSerie();
        this.placeHolderAutocompleteObjetoCliente.set('Buscar por ' + (parametros.nomeNumeroDeSerie ?? ''));
      },
      (erro) => {
        if (!this.fechada) this.dialogService.mensagemErro('Não foi possível carregar os parâmetros', erro);
      },
    );
    this.configuracaoMovimentoService.getConfiguracaoOrdemDeServico().then(
      (configuracao) => {
        if (!this.fechada) this.configuracaoOrdemDeServico.set(configuracao);
      },
      (erro) => {
        if (!this.fechada) this.dialogService.mensagemErro('Erro ao carregar configurações da OS', erro);
      },
    );
    this.setaPodeEditarNomeCliente();
    this.setaFilialPedido();
    if (!this.ativa()) return;
    this.pedidoService.iniciaPedidoContext();
    this.setarEstadoControlesDadosDoObjetoReadOnly();
    this.setarExibirAutocompleteObjetoCliente();
    this.atualizar();
  }

  /** An existing movement, or a new requisition for a service-order row. */
  async carregarPedido(row: PedidoSimples, requisicao: boolean): Promise<void> {
    let carregado: Pedido;
    try {
      carregado = await this.pedidoService.carregarPedido(row, requisicao);
    } catch (erro) {
      if (this.ativa()) this.dialogService.mensagemErro('Não foi possível carregar o pedido', erro);
      return;
    }
    if (!this.ativa()) return;
    this.pedido.set(carregado);
    this.pedidoToForm(carregado);
    // Taken after the form has upper-cased the notes: a note nobody touched does not count as edited.
    this.observacaoAux = {
      observacao: carregado.observacao,
      observacaoAbertura: carregado.ordemDeServico?.observacaoAbertura,
    };
    this.pedidoCarregado.next(carregado);
  }

  /**
   * The settings' seller for a movement that has none; a movement saved or sent with a seller keeps it. Without any
   * seller the page cannot go on: false, and the page closes.
   */
  carregarVendedorDefault(): boolean {
    const pedido = this.pedido();
    if (!temCodigo(pedido.vendedor?.codigo)) {
      const vendedor = this.configuracao.vendedor;
      pedido.vendedor = Object.assign(new Vendedor(), vendedor ?? {});
    }
    if (!temCodigo(pedido.vendedor.codigo)) {
      this.dialogService.mensagemValidacao('Configure o vendedor antes de iniciar.');
      void this.fechar();
      return false;
    }
    this.formulario.controls.vendedor.patchValue(pedido.vendedor);
    return true;
  }

  /** Follows the logged branch while the page is open; without a branch the page cannot go on. */
  setaFilialPedido(): void {
    this.inscricaoFilial?.unsubscribe();
    this.inscricaoFilial = this.loginService.filialLogada.subscribe((filial) => {
      if (!this.ativa()) return;
      if (filial && temCodigo(filial.codigo) && Number(filial.codigo) !== 0) {
        this.pedido().codigoFilial = filial.codigo;
      } else {
        this.dialogService.mensagemValidacao('Selecione corretamente uma filial antes de iniciar.');
        void this.fechar();
      }
    });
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
      const mensagens = await this.pedidoService.validarPedido(pedido);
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
      this.dialogService.mensagemErro('Erro ao salvar pedido ', erro);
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
    const notas = regras.notasEditadas(this.observacaoFoiEditada(), this.observacaoAberturaFoiEditada());
    return this.pedidoService.salvarPedido(this.pedido(), notas);
  }

  /** The leave guard: true lets the page go. */
  async podeSair(): Promise<boolean> {
    if (regras.decisaoSaida(this.canLeave, this.pedido().status, this.formulario.dirty) === 'sair') return true;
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
    return this.pedidoService.obrigaTabelaLivre(this.pedido(), n);
  }

  getNomeTabelaLivre(n: number): string {
    return regras.nomeTabelaLivre(this.parametros(), n);
  }

  clienteInadimplente(): boolean {
    return !!this.pedido().cliente?.bloqVenda;
  }

  setaPodeEditarNomeCliente(): void {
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
    if (!cliente || this.fechada || !this.habilitarCliente()) return;
    this.tomarCliente(cliente);
  }

  private tomarCliente(cliente: Cliente): void {
    const pedido = this.pedido();
    const anterior = pedido.cliente?.codigo;
    pedido.cliente = cliente;
    this.formulario.controls.cliente.patchValue({ codigo: cliente.codigo ?? '', nome: cliente.nome ?? '' });
    this.marcarAlterado();
    this.setaPodeEditarNomeCliente();
    this.limparObjetoDeOutroCliente(anterior, cliente.codigo);
    this.atualizar();
  }

  /** A stored customer object goes with its customer: a new customer of the service order drops it. */
  private limparObjetoDeOutroCliente(clienteAnterior: unknown, clienteNovo: unknown): void {
    const objeto = this.pedido().ordemDeServico?.objetoCliente;
    if (!objeto || objeto.idObjeto < 0) return;
    const dono = temCodigo(objeto.codigoCliente) ? objeto.codigoCliente : clienteAnterior;
    if (regras.mesmoCodigo(dono, clienteNovo)) return;
    this.tomarObjeto(new ObjetoCliente());
    this.dialogService.toast('O objeto do cliente foi removido, pois pertence a outro cliente.');
  }

  async selecionarVendedor(): Promise<void> {
    if (this.somenteLeitura()) return;
    const resultado = await this.abrirModal<{ vendedor?: Vendedor }>('VendedorListaPage');
    const vendedor = resultado?.vendedor;
    if (!vendedor || this.fechada) return;
    this.pedido().vendedor = vendedor;
    this.formulario.controls.vendedor.patchValue({ codigo: vendedor.codigo ?? '', nome: vendedor.nome ?? '' });
    this.marcarAlterado();
    this.atualizar();
  }

  async selecionarCondicaoPagamento(): Promise<void> {
    if (this.somenteLeitura() || !this.mostrarCondicaoDePagamento()) return;
    const resultado = await this.abrirModal<{ codigoCondicaoPagamento?: string | number }>('CondicaoPagamentoListaPage');
    const codigo = resultado?.codigoCondicaoPagamento;
    if (!temCodigo(codigo) || this.fechada) return;
    let condicao: CondicaoPagamento;
    try {
      condicao = await this.condicaoPagamentoService.getCondicaoPagamentoPorCodCondPgto(codigo as string | number);
    } catch (erro) {
      this.dialogService.mensagemErro('Não foi possível obter a condição de pagamento ', erro);
      return;
    }
    if (this.fechada) return;
    this.pedido().condicaoPagamento = condicao;
    this.formulario.controls.condicaoDePagamento.patchValue({
      codigo: (condicao.codigo as string | undefined) ?? '',
      nome: condicao.nome ?? '',
    });
    this.marcarAlterado();
    this.atualizar();
    await this.recalcular(true);
  }

  async selecionarTabelaLivre(n: number): Promise<void> {
    if (this.somenteLeitura() || !this.mostrarTabelaLivre(n)) return;
    const resultado = await this.abrirModal<{ tabelaLivre?: TabelaLivre }>('TabelaLivreListaPage', { tabelaLivreIndex: n });
    const tabela = resultado?.tabelaLivre;
    if (!tabela || this.fechada) return;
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
    const cliente = this.pedido().cliente;
    if (cliente && temCodigo(cliente.nome)) return true;
    this.dialogService.mensagemValidacao('Deve selecionar um cliente primeiro.');
    return false;
  }

  /** Picks one of the customer's objects (or takes the given one). */
  async selecionarObjetoCliente(objeto?: ObjetoCliente): Promise<void> {
    if (objeto) {
      this.tomarObjeto(objeto);
      return;
    }
    if (this.somenteLeitura() || !this.clienteComNome()) return;
    const codcfo = this.pedido().cliente.codigo;
    const escolhido = await this.abrirModal<ObjetoCliente>('ObjetosClienteListaPage', { codcfo });
    if (!escolhido || this.fechada) return;
    this.tomarObjeto(this.doCliente(escolhido, codcfo));
  }

  /** Registers a new object of the movement's customer on the server and takes it. */
  async cadastrarObjetoCliente(codcfo: string = this.pedido().cliente?.codigo): Promise<void> {
    if (this.somenteLeitura() || !this.clienteComNome()) return;
    const salvo = await this.abrirModal<ObjetoCliente>('ObjetoClientePage', { codcfo });
    if (!salvo || this.fechada) return;
    this.tomarObjeto(this.doCliente(salvo, codcfo));
  }

  async limparObjetoDoCliente(): Promise<void> {
    if (this.somenteLeitura()) return;
    if (!(await this.confirmar('Confirma limpar objeto do cliente?')) || this.fechada) return;
    this.tomarObjeto(new ObjetoCliente());
  }

  /** A suggestion of the serial-number search: its customer, then that customer's first object with that number. */
  async selecionarObjetoClienteAutoComplete(entrada: ObjetoClienteSimples): Promise<void> {
    if (!this.habilitarCliente() || !entrada?.codigoCliente) return;
    try {
      const cliente = await this.clienteService.getClientePorCodCFO(entrada.codigoCliente);
      const objetos = await this.clienteService.getObjetosCliente({
        codcfo: entrada.codigoCliente,
        numeroSerie: entrada.numeroDeSerie,
      });
      if (!objetos?.length || this.fechada || !this.habilitarCliente()) return;
      this.tomarCliente(cliente);
      this.tomarObjeto(this.doCliente(objetos[0], entrada.codigoCliente));
    } catch (erro) {
      console.log('Objeto do cliente não encontrado', erro);
    }
  }

  private doCliente(objeto: ObjetoCliente, codcfo: string): ObjetoCliente {
    const copia = Object.assign(new ObjetoCliente(), objeto);
    if (!temCodigo(copia.codigoCliente)) copia.codigoCliente = codcfo;
    return copia;
  }

  tomarObjeto(objeto: ObjetoCliente): void {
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

  setarExibirAutocompleteObjetoCliente(): void {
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
    item.sequencial = pedido.itens.length + 1;
    pedido.itens.push(item);
    this.marcarAlterado();
    this.atualizar();
    if (this.semProduto(item)) void this.buscarProdutoDoItem(item);
    await this.recalcular();
  }

  async editarItem(item: PedidoItem): Promise<void> {
    if (this.somenteLeitura()) return;
    const copia = PedidoItem.de(item);
    const resultado = await this.abrirModal<{ item?: PedidoItem }>('PedidoItemPage', { item: copia, pedido: this.pedido() });
    if (!resultado?.item || this.fechada) return;
    await this.substituirItem(PedidoItem.de(resultado.item));
  }

  /** Puts the edited item in the place of the item with its number. */
  async substituirItem(item: PedidoItem): Promise<void> {
    const itens = this.pedido().itens;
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
    if (fracao >= 1 && this.somenteLeitura()) {
      this.dialogService.toast('Este movimento já foi enviado para o servidor e o item não pode ser excluído', 3000);
      await deslizante.close();
    }
  }

  /** A requisition of parts and services for this (sent) service order; the order reloads when it closes. */
  solicitarPecasServicos(): void {
    const row = this.pedidoSimples;
    if (!row) return;
    delete row._id;
    this.canLeave = true;
    this.pedidoService.solicitarPecaServicoOSRemota(row, () => {
      this.canLeave = false;
      if (this.fechada) return;
      void this.recarregar(row);
    });
  }

  private async recarregar(row: PedidoSimples): Promise<void> {
    this.formulario.enable({ emitEvent: false });
    this.formulario.markAsPristine();
    await this.carregamentoCompleto(row, this.tipoPedido);
  }
}
