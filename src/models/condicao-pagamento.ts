/** A payment condition as a movement holds it, read from "/condicoesPagamento/{codigo}". */
export class CondicaoPagamento {
  /** Percent added to item prices; negative for a discount. */
  acrescimoDesconto = 0;
  avista = false;
  /** The movement's maximum discount when the customer has none; 0 means none. */
  descontoMaximo = 0;
  buscaDescontoCliente = false;
  /** The condition may be used for the consumer customer. */
  aceitaClienteConsumidor = false;
  codigo?: string | number;
  nome?: string;
  /** Price number 1 to 5 the condition uses. */
  qualPreco?: string | number;

  static fromAPI(row: Record<string, any> | null | undefined): CondicaoPagamento {
    const c = new CondicaoPagamento();
    if (!row || typeof row !== 'object') return c;
    if ('CODCONDPGTO' in row) c.codigo = row['CODCONDPGTO'];
    if ('NOME' in row) c.nome = row['NOME'];
    c.acrescimoDesconto = numeroOuZero(row['ACRESC_DESC']);
    c.avista = row['AVISTA'] === 'T';
    if ('DESCONTOMAXIMO' in row) c.descontoMaximo = row['DESCONTOMAXIMO'];
    c.buscaDescontoCliente = row['BUSCADESCONTOCLIENTE'] === 'T';
    c.aceitaClienteConsumidor = row['ACEITACONSUMIDOR'] === 'T';
    if ('QUALPRECO' in row) c.qualPreco = row['QUALPRECO'];
    return c;
  }
}

/** Branch access entry of a payment condition. */
export interface FilialAcessoCondicao {
  CODFILIAL: number | string;
  /** "T" or "F". */
  INATIVO: string;
}

/** One entry of the payment-condition list. */
export class CondicaoPagamentoResumo {
  codigo?: string | number;
  nome?: string;
  acrescimoDesconto = 0;
  FilialAcesso?: FilialAcessoCondicao[];
  qualPreco?: string | number;

  static fromAPI(row: Record<string, any>): CondicaoPagamentoResumo {
    row = row && typeof row === 'object' ? row : {};
    const c = new CondicaoPagamentoResumo();
    c.codigo = row['CODCONDPGTO'];
    c.nome = row['NOME'];
    c.acrescimoDesconto = numeroOuZero(row['ACRESC_DESC']);
    c.FilialAcesso = row['FilialAcesso'];
    c.qualPreco = row['QUALPRECO'];
    return c;
  }
}

function numeroOuZero(v: unknown): number {
  return v === undefined || v === null || v === '' ? 0 : (v as number);
}
