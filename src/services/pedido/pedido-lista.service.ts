import { Utils } from '../core/utils.service';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { NavegacaoService } from '../../app/navegacao.service';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { EntradaRespostaDB, PREFIXO_RESPOSTA_DB } from '../../models/checklist';
import { Imagem, ImagemObjetoCliente } from '../../models/imagem';
import { OrdemDeServico } from '../../models/ordem-de-servico';
import { Pedido } from '../../models/pedido';
import { PedidoSimples } from '../../models/pedido-simples';
import { nomeTipoMovimento } from '../../models/tipo-movimento';
import { AlertaSistema } from '../../platform/alert';
import { ArquivosPlataforma, RAIZ_ARMAZENAMENTO_EXTERNO } from '../../platform/files';
import { CompartilharPlataforma } from '../../platform/share';
import { comoLista, valorUrl } from '../core/caminho';
import { fonteImagem } from '../core/fonte-imagem';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { PedidoDB } from './pedido-db.service';
import { CABECALHO_IDEMPOTENCIA, chaveImagemOS, novaChave } from './idempotencia';
import { registrarFalha } from '../core/diagnostico';

/** Days the server list looks back when the list gives no dates. */
export const JANELA_LISTA_REMOTA_MS = 864_000_000;
export const PASTA_DOCUMENTOS = 'Documentos/';

/** One option of the movement list's status filter. */
export interface FiltroStatusPedido {
  label: string;
  value: string;
  selected: boolean;
}

/** The service-order search of the movement list, sent whole. */
export interface OpcoesPesquisaOrdemDeServico {
  dataInicial: string | null;
  dataFinal: string | null;
  codigoCliente: string | null;
  idObjetoCliente: number | null;
  status: string;
  pagina: number;
  codigoFilial: number;
}

/** The picture source of "Adicionar imagem": an object with `getImage`, or the function itself. */
export type FonteImagem = { getImage(): Promise<{ data: string }> } | (() => Promise<{ data: string }>);

const OPCOES_STATUS: { label: string; value: string; configuracao: string; somenteOS?: boolean }[] = [
  { label: 'Remoto', value: 'R', configuracao: 'remoto' },
  { label: 'Enviado', value: 'E', configuracao: 'enviado' },
  { label: 'Pendente', value: 'P', configuracao: 'pendente' },
  { label: 'Todos', value: 'T', configuracao: 'todos' },
  { label: 'Aberta/Serviço', value: 'AS', configuracao: 'abertaServico', somenteOS: true },
  { label: 'Encerrada', value: 'ENC', configuracao: 'encerradas', somenteOS: true },
];

const dois = (n: number) => String(n).padStart(2, '0');

/**
 * The dates the server list is asked for: a missing end is now, a missing start 10 days before the end. The list's
 * filter menu shows these same dates, so a cleared date never hides the window that is used.
 */
export function datasDaListaRemota(dataInicial: Date | undefined, dataFinal: Date | undefined, agora: Date): { inicio: Date; fim: Date } {
  const fim = dataFinal ?? agora;
  return { inicio: dataInicial ?? new Date(fim.getTime() - JANELA_LISTA_REMOTA_MS), fim };
}

/** A date as the server list wants it: local DD-MM-YYYY. */
export function parseDateFormat(data: Date): string {
  return `${dois(data.getDate())}-${dois(data.getMonth() + 1)}-${data.getFullYear()}`;
}

/**
 * File name of a movement's PDF: the type's display name (or "Pedido"), "-Nr-", the server number and ".pdf".
 * Only letters, digits, "-", "_" and "." of the number are kept, so the name is one plain file name.
 */
export function nomeArquivoPdf(row: Pick<PedidoSimples, 'tipo' | 'numeroExterno'>): string {
  const numero = String(row.numeroExterno ?? '').replace(/[^\p{L}\p{N}_.-]/gu, '');
  return `${nomeTipoMovimento(row.tipo) ?? 'Pedido'}-Nr-${numero}.pdf`;
}

