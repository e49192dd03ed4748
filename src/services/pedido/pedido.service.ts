import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { Cliente } from '../../models/cliente';
import { EdicaoDePrecoItem } from '../../models/configuracao-movimento';
import { Parametros } from '../../models/parametros';
import { Pedido, nomeTipoMovimento } from '../../models/pedido';
import { RespostaChecklistMovimento } from '../../models/checklist';
import { Imagem, ImagemObjetoCliente } from '../../models/imagem';
import { PedidoSimples } from '../../models/pedido-simples';
import { PedidoContext } from '../../models/pedido-context';
import { PedidoItem } from '../../models/pedido-item';
import {
  DescontoMaximoItem,
  DescontoMaximoMovimento,
  PodeEditarPrecoItemDTO,
  PrecoProduto,
  QuantidadePromocao,
  SaldoProduto,
  ValidacaoCondicaoPagamento,
} from '../../models/preco-produto';
import { Produto } from '../../models/produto';
import { RecalcularItemParametros, RecalcularItemResultado } from '../../models/recalcular-item';
import { Usuario } from '../../models/usuario';
import { ConfiguracaoMovimentoService } from '../core/configuracao-movimento.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { LoginService } from '../core/login.service';
import { ParametroService } from '../core/parametro.service';
import * as calculo from './pedido-calculo';
import { PedidoContextoService } from './pedido-contexto.service';
import { PedidoDB } from './pedido-db.service';
import { PedidoEnvio, ResultadoEnvioLista } from './pedido-envio.service';
import { ImagemEnviada, ImagensOSPendentes, ResultadoPendentes } from './imagens-os-pendentes.service';
import { FiltroStatusPedido, FonteImagem, OpcoesPesquisaOrdemDeServico, PedidoLista } from './pedido-lista.service';
import { ValidacaoPedido } from './pedido-validacao';
import { ProdutoService } from '../produto/produto.service';
import { Utils } from '../core/utils.service';

/** Address of the debug copy of the movement database: a CouchDB-protocol server on the phone itself. */
/** How long after the order service starts it looks for sends cut off by a closed app. */
export const ESPERA_RETOMAR_ENVIOS_MS = 2000;

export const ENDERECO_SINCRONIZACAO_DEBUG = 'http://127.0.0.1:5984/pedidos';

/**
 * The one service behind the movement screens. Pricing and totals live in pedido-calculo.ts, the checks in
 * pedido-validacao.ts; this class holds the state (parameters, product cache) and wires them to the other services.
 */
@Injectable({ providedIn: 'root' })
export class PedidoService {
  private readonly http = inject(HttpClient);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly dialogService = inject(DialogService);
  private readonly configuracaoMovimentoService = inject(ConfiguracaoMovimentoService);
  private readonly parametroService = inject(ParametroService);
  private readonly produtoService = inject(ProdutoService);
  private readonly loginService = inject(LoginService);
  readonly pedidoDB = inject(PedidoDB);
  private readonly contextos = inject(PedidoContextoService);

  /** The server parameters, read once when the service is made; the defaults until then or when that fails. */
  parametros: Parametros = new Parametros();
  /** Movement type code to configuration key. */
  readonly tipoMovimento: Readonly<Record<string, string>> = Utils.tipoMovimento;

  private readonly filaRecalculo = new calculo.FilaDeRecalculo();
  private readonly dependenciasCalculo: calculo.DependenciasCalculo = {
    decimaisValores: () => this.parametros.decimaisValores,
    obterProduto: (codigo) => this.produtoParaPreco(codigo),
  };
  private readonly validacao = new ValidacaoPedido({
    parametros: () => this.parametros,
    getParametros: () => this.parametroService.getParametros(),
    getUsuarioLogado: () => this.loginService.getUsuarioLogado(),
    temAcesso: (codigo, sistema) => this.loginService.temAcesso(codigo, sistema),
    getConfiguracaoMovimento: (chave) => this.configuracaoMovimentoService.getConfiguracaoMovimento(chave),
    obterProduto: (codigo) => this.contexto().getProduto(codigo),
    getSaldos: (codigo) => this.produtoService.getSaldos(codigo),
    validarSaldoPedidos: () => !!this.configuracaoService.carregarConfiguracao().validarSaldoPedidos,
    mensagemErro: (texto, erro) => this.dialogService.mensagemErro(texto, erro),
  });

