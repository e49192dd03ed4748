import type { Cliente } from './cliente';

/** How an item's price may be edited. The members are numbers; the letters are the server's codes. */
export enum EdicaoDePrecoItem {
  EDITA = 0,
  EDITA_ACIMA = 1,
  NAO_EDITA = 2,
  MOSTRA = 3,
}

/** Where an item's price comes from. */
export enum BuscaPrecoEm {
  PRECO1 = '1',
  PRECO2 = '2',
  PRECO3 = '3',
  PRECO4 = '4',
  PRECO5 = '5',
  CONDPGTO = 'P',
}

/** The items the movement's additional discount applies to. */
export enum AplicarDescontoSobre {
  AMBOS_FORA_PROMOCAO = 'A',
  AMBOS_TODOS = 'B',
  PRODUTOS_FORA_PROMOCAO = 'P',
  PRODUTOS_TODOS = 'Q',
  SERVICOS_FORA_PROMOCAO = 'S',
  SERVICOS_TODOS = 'T',
}

/** Kinds of items the product picker offers. */
export enum TipoItem {
  PRODUTO = 'P',
  SERVICO = 'S',
  AMBOS = 'A',
}

/** Which items take item sellers. */
export enum EditaVendedorItem {
  SOMENTE_SERVICOS = 'F',
  PRODUTOS_E_SERVICOS = 'T',
  NENHUM = 'N',
}

/**
 * The server's rules for one movement type. The start values are those of a record made without an answer (the one
 * inside a freshly made movement); a record built from an answer sets every field by its conversion.
 */
export class ConfiguracaoMovimento {
  codigoEmpresa?: any;
  nome?: any;
  codigoTipoMovimento?: any;
  codigoLocalEmissao?: any;
  edicaoDePrecoItem?: EdicaoDePrecoItem;
  precoDigitadoComoTabela?: string;
  edicaoSeguro?: boolean;
  tipoSeguro?: any;
  edicaoDesp?: boolean;
  /** "A" value and percent, "V" value, "P" percent. */
  tipoDesp?: string;
  usaDescontoItem?: boolean;
  usaDescontoMovimento?: boolean;
  descontoItemAfetaDescontoMovimento?: boolean;
  descontoMaximoMovimento?: any;
  descontoMaximoItem?: any;
  buscaPrecoEm?: BuscaPrecoEm;
  usaCampoLivreItem?: boolean;
  nomeCampoLivre1Item?: string;
  aplicarDescontoSobre?: AplicarDescontoSobre = AplicarDescontoSobre.AMBOS_TODOS;
  aceitaPrecoZero = false;
  tipoItem: TipoItem = TipoItem.AMBOS;
  usaObservacaoItem = false;
  usaObservacaoMovimento = false;
  edicaoFrete = false;
  obrigaCondPgto?: boolean;
  editaTabelaLivre1 = false;
  editaTabelaLivre2 = false;
  editaTabelaLivre3 = false;
  editaTabelaLivre4 = false;
  editaTabelaLivre5 = false;
  obrigaTabelaLivre1 = false;
  obrigaTabelaLivre2 = false;
  obrigaTabelaLivre3 = false;
  obrigaTabelaLivre4 = false;
  obrigaTabelaLivre5 = false;
  codTabelaLivre1: any = null;
  codTabelaLivre2: any = null;
  codTabelaLivre3: any = null;
  codTabelaLivre4: any = null;
  codTabelaLivre5: any = null;
  editaVendedor1 = false;
  editaVendedor2 = false;
  editaVendedor3 = false;
  editaVendedor4 = false;
  editaVendedor5 = false;
  editaVendedorItem: EditaVendedorItem = EditaVendedorItem.NENHUM;
  nomeVendedorItem?: string = '';
  nomeVendedor?: string = '';
  operacaoSaldo1?: string = 'N';
  operacaoSaldo2?: string = 'N';
  operacaoSaldo3?: string = 'N';
  operacaoSaldo4?: string = 'N';
  operacaoSaldo5?: string = 'N';
  operacaoSaldo6?: string = 'N';
  operacaoSaldo7?: string = 'N';
  operacaoSaldo8?: string = 'N';
  operacaoSaldo9?: string = 'N';
  operacaoSaldo10?: string = 'N';

  /** The customer read for the type's default customer; kept out of JSON so a stored movement does not carry it. */
  private _clientePadrao?: Promise<Cliente>;

  constructor(dados?: Partial<ConfiguracaoMovimento>) {
    if (dados) Object.assign(this, dados);
    Object.defineProperty(this, '_clientePadrao', { enumerable: false, writable: true, value: undefined });
  }

  /** Nothing without a default customer; otherwise each read gives its own copy of the customer. */
  get clientePadrao(): Promise<Cliente> | undefined {
    const lido = this._clientePadrao;
    if (!lido) return undefined;
    const copia = lido.then((c) => copiaProfunda(c));
    // A read only tested for presence must not count as an unhandled failure; whoever awaits it still gets the error.
    copia.catch(() => undefined);
    return copia;
  }

  /** Keeps the pending read of the default customer (set once, when the record is built from an answer). */
  definirClientePadrao(leitura: Promise<Cliente> | undefined): void {
    this._clientePadrao = leitura;
    // A failure is delivered to each reader; this keeps it from counting as unhandled when nobody reads.
    leitura?.catch(() => undefined);
  }
}

/** A deep copy that keeps each object's class, so the copy of a customer is a `Cliente` with a `PosicaoCliente`. */
function copiaProfunda<T>(valor: T, vistos = new Map<object, unknown>()): T {
  if (valor === null || typeof valor !== 'object') return valor;
  if (valor instanceof Date) return new Date(valor.getTime()) as T;
  const jaCopiado = vistos.get(valor);
  if (jaCopiado) return jaCopiado as T;
  if (Array.isArray(valor)) {
    const lista: unknown[] = [];
    vistos.set(valor, lista);
    for (const item of valor) lista.push(copiaProfunda(item, vistos));
    return lista as T;
  }
  const copia = Object.create(Object.getPrototypeOf(valor)) as Record<string, unknown>;
  vistos.set(valor, copia);
  for (const [k, v] of Object.entries(valor)) copia[k] = copiaProfunda(v, vistos);
  return copia as T;
}

/** The labels the server gives to the fields of a customer object. */
export class ConfiguracaoOrdemDeServico {
  nomeNumeroDeSerie?: string;
  nomeAnoFabricacao?: string;
  nomeCodigoAuxiliar?: string;
  nomeCor?: string;
  nomeModelo?: string;
  nomeTabelaObjetos?: string;

  constructor(dados?: Partial<ConfiguracaoOrdemDeServico>) {
    if (dados) Object.assign(this, dados);
  }
}
