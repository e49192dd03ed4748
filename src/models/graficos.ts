/** Period type of the financial charts. */
export type TipoPeriodo = 'vencido' | 'atual' | 'avencer';
/** "P" payable, "R" receivable. */
export type TipoLancamento = 'P' | 'R';

/** The two totals of the pie; filled from the answer only. */
export interface TotaisPagarReceber {
  totalAPagar?: number;
  totalAReceber?: number;
}

export interface CentroDeCustos {
  /** As sent; no screen shows it. */
  codigo: unknown;
  descricao: string;
  total: number;
}

export interface LancamentoPagarReceber {
  nome: string;
  /** Date text as sent. */
  dataVencimento: string;
  valorOriginal: number;
}

/** What the cost-centre chart and the entries list are opened with. */
export interface FiltroLancamentos {
  label: string;
  tipoLancamento: TipoLancamento;
  periodo: number;
  tipo: TipoPeriodo;
  dataBase?: string;
}
