import type { Regiao } from './regiao';
import type { Vendedor } from './vendedor';

/**
 * The settings record kept on the phone under "configuracao". Every field is optional: the stored object holds exactly
 * what the last save wrote, and each reader applies its own rule for an absent field (no defaults here on purpose).
 */
// Fields are declared only: a new record has no own field at all, as an empty stored object.
export class Configuracao {
  /** Server base address, "http://host:port". */
  declare servidorOvix?: string;
  declare vendedor?: Vendedor;
  declare regiao?: Regiao;
  declare modoDebug?: boolean;
  /** "enviado", "pendente", "todos", "abertaServico" or "ultimoSelecionado". */
  declare filtroOS?: string;
  /** "enviado", "pendente", "todos" or "ultimoSelecionado". */
  declare filtroGeral?: string;
  /** Movement-type keys ("ordemDeServico", "pedido", ...) that take a signature. */
  declare assinaturaMovimento?: string[];
  /** Movement-type keys that take photos. */
  declare anexaImagemMovimento?: string[];
  /** "N" no filter, "V" the seller's customers, "R" the region's customers. */
  declare filtrarClientes?: string;
  /** "nomefantasia" or "nome". */
  declare verListaClientes?: string;
  /** "codigo" keeps the server's order; anything else sorts by name. */
  declare ordemListaProdutos?: string;
  declare validarSaldoPedidos?: boolean;
  declare mostrarOpcoesListaProdutosItemPedido?: boolean;
  declare exibirPreco1ItemVenda?: string;
  declare exibirPreco2ItemVenda?: string;
  declare exibirPreco3ItemVenda?: boolean;
  declare exibirPreco4ItemVenda?: boolean;
  declare exibirPreco5ItemVenda?: boolean;
}

/** What the movement list stores each time its status filter is set. */
export interface FiltroMovimento {
  /** Movement-type code: "P", "O", "C", "OS", "ROS". */
  tipo: string;
  /** Status code: "R", "E", "P", "T", "AS", "ENC". */
  statusPedido: string;
}
