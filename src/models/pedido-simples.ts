import { OrdemDeServico } from './ordem-de-servico';
import { Prisma } from './prisma';

/** One row of a movement list, local or from the server. */
export class PedidoSimples {
  status = 'P';
  tipo = '';
  ordemDeServico: OrdemDeServico = new OrdemDeServico();
  prisma: Prisma = new Prisma();
  _id?: string;
  id?: number;
  codigoCliente?: string;
  nomeCliente?: string;
  dataEmissao?: Date | string;
  dataEmissaoExterna?: string;
  dataSaidaExterna?: string;
  valorBruto?: number;
  valorLiquido?: number;
  idExterno?: number;
  numeroExterno?: string;
  idExternoRelacionado?: number;
  numeroExternoRelacionado?: string;
  codTMV?: string;
  serie?: string;
  /** Its send may have reached the server without the phone hearing the answer (see `Pedido.envioEmCurso`). */
  envioNaoConfirmado?: boolean;
}