function mensagemDoErro(erro: unknown): string {
  return Utils.getMensagemDeErro(erro);
}

/** Movement lists, status filters, service-order checklist answers and photos, and the PDF of a sent movement. */
/** The clock of the lists' date windows (tests fix it). */
export const RELOGIO_LISTA = new InjectionToken<() => Date>('RELOGIO_LISTA', { factory: () => () => new Date() });

@Injectable({ providedIn: 'root' })
export class PedidoLista {
  private readonly http = inject(HttpClient);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly dialogService = inject(DialogService);
  private readonly pedidoDB = inject(PedidoDB);
  // The navigation is needed by one action only; taken when it runs.
  private readonly injector = inject(Injector);
  private readonly arquivos = inject(ArquivosPlataforma);
  private readonly compartilhar = inject(CompartilharPlataforma);
  private readonly alerta = inject(AlertaSistema);

  private readonly agora = inject(RELOGIO_LISTA);

  private url(caminho: string): string {
    return this.configuracaoService.urlServidor(caminho);
  }

  // ---- lists

  getPedidosSimples(tipo: string, status: string, codigoFilial: number): Promise<PedidoSimples[]> {
    return this.pedidoDB.getPedidosSimples(tipo, status, codigoFilial);
  }

  /** The local rows in batches as they are read, highest local number first (see `lerPedidosSimples` of the database). */
  lerPedidosSimples(
    tipo: string,
    status: string,
    codigoFilial: number,
    aoLote: (linhas: PedidoSimples[]) => void,
    continuar?: () => boolean,
  ): Promise<number> {
    return this.pedidoDB.lerPedidosSimples(tipo, status, codigoFilial, aoLote, { continuar });
  }

  deletarPedido(_id: string): Promise<boolean> {
    return this.pedidoDB.deletarPedido(_id);
  }

  async getPedidosSimplesRemoto(tipo: string, codigoFilial: number | string, dataInicial?: Date, dataFinal?: Date): Promise<PedidoSimples[]> {
    const { inicio, fim } = datasDaListaRemota(dataInicial, dataFinal, this.agora());
    const consulta =
      '?tipo=' + valorUrl(tipo) +
      '&codigoFilial=' + valorUrl(codigoFilial) +
      '&dataemissaoinicial=' + valorUrl(parseDateFormat(inicio)) +
      '&dataemissaofinal=' + valorUrl(parseDateFormat(fim));
    const resposta = await firstValueFrom(this.http.get<unknown>(this.url('/pedido' + consulta)));
    const linhas =
      resposta && typeof resposta === 'object' && !Array.isArray(resposta) && 'IDMOV' in resposta ? [resposta] : comoLista(resposta);
    return linhas.map((r: Record<string, any>) => {
      const row = new PedidoSimples();
      row.status = 'R';
      row.tipo = tipo;
      row.idExterno = r['IDMOV'];
      row.numeroExterno = r['NUMEROMOV'];
      row.codTMV = r['CODTMV'];
      row.serie = r['SERIE'];
      row.valorBruto = r['VALORBRUTO'];
      row.valorLiquido = r['VALORLIQUIDO'];
      row.codigoCliente = r['CODCFO'];
      row.dataEmissaoExterna = r['DATAEMISSAO'];
      row.dataSaidaExterna = r['DATASAIDA'];
      return row;
    });
  }

  parseDateFormat(data: Date): string {
    return parseDateFormat(data);
  }

  async getOrdensDeServicoRemoto(opcoes: OpcoesPesquisaOrdemDeServico): Promise<PedidoSimples[]> {
    const resposta = await firstValueFrom(this.http.post<unknown>(this.url('/ordemDeServico'), JSON.stringify(opcoes)));
    return comoLista<Record<string, any>>(resposta).map((r) => {
      const row = new PedidoSimples();
      row.status = 'E';
      row.tipo = 'OS';
      row.idExterno = r['IDMOV'];
      row.numeroExterno = r['NUMEROMOV'];
      row.codigoCliente = r['CODCFO'];
      row.nomeCliente = r['NOMEFANTASIA'];
      row.dataEmissaoExterna = r['DATAABERTURA'];
      const os = new OrdemDeServico();
      os.ano = r['OB_ANO'];
      os.codigoAuxiliar = r['OB_CODAUXILIAR'];
      os.cor = r['OB_COR'];
      os.km = r['KM'];
      os.modelo = r['OB_MODELO'];
      os.numeroSerie = r['OB_NUMEROSERIE'];
      row.ordemDeServico = os;
      return row;
    });
  }