  constructor() {
    this.pedidoDB.setConfiguracaoService(this.configuracaoService);
    this.pedidoDB.setDialogService(this.dialogService);
    this.parametroService.getParametros().then(
      (parametros) => (this.parametros = parametros),
      (erro) => console.log('Erro ao carregar parametros ' + Utils.getMensagemDeErro(erro)),
    );
    this.sincronizarDebugDB();
    // Sends cut off by a closed or reloaded app go out again under their own keys, once the screen that made this
    // service has drawn its first rows (it reads only the marked movements, but then posts and may show a toast).
    setTimeout(() => void this.envio.retomarEnviosEmCurso(), ESPERA_RETOMAR_ENVIOS_MS);
  }

  /** Starts the one-shot replication of the movement database when debug mode is on. */
  sincronizarDebugDB(): void {
    if (this.configuracaoService.carregarConfiguracao().modoDebug) {
      void this.pedidoDB.sincronizarDebug(ENDERECO_SINCRONIZACAO_DEBUG);
    }
  }

  // ---- product cache and display names

  iniciaPedidoContext(): void {
    this.contextos.iniciar();
  }

  finalizaPedidoContext(): void {
    this.contextos.finalizar();
  }

  /** Product cache of the movement being edited. */
  get pedidoContext(): PedidoContext | undefined {
    return this.contextos.atual;
  }

  private contexto(): PedidoContext {
    return this.contextos.iniciar();
  }

  /** The item's product in full, read afresh (not through the cache); nothing when it cannot be read. */
  async getProdutoDetalhe(item: PedidoItem): Promise<Produto | undefined> {
    try {
      return await this.produtoService.getProdutoPorCodPrd(item.codigoProduto as string);
    } catch {
      return undefined;
    }
  }

  /** Display name of a movement type ("Pedido", "Orçamento", ...); nothing for an unknown code. */
  getTipoMovimento(tipo: string | null | undefined): string | undefined {
    return nomeTipoMovimento(tipo);
  }

  // ---- pricing and totals

  getPrecoProduto(produto: Produto, pedido: Pedido): PrecoProduto {
    return calculo.getPrecoProduto(produto, pedido);
  }

  recalcularItem(parametros: RecalcularItemParametros): Promise<RecalcularItemResultado> {
    this.iniciaPedidoContext();
    return calculo.recalcularItem(parametros, this.dependenciasCalculo);
  }

  /** Keeps the movement's totals in step; a movement with a server id is left as it is. */
  recalcular(pedido: Pedido, refazPreco = false, campo = ''): Promise<boolean> {
    return this.filaRecalculo.executar(pedido, () =>
      calculo.recalcularPedido(pedido, refazPreco, campo, (parametros) => this.recalcularItem(parametros)),
    );
  }

  private async produtoParaPreco(codigo: string): Promise<Produto> {
    try {
      return await this.contexto().getProduto(codigo);
    } catch (erro) {
      this.dialogService.mensagemErro('Erro ao obter produto', erro);
      throw erro;
    }
  }

  /**
   * The lowest price the item may be edited to when the movement type lets prices only go up, or nothing: the
   * product's price in the movement, the figure the item check compares with.
   */
  async precoMinimoItem(pedido: Pedido, codigoProduto: string | null | undefined): Promise<number | undefined> {
    if (pedido.configuracaoMovimento?.edicaoDePrecoItem !== EdicaoDePrecoItem.EDITA_ACIMA || !codigoProduto) return undefined;
    return calculo.precoMinimoEdicao(await this.contexto().getProduto(codigoProduto), pedido);
  }

  podeEditarPrecoItem(dto: PodeEditarPrecoItemDTO): Promise<boolean> {
    return calculo.podeEditarPrecoItem(dto, (codigo) => this.produtoService.ehProdutoGeral(codigo as string));
  }

  validaQuantidadeExistenteNaPromocao(itemOuQuantidade: PedidoItem | number | string, produto: Produto): QuantidadePromocao {
    return calculo.validaQuantidadeExistenteNaPromocao(itemOuQuantidade, produto);
  }

