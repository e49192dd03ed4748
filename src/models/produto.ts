/** One balance entry as the server sends it: a branch, a stock location and balances "saldoFisico1" to "saldoFisico10". */
export interface SaldoServidor {
  codFilial: number | string;
  codLocal: number | string;
  saldoFisico1?: number;
  saldoFisico2?: number;
  saldoFisico3?: number;
  saldoFisico4?: number;
  saldoFisico5?: number;
  saldoFisico6?: number;
  saldoFisico7?: number;
  saldoFisico8?: number;
  saldoFisico9?: number;
  saldoFisico10?: number;
}

export enum TipoPromocaoProduto {
  /** The promotion's value is the price. */
  PRECO_FIXO = 0,
  /** The value is a percentage taken off the price. */
  PORCENTAGEM = 1,
}

/** A payment condition a promotion is limited to. */
export class PromocaoCondicao {
  codigoCondicaoDePagamento?: string | number;
  descricaoCondicaoDePagamento?: string;
}

export class Promocao {
  idPromocao?: number;
  /** Cash payment only. */
  soAVista?: boolean;
  dataInicio?: string;
  dataTermino?: string;
  descricao?: string;
  valor?: number;
  quantidadeInformada?: number;
  /** Quantity still available in the promotion. */
  quantidadeExistente?: number;
  tipo?: TipoPromocaoProduto;
  /** Payment conditions it is limited to; empty means any. */
  condicoes: PromocaoCondicao[] = [];
  /** Numbers 1 to 5 of the prices it affects, rising. */
  precos: number[] = [];
}

export class GradeProduto {
  codigoGrade?: string | number;
  referencia?: string;
  descricao?: string;
}

export class Grupo {
  codigo = '';
  nome = '';
  /** The group's maximum discount, percent; 0 means none. */
  descontoMaximo = 0;
}

export class GrupoSimples {
  codigo?: string;
  nome?: string;
}

export class TipoProduto {
  codigo = '';
  descricao = '';
}

export class Fabricante {
  codigo = '';
  nome = '';
}

export class Prateleira {
  codigo = '';
  /** The shelf's free text. */
  campoLivre = '';
}

/** A product in full. */
export class Produto {
  codigo?: string;
  /** Main product when this product is a package of it. */
  codigoProdutoPrincipal?: string;
  codigoDeBarras?: string;
  nome?: string;
  /** "P" product, "S" service. */
  tipo?: string;
  preco1?: number;
  preco2?: number;
  preco3?: number;
  preco4?: number;
  preco5?: number;
  precoEditado = false;
  saldo?: number;
  saldo2?: number;
  saldos: SaldoServidor[] = [];
  unidade?: string;
  /** Units of the main product in one package. */
  quantidadeEmbalagem?: number;
  referencia1?: string;
  referencia2?: string;
  referencia3?: string;
  referenciaFornecedor?: string;
  descricao?: string;
  aplicacao?: string;
  descontoMaximo?: number;
  fabricante: Fabricante = new Fabricante();
  grupo: Grupo = new Grupo();
  tipoProduto: TipoProduto = new TipoProduto();
  prateleira: Prateleira = new Prateleira();
  /** Id of the promotion that applies now; 0 for none. */
  idPromocao = 0;
  promocao: Promocao = new Promocao();
  grades: GradeProduto[] = [];

  /** Body of "/produtos/atualizar": ERP column names; empty values travel as the text "null". */
  toUpdateDTO(): Record<string, unknown> {
    const ouNull = (v: unknown) => (v === undefined || v === null || v === '' ? 'null' : v);
    return {
      CODPRD: this.codigo,
      NOMEFANTASIA: this.nome,
      CODFAB: ouNull(this.fabricante?.codigo),
      NUMNOFABRIC: ouNull(this.referencia1),
      NUMERONOCFO: ouNull(this.referenciaFornecedor),
      CODGRUPO: ouNull(this.grupo?.codigo),
      CODTIP: ouNull(this.tipoProduto?.codigo),
      DESCRICAO: ouNull(this.descricao),
      APLICACAO: ouNull(this.aplicacao),
      PRATELEIRA: ouNull(this.prateleira?.codigo),
    };
  }
}

/** One row of the product search. Prices are display texts with a decimal comma. */
export class ProdutoSimples {
  codigo?: string;
  codigoProdutoPrincipal?: string;
  nome?: string;
  tipo?: string;
  quantidadeEmbalagem?: number;
  referenciaFornecedor?: string;
  preco1?: string;
  preco2?: string;
  preco3?: string;
  preco4?: string;
  preco5?: string;
  /** General balance, or the package balance. */
  saldo?: number;
  saldoProdutoPrincipal?: number;
  /** Balance 1 at the branch the search was made for. */
  saldoFilial = 0;
  saldos: SaldoServidor[] = [];
  /** The maker's name. */
  fabricante?: string;
  idPromocao = 0;
  /** Screen state of the product list: the row's balance panel is open. */
  saldoExpandido = false;
  tamanhoSaldoExpandido = 0;
}

/** Balances 1 to 10 of a product at one branch and stock location. */
export class SaldoEstoque {
  codFilial?: number | string;
  codLocal?: number | string;
  saldo1?: number;
  saldo2?: number;
  saldo3?: number;
  saldo4?: number;
  saldo5?: number;
  saldo6?: number;
  saldo7?: number;
  saldo8?: number;
  saldo9?: number;
  saldo10?: number;

  static fromSaldoServidor(s: SaldoServidor): SaldoEstoque {
    const r = new SaldoEstoque();
    r.codFilial = s.codFilial;
    r.codLocal = s.codLocal;
    const alvo = r as unknown as Record<string, unknown>;
    const origem = s as unknown as Record<string, unknown>;
    for (let n = 1; n <= 10; n++) alvo['saldo' + n] = origem['saldoFisico' + n];
    return r;
  }
}

/** One picture of a product, ready for an image element. */
export interface ImagemProduto {
  codigoProduto: string;
  codigoImagem: string | number;
  /** "data:image/{tipo};base64,{imagem}". */
  data: string;
}

/** Outcome of a product update; the update never fails. */
export interface ResultadoAtualizacaoProduto {
  ok: boolean;
  mensagem: string;
}