  /** Adds the server's checklist answers under "respostaDB" + id; nothing for a movement not sent. */
  async getChecklistRemoto(pedido: Pedido): Promise<Pedido | undefined> {
    if (pedido.idExterno === undefined || pedido.idExterno === null) return undefined;
    const resposta = await firstValueFrom(this.http.get<unknown>(this.url('/ordemDeServico/' + valorUrl(pedido.idExterno) + '/checklist')));
    pedido.checklist = pedido.checklist ?? {};
    for (const r of comoLista<Record<string, any>>(resposta)) {
      const entrada: EntradaRespostaDB = {
        id: r['ID'],
        respostaId: r['IDCHECKLISTRESPOSTA'],
        perguntaId: r['IDCHECKLISTPERGUNTA'],
        imagem: r['IMAGEM'],
      };
      pedido.checklist[PREFIXO_RESPOSTA_DB + r['ID']] = entrada;
    }
    return pedido;
  }

  // ---- photos

  async getImagensPedido(idExterno: number | string): Promise<Imagem[]> {
    const resposta = await firstValueFrom(this.http.get<unknown>(this.url('/ordemDeServico/' + valorUrl(idExterno) + '/imagens')));
    return comoLista<Record<string, any>>(resposta).map(
      (r) => new Imagem({ codigo: r['codigo'], descricao: r['descricao'], tipo: r['tipo'], imagemBase64: r['imagem'] }),
    );
  }

  async getImagemPedido(idExterno: number | string, codigo: number | string): Promise<string> {
    const r = await firstValueFrom(
      this.http.get<any>(this.url('/ordemDeServico/' + valorUrl(idExterno) + '/imagens/' + valorUrl(codigo))),
    );
    return fonteImagem(r?.['imagem'], r?.['tipo']) ?? '';
  }

  /**
   * Posts one photo under the photo's own key (`chave`, made when it was picked): a retry after a lost answer is
   * stored once, while the same picture picked twice is two photos. Without a key the post gets a new one.
   */
  // Async so that a missing server address fails the promise instead of throwing at the caller.
  async enviarImagemOS(idExterno: number | string, imagem: string, descricao = '', chave: string = novaChave()): Promise<any> {
    return firstValueFrom(
      this.http.post<any>(
        this.url('/ordemDeServico/' + valorUrl(idExterno) + '/imagens'),
        { idMovimento: idExterno, imagem, descricao },
        { headers: { [CABECALHO_IDEMPOTENCIA]: chaveImagemOS(idExterno, chave) } },
      ),
    );
  }

  async deleteImagemOs(idExterno: number | string, codigo: number | string): Promise<any> {
    return firstValueFrom(this.http.delete<any>(this.url('/ordemDeServico/' + valorUrl(idExterno) + '/imagens/' + valorUrl(codigo))));
  }

  async adicionarImagemOS(row: PedidoSimples, fonte: FonteImagem): Promise<any> {
    const foto = typeof fonte === 'function' ? await fonte() : await fonte.getImage();
    return this.enviarImagemOS(row.idExterno as number, foto.data, '');
  }

  async getImagensObjetoCliente(codigo: string): Promise<ImagemObjetoCliente[]> {
    const resposta = await firstValueFrom(this.http.get<unknown>(this.url('/objetosCliente/' + valorUrl(codigo) + '/imagens')));
    return comoLista<Record<string, any>>(resposta).map(
      (r) => new ImagemObjetoCliente({ codigo: r['IDOBJETOSIMG'], codigoCliente: r['CODCFO'], tipo: r['TIPO'], imagemBase64: r['IMAGEM'] }),
    );
  }