  getDescontoMaximoItem(usuario: Usuario | null | undefined, produto: Produto, pedido: Pedido): DescontoMaximoItem {
    return calculo.getDescontoMaximoItem(usuario, produto, pedido);
  }

  getSaldoProduto(item: PedidoItem, codigoFilial: unknown): Promise<SaldoProduto | undefined> {
    return this.validacao.getSaldoProduto(item, codigoFilial);
  }

  // ---- checks

  validarPedido(pedido: Pedido): Promise<string[]> {
    return this.validacao.validarPedido(pedido);
  }

  validaDescontoMaximoMovimento(pedido: Pedido, percentual?: number | string): Promise<DescontoMaximoMovimento> {
    return this.validacao.validaDescontoMaximoMovimento(pedido, percentual);
  }

  validarItem(pedido: Pedido, item: PedidoItem | null | undefined): Promise<string[]> {
    this.iniciaPedidoContext();
    return this.validacao.validarItem(pedido, item);
  }

  validarCondicaoDePagamento(pedido: Pedido): Promise<ValidacaoCondicaoPagamento> {
    return this.validacao.validarCondicaoDePagamento(pedido);
  }

  ehClienteConsumidor(cliente: Cliente | null | undefined): Promise<boolean> {
    return this.validacao.ehClienteConsumidor(cliente);
  }

  validaSaldoMovimento(tipo: string): Promise<boolean> {
    return this.validacao.validaSaldoMovimento(tipo);
  }

  obrigaTabelaLivre(pedido: Pedido, numeroTabela: number): boolean {
    return this.validacao.obrigaTabelaLivre(pedido, numeroTabela);
  }

  // ---- saving, sending, loading and lists: delegated below

  private readonly envio = inject(PedidoEnvio);
  private readonly lista = inject(PedidoLista);
  private readonly imagensPendentes = inject(ImagensOSPendentes);

  /** Saves the movement, asking whether to send it now; true, or the send error as the result. */
  salvarPedido(pedido: Pedido, notasAlteradas?: string[]): Promise<true | unknown> {
    return this.envio.salvarPedido(pedido, notasAlteradas);
  }

  enviarPedido(pedido: Pedido): Promise<Pedido> {
    return this.envio.enviarPedido(pedido);
  }

  /** The list's "Enviar" of a stored movement: what to show afterwards, and whether the list loads again. */
  enviarGuardado(_id: string): Promise<ResultadoEnvioLista> {
    return this.envio.enviarGuardado(_id);
  }

  enviarChecklistItem(idExterno: number | string, resposta: RespostaChecklistMovimento): Promise<RespostaChecklistMovimento> {
    return this.envio.enviarChecklistItem(idExterno, resposta);
  }

  converteChecklistParaEnviar(checklist: Record<string, any> | null | undefined): RespostaChecklistMovimento[] {
    return this.envio.converteChecklistParaEnviar(checklist);
  }

  alterarObservacao(idExterno: number | string, observacao: string | undefined): Promise<unknown> {
    return this.envio.alterarObservacao(idExterno, observacao);
  }

  alterarObservacaoAbertura(idExterno: number | string, observacaoAbertura: string | undefined): Promise<unknown> {
    return this.envio.alterarObservacaoAbertura(idExterno, observacaoAbertura);
  }

  carregarPedido(pedidoSimples: PedidoSimples, requisicao = false): Promise<Pedido> {
    return this.envio.carregarPedido(pedidoSimples, requisicao);
  }

  getPedido(_id: string): Promise<Pedido> {
    return this.envio.getPedido(_id);
  }

  getOrdemDeServicoRemoto(idExterno: number | string): Promise<Pedido> {
    return this.envio.getOrdemDeServicoRemoto(idExterno);
  }

  getPedidosSimples(tipo: string, status: string, codigoFilial: number): Promise<PedidoSimples[]> {
    return this.lista.getPedidosSimples(tipo, status, codigoFilial);
  }

  lerPedidosSimples(
    tipo: string,
    status: string,
    codigoFilial: number,
    aoLote: (linhas: PedidoSimples[]) => void,
    continuar?: () => boolean,
  ): Promise<number> {
    return this.lista.lerPedidosSimples(tipo, status, codigoFilial, aoLote, continuar);
  }

