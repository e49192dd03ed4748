import { Cliente } from './cliente';
import { CondicaoPagamento } from './condicao-pagamento';
import { ConfiguracaoMovimento } from './configuracao-movimento';
import { OrdemDeServico } from './ordem-de-servico';
import { PedidoItem } from './pedido-item';
import { Prisma } from './prisma';
import { TabelaLivre } from './tabela-livre';
import { Vendedor } from './vendedor';

export { NOMES_TIPO_MOVIMENTO, nomeTipoMovimento } from './tipo-movimento';
export type { StatusPedido, TipoMovimentoCodigo } from './tipo-movimento';

/** Attachment as the local database describes or carries it. */
export interface AnexoPedido {
  content_type: string;
  data?: string;
  digest?: string;
  length?: number;
  stub?: boolean;
  revpos?: number;
}

/**
 * One movement (order, quote, consignment, service order, requisition). Stored on the phone and sent to the server
 * as the JSON object of its fields, so the field names are also those of the stored and sent form.
 */
export class Pedido {
  cliente: Cliente = new Cliente();
  vendedor: Vendedor = new Vendedor();
  prisma: Prisma = new Prisma();
  condicaoPagamento: CondicaoPagamento = new CondicaoPagamento();
  itens: PedidoItem[] = [];
  tabelaLivre1: TabelaLivre = new TabelaLivre();
  tabelaLivre2: TabelaLivre = new TabelaLivre();
  tabelaLivre3: TabelaLivre = new TabelaLivre();
  tabelaLivre4: TabelaLivre = new TabelaLivre();
  tabelaLivre5: TabelaLivre = new TabelaLivre();
  totalBruto = 0;
  descontoAdicionalPercent = 0;
  descontoAdicionalValor = 0;
  totalDescontoItens = 0;
  totalLiquido = 0;
  /** "P" pending (stored, not sent), "E" sent. */
  status = 'P';
  status2 = '';
  tipo = 'P';
  configuracaoMovimento: ConfiguracaoMovimento = new ConfiguracaoMovimento();
  ordemDeServico: OrdemDeServico = new OrdemDeServico();
  totalBrutoSemPromocao = 0;
  valorFrete = 0;
  valorDesp = 0;
  valorSeguro = 0;
  percDesp = 0;
  percSeguro = 0;
  checklist: Record<string, any> = {};
  /** Local movement number from the local database's counter. */
  id?: number;
  _id?: string;
  _rev?: string;
  _attachments?: Record<string, AnexoPedido>;
  codigoFilial?: number;
  dataEmissao?: Date | string;
  observacao?: string;
  idExterno?: number;
  numeroExterno?: string;
  dataEmissaoExterna?: string;
  dataEncerramentoExterna?: string;
  idExternoRelacionado?: number;
  numeroExternoRelacionado?: string;
  /** True when the movement was loaded from the phone's database (its photos are in the movement itself). */
  local?: boolean;
  /**
   * Set and stored just before the movement's post and cleared once its outcome is known. While set, the server may
   * already hold the movement: it opens read-only and is posted again only under the same key (its `_id`).
   * `rev` is the `_rev` the movement had before the mark, which the post's body carries on every attempt.
   */
  envioEmCurso?: { desde: string; rev?: string };
  /**
   * Read from the server ("/ordemDeServico/" + id): that copy carries neither free tables, prism, discounts, freight,
   * expense nor insurance (see `CAMPOS_FORA_DA_COPIA_DO_SERVIDOR`); its totals are the server's.
   */
  copiaDoServidor?: boolean;

  /** A movement holding the fields of a stored or received object, with its items and service-order part typed. */
  static de(origem: Partial<Pedido> | null | undefined): Pedido {
    const pedido = Object.assign(new Pedido(), origem ?? {});
    pedido.itens = (pedido.itens ?? []).map((i) => PedidoItem.de(i));
    pedido.ordemDeServico = OrdemDeServico.de(pedido.ordemDeServico);
    pedido.checklist = pedido.checklist ?? {};
    return pedido;
  }
}

/** A sent movement, or one whose send may have reached the server (see `envioEmCurso`), is shown read-only. */
export function pedidoSomenteLeitura(pedido: Pick<Pedido, 'status' | 'envioEmCurso'>): boolean {
  return pedido.status === 'E' || !!pedido.envioEmCurso;
}

/** Figures of a movement that its server copy does not carry: shown as not known, never as 0. */
export const CAMPOS_FORA_DA_COPIA_DO_SERVIDOR = [
  'descontoAdicionalPercent',
  'descontoAdicionalValor',
  'totalDescontoItens',
  'valorFrete',
  'valorDesp',
  'percDesp',
  'valorSeguro',
  'percSeguro',
] as const;