  // ---- PDF

  private baixarPdf(row: PedidoSimples): Promise<ArrayBuffer> {
    return firstValueFrom(this.http.get(this.url('/impresso/' + valorUrl(row.idExterno)), { responseType: 'arraybuffer' }));
  }

  /** Hands the movement's PDF to the share sheet; a failure shows the blocking alert. */
  async compartilharViaWhatsapp(row: PedidoSimples): Promise<void> {
    try {
      const bytes = await this.baixarPdf(row);
      const nome = nomeArquivoPdf(row);
      try {
        if (await this.arquivos.existe('dados', nome)) await this.arquivos.remover('dados', nome);
      } catch {
        // an earlier file that can't be removed is overwritten below
      }
      const uri = await this.arquivos.gravar('dados', nome, bytes);
      await this.compartilhar.compartilharArquivo({ texto: 'pedido', assunto: 'Pedido', nome, uri, bytes });
    } catch (erro) {
      registrarFalha('Erro ao compartilhar o PDF', erro);
      this.alerta.mostrar(mensagemDoErro(erro));
    }
  }

  /** Saves the movement's PDF in "Documentos" of the phone's storage (a download on the web). */
  async gerarPDF(row: PedidoSimples): Promise<void> {
    try {
      const bytes = await this.baixarPdf(row);
      const nome = nomeArquivoPdf(row);
      if (!this.arquivos.ehNativo()) {
        this.compartilhar.baixar(nome, bytes);
        this.dialogService.toast('Arquivo salvo em Downloads: ' + nome);
        return;
      }
      if (!(await this.arquivos.existe('externo', 'Documentos'))) await this.arquivos.criarPasta('externo', 'Documentos');
      const caminho = PASTA_DOCUMENTOS + nome;
      if (await this.arquivos.existe('externo', caminho)) await this.arquivos.remover('externo', caminho);
      await this.arquivos.gravar('externo', caminho, bytes);
      // The phone gives a folder's address without its closing "/".
      const pasta = (await this.arquivos.endereco('externo', PASTA_DOCUMENTOS)).replace(RAIZ_ARMAZENAMENTO_EXTERNO, '').replace(/\/?$/, '/');
      this.dialogService.toast('Arquivo salvo no caminho \n' + pasta + nome);
    } catch (erro) {
      // The sentence only: the error's JSON is for the log, not for the user.
      registrarFalha('Erro ao gerar o PDF', erro);
      this.alerta.mostrar(mensagemDoErro(erro));
    }
  }

  // ---- status filter

  getFiltrosStatusPedido(tipo: string): FiltroStatusPedido[] {
    const configuracao = this.configuracaoService.carregarConfiguracao();
    let valor = (tipo === 'OS' ? configuracao.filtroOS : configuracao.filtroGeral) ?? 'pendente';
    const opcoes = OPCOES_STATUS.filter((o) => !o.somenteOS || tipo === 'OS');
    if (valor === 'ultimoSelecionado') {
      const codigo = this.configuracaoService.getFiltroMovimento(tipo);
      const opcao = OPCOES_STATUS.find((o) => o.value === codigo);
      if (opcao) valor = opcao.configuracao;
    }
    return opcoes.map((o) => ({ label: o.label, value: o.value, selected: o.configuracao === valor }));
  }

  // ---- requisition

  /** Opens the order form for a new requisition of the service order; calls `aoFechar` when it closes. */
  solicitarPecaServicoOSRemota(row: PedidoSimples, aoFechar: () => void): void {
    console.log('Requisição para a ordem de serviço', row);
    this.injector
      .get(NavegacaoService)
      .abrirModal('PedidoPage', { pedidoSimples: row, modal: true, tipo: 'ROS' })
      .catch((erro) => registrarFalha('Erro ao abrir a requisição', erro))
      .then(() => aoFechar())
      // A failing callback is the caller's, but must not end as an unhandled rejection.
      .catch((erro) => registrarFalha('Erro ao fechar a requisição', erro));
  }
}