  deletarPedido(_id: string): Promise<boolean> {
    return this.lista.deletarPedido(_id);
  }

  getPedidosSimplesRemoto(tipo: string, codigoFilial: number | string, dataInicial?: Date, dataFinal?: Date): Promise<PedidoSimples[]> {
    return this.lista.getPedidosSimplesRemoto(tipo, codigoFilial, dataInicial, dataFinal);
  }

  parseDateFormat(data: Date): string {
    return this.lista.parseDateFormat(data);
  }

  getOrdensDeServicoRemoto(opcoes: OpcoesPesquisaOrdemDeServico): Promise<PedidoSimples[]> {
    return this.lista.getOrdensDeServicoRemoto(opcoes);
  }

  getChecklistRemoto(pedido: Pedido): Promise<Pedido | undefined> {
    return this.lista.getChecklistRemoto(pedido);
  }

  getImagensPedido(idExterno: number | string): Promise<Imagem[]> {
    return this.lista.getImagensPedido(idExterno);
  }

  getImagemPedido(idExterno: number | string, codigo: number | string): Promise<string> {
    return this.lista.getImagemPedido(idExterno, codigo);
  }

  enviarImagemOS(idExterno: number | string, imagem: string, descricao = '', chave?: string): Promise<any> {
    return this.lista.enviarImagemOS(idExterno, imagem, descricao, chave);
  }

  /**
   * One photo of a sent service order, posted under its own key and kept on the phone until the server has it: the
   * server's image code, or the post's error (the photo then stays kept, marked `envioPendente`).
   */
  enviarFotoOS(idExterno: number | string, imagem: Imagem, descricao = ''): Promise<string | number | undefined> {
    return this.imagensPendentes.enviar(idExterno, imagem, descricao);
  }

  /** Posts the photos of a service order still waiting on the phone; those that fail stay. Never fails. */
  enviarImagensPendentesOS(idExterno: number | string): Promise<ResultadoPendentes> {
    return this.imagensPendentes.enviarPendentes(idExterno);
  }

  /** Each waiting photo the server took, whichever screen or round posted it. */
  get imagemPendenteEnviada(): Observable<ImagemEnviada> {
    return this.imagensPendentes.enviadas;
  }

  /** The photos of a service order still waiting on the phone for their post, marked. */
  imagensPendentesOS(idExterno: number | string): Promise<Imagem[]> {
    return this.imagensPendentes.comoImagens(idExterno);
  }

  /** Drops a photo that never reached the server. */
  descartarImagemPendente(idExterno: number | string, chave: string): Promise<void> {
    return this.imagensPendentes.remover(idExterno, chave);
  }

  deleteImagemOs(idExterno: number | string, codigo: number | string): Promise<any> {
    return this.lista.deleteImagemOs(idExterno, codigo);
  }

  /** "Adicionar imagem" of the list: the picture is kept on the phone until the server has it (see `enviarFotoOS`). */
  async adicionarImagemOS(pedidoSimples: PedidoSimples, fonte: FonteImagem): Promise<{ idImagem: string | number | undefined }> {
    const foto = typeof fonte === 'function' ? await fonte() : await fonte.getImage();
    const idImagem = await this.enviarFotoOS(pedidoSimples.idExterno as number, new Imagem({ imagemBase64: foto.data }));
    return { idImagem };
  }

  getImagensObjetoCliente(codigo: string): Promise<ImagemObjetoCliente[]> {
    return this.lista.getImagensObjetoCliente(codigo);
  }

  compartilharViaWhatsapp(pedidoSimples: PedidoSimples): Promise<void> {
    return this.lista.compartilharViaWhatsapp(pedidoSimples);
  }

  gerarPDF(pedidoSimples: PedidoSimples): Promise<void> {
    return this.lista.gerarPDF(pedidoSimples);
  }

  getFiltrosStatusPedido(tipo: string): FiltroStatusPedido[] {
    return this.lista.getFiltrosStatusPedido(tipo);
  }

  solicitarPecaServicoOSRemota(pedidoSimples: PedidoSimples, aoFechar: () => void): void {
    this.lista.solicitarPecaServicoOSRemota(pedidoSimples, aoFechar);
  }
}
