/**
 * The ERP parameters that shape the app, filled from GET "/parametro" rows ({ PARAMETRO, PARVALOR }).
 * Fields without a start value stay unset until the server sends their parameter.
 */
export class Parametros {
  /**
   * A field without a start value reads as undefined until its row arrives, so its readers need to
   * cope with undefined as well as with an empty text.
   */
  mascaraCliente?: string;
  mascaraProduto?: string;
  /**
   * The flags cover prices 2 to 5 only; price 1 has a display name below but no switch here.
   */
  usaPreco2?: boolean;
  usaPreco3?: boolean;
  usaPreco4?: boolean;
  usaPreco5?: boolean;
  nomeNumeroDeSerie?: string;
  nomeAnoFabricacao?: string;
  nomeCodigoAuxiliar?: string;
  nomeCor?: string;
  nomeModelo?: string;
  nomeTabelaObjetos?: string;
  usaKMObjeto?: boolean;
  /**
   * Filled by its own row, T_KMOBRIGATORIOOBJETO, so nothing in this class stops it from being
   * true while usaKMObjeto is false or unset.
   */
  KMObjetoObrigatorio?: boolean;
  levarDescontoClienteParaMovimento?: boolean;
  /**
   * The only field the table below fills as 'numero'; until its row arrives it reads as 0 rather
   * than undefined.
   */
  decimaisValores = 0;
  /**
   * Product codes are held as text, since a number would lose the leading zero of a code such as
   * "01.001".
   */
  codigoProdutoGeral = '';
  codigoServicoGeral = '';
  codigoClienteConsumidor = '';
  filtraProdutoPorFilial = false;
  /**
   * Flag n belongs with nomeTabelaLivre n. The two come from separate rows, T_USATABESTOQUE n and
   * T_NOMETABESTOQUE n, so a flag can be true while its name is still empty.
   */
  usaTabelaLivre1 = false;
  usaTabelaLivre2 = false;
  usaTabelaLivre3 = false;
  usaTabelaLivre4 = false;
  usaTabelaLivre5 = false;
  nomeTabelaLivre1 = '';
  nomeTabelaLivre2 = '';
  nomeTabelaLivre3 = '';
  nomeTabelaLivre4 = '';
  nomeTabelaLivre5 = '';
  /** Prices per branch are not supported by the app: always false. */
  usaPrecoProdutoPorFilial = false;
  usaPrismaObjeto = false;
  /**
   * Display names with a start value leave a usable label when the server sends no row for them.
   */
  nomePrismaObjeto = 'Prisma';
  nomeDoPreco1 = 'Preço1';
  nomeDoPreco2 = 'Preço2';
  nomeDoPreco3 = 'Preço3';
  nomeDoPreco4 = 'Preço4';
  nomeDoPreco5 = 'Preço5';
  mascaraNumeroSerieObjeto = '';
  usaGradeProduto = false;
  /**
   * Numbered 1 to 10 like the balances of SaldoEstoque and the temAcessoSaldo rights of Usuario,
   * so the numbers must stay aligned.
   */
  nomeSaldo1 = 'Saldo 1';
  nomeSaldo2 = 'Saldo 2';
  nomeSaldo3 = 'Saldo 3';
  nomeSaldo4 = 'Saldo 4';
  nomeSaldo5 = 'Saldo 5';
  nomeSaldo6 = 'Saldo 6';
  nomeSaldo7 = 'Saldo 7';
  nomeSaldo8 = 'Saldo 8';
  nomeSaldo9 = 'Saldo 9';
  nomeSaldo10 = 'Saldo 10';
  usaMarcadorCombustivel = false;
}

/** How a parameter's PARVALOR becomes its field. */
export type TipoParametro = 'texto' | 'booleano' | 'numero';

export interface LinhaTabelaParametro {
  parametro: string;
  /**
   * keyof turns a misspelt or renamed field into a compile error in the table. It does not tie
   * `tipo` to the field's own type: 'numero' against a text field would still compile.
   */
  campo: keyof Parametros;
  tipo: TipoParametro;
  /** A value the field takes whatever the server sends. */
  forcado?: unknown;
}

/**
 * Builds one table row and leaves the `forcado` key out when no value is given. The test is
 * against undefined, not for truthiness, because false is a real forced value: the
 * T_USAPRECOPORFILIAL row passes false and gets forcado: false, which a truthiness test would
 * drop.
 */
const linha = (parametro: string, campo: keyof Parametros, tipo: TipoParametro, forcado?: unknown): LinhaTabelaParametro =>
  forcado === undefined ? { parametro, campo, tipo } : { parametro, campo, tipo, forcado };

/** Server parameter name to field, in the server's order. */
export const tabelaParametros: readonly LinhaTabelaParametro[] = [
  linha('F_MASCARACFO', 'mascaraCliente', 'texto'),
  linha('T_MASCCODPROD', 'mascaraProduto', 'texto'),
  linha('T_USAPRECOPROD2', 'usaPreco2', 'booleano'),
  linha('T_USAPRECOPROD3', 'usaPreco3', 'booleano'),
  linha('T_USAPRECOPROD4', 'usaPreco4', 'booleano'),
  linha('T_USAPRECOPROD5', 'usaPreco5', 'booleano'),
  linha('T_NOMEIDENTIFOBJETO', 'nomeNumeroDeSerie', 'texto'),
  linha('T_NOMEANOFABRICOBJETO', 'nomeAnoFabricacao', 'texto'),
  linha('T_NOMECODAUXOBJETO', 'nomeCodigoAuxiliar', 'texto'),
  linha('T_NOMECOROBJETO', 'nomeCor', 'texto'),
  linha('T_NOMEMODELOOBJETO', 'nomeModelo', 'texto'),
  linha('T_NOMETABOBJETO', 'nomeTabelaObjetos', 'texto'),
  linha('T_USAKMOBJETO', 'usaKMObjeto', 'booleano'),
  linha('T_KMOBRIGATORIOOBJETO', 'KMObjetoObrigatorio', 'booleano'),
  linha('T_DESCCLIMOV', 'levarDescontoClienteParaMovimento', 'booleano'),
  linha('T_NUMDECVALORES', 'decimaisValores', 'numero'),
  linha('T_CODPRODGERAL', 'codigoProdutoGeral', 'texto'),
  linha('T_CODSERVGERAL', 'codigoServicoGeral', 'texto'),
  linha('T_CODCFOCONSUMIDOR', 'codigoClienteConsumidor', 'texto'),
  linha('T_FILTRAPRODPORFILIAL', 'filtraProdutoPorFilial', 'booleano'),
  linha('T_USATABESTOQUE1', 'usaTabelaLivre1', 'booleano'),
  linha('T_USATABESTOQUE2', 'usaTabelaLivre2', 'booleano'),
  linha('T_USATABESTOQUE3', 'usaTabelaLivre3', 'booleano'),
  linha('T_USATABESTOQUE4', 'usaTabelaLivre4', 'booleano'),
  linha('T_USATABESTOQUE5', 'usaTabelaLivre5', 'booleano'),
  linha('T_NOMETABESTOQUE1', 'nomeTabelaLivre1', 'texto'),
  linha('T_NOMETABESTOQUE2', 'nomeTabelaLivre2', 'texto'),
  linha('T_NOMETABESTOQUE3', 'nomeTabelaLivre3', 'texto'),
  linha('T_NOMETABESTOQUE4', 'nomeTabelaLivre4', 'texto'),
  linha('T_NOMETABESTOQUE5', 'nomeTabelaLivre5', 'texto'),
  linha('T_USAPRECOPORFILIAL', 'usaPrecoProdutoPorFilial', 'booleano', false),
  linha('T_USAPRISMAOBJETO', 'usaPrismaObjeto', 'booleano'),
  linha('T_NOMEPRISMAOBJETO', 'nomePrismaObjeto', 'texto'),
  linha('T_NOMEDOPRECOPROD1', 'nomeDoPreco1', 'texto'),
  linha('T_NOMEDOPRECOPROD2', 'nomeDoPreco2', 'texto'),
  linha('T_NOMEDOPRECOPROD3', 'nomeDoPreco3', 'texto'),
  linha('T_NOMEDOPRECOPROD4', 'nomeDoPreco4', 'texto'),
  linha('T_NOMEDOPRECOPROD5', 'nomeDoPreco5', 'texto'),
  linha('T_MASCNUMSERIEOBJETO', 'mascaraNumeroSerieObjeto', 'texto'),
  linha('T_USAGRADEPRODUTO', 'usaGradeProduto', 'booleano'),
  linha('T_NOMESALDO1PROD', 'nomeSaldo1', 'texto'),
  linha('T_NOMESALDO2PROD', 'nomeSaldo2', 'texto'),
  linha('T_NOMESALDO3PROD', 'nomeSaldo3', 'texto'),
  linha('T_NOMESALDO4PROD', 'nomeSaldo4', 'texto'),
  linha('T_NOMESALDO5PROD', 'nomeSaldo5', 'texto'),
  linha('T_NOMESALDO6PROD', 'nomeSaldo6', 'texto'),
  linha('T_NOMESALDO7PROD', 'nomeSaldo7', 'texto'),
  linha('T_NOMESALDO8PROD', 'nomeSaldo8', 'texto'),
  linha('T_NOMESALDO9PROD', 'nomeSaldo9', 'texto'),
  linha('T_NOMESALDO10PROD', 'nomeSaldo10', 'texto'),
  linha('T_USAMARCADORCOMBUST', 'usaMarcadorCombustivel', 'booleano'),
];

/** One stock location of a branch, from GET "/locaisDeEstoque". */
export class LocalDeEstoque {
  /** CODFILIAL, as the server sent it. */
  codigoFilial: any;
  /** CODLOC, as the server sent it. */
  codigoLocal: any;
  /** NOME. */
  nomeLocal = '';

  /**
   * The assignment runs after the fields have their start values, so whatever `dados` holds wins,
   * even a key explicitly set to undefined, which would replace the empty nomeLocal. Without an
   * argument the start values stay.
   */
  constructor(dados?: Partial<LocalDeEstoque>) {
    if (dados) Object.assign(this, dados);
  }
}
