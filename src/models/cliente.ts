/** Amounts of a customer's credit position, kept as the server sends them. */
export interface ValoresFinanceiros {
  /** Overdue amount. */
  valorVencido: number;
  /** Amount falling due. */
  valorAVencer: number;
  /** Discounted amount. */
  valorDescontadas: number;
  /** Credit still available. */
  saldoLimite: number;
}

/** One server row, upper-case ERP column names. */
export type LinhaServidor = Record<string, any>;

export function valoresFinanceirosZerados(): ValoresFinanceiros {
  return { valorVencido: 0, valorAVencer: 0, valorDescontadas: 0, saldoLimite: 0 };
}

function flagT(value: unknown): boolean {
  return value === 'T';
}

/** A date-time read from a server text; undefined for a missing or empty text. */
function dataOuNada(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const d = new Date(value as string);
  return isNaN(d.getTime()) ? undefined : d;
}

/** A customer's credit position. */
export class PosicaoCliente {
  limiteCredito = 0;
  limiteDisponivel = 0;
  /** Description of the customer's concept (rating). */
  conceito = '';
  venderSomenteAVista = true;
  verificaParcelaEmAtraso = true;
  clienteDesde?: string;
  valoresFinanceiros?: ValoresFinanceiros;
  dataUltimaVenda?: string;
  dataParaRecadastro?: string;

  /** A new position filled from the answer of "/clientes/{codigo}/posicao". */
  static fromAPI(row: LinhaServidor | null | undefined): PosicaoCliente {
    const p = new PosicaoCliente();
    if (!row || typeof row !== 'object') return p;
    if ('LIMITECREDITO' in row) p.limiteCredito = row['LIMITECREDITO'];
    const vf = row['valoresFinanceiros'];
    if (vf && typeof vf === 'object') {
      p.valoresFinanceiros = vf;
      if ('saldoLimite' in vf) p.limiteDisponivel = vf.saldoLimite;
    }
    if ('DESCCONCEITO' in row) p.conceito = row['DESCCONCEITO'];
    p.venderSomenteAVista = row['SOVENDAAVISTA'] === 'T';
    p.verificaParcelaEmAtraso = row['NAOVERIFICAATRASO'] === 'F';
    if ('DATACRIACAO' in row) p.clienteDesde = row['DATACRIACAO'];
    if ('DATAULTVENDA' in row) p.dataUltimaVenda = row['DATAULTVENDA'];
    if ('DATAVALIDADECADASTRO' in row) p.dataParaRecadastro = row['DATAVALIDADECADASTRO'];
    return p;
  }
}

/**
 * A customer in full. In a record read by code `nome` is the trade name and `razaoSocial` the legal name; in one made
 * from a list row by `toCliente`, `nome` is the legal name.
 */
export class Cliente {
  codigo = '';
  nome = '';
  razaoSocial = '';
  /** "F" natural person, "J" legal person. */
  tipoPessoa = '';
  rua = '';
  numero = '';
  bairro = '';
  cidade = '';
  uf = '';
  cep = '';
  contato = '';
  fone1 = '';
  fone2 = '';
  idCidade = 0;
  celular = '';
  inscricaoEstadual = '';
  cpf_cnpj = '';
  email = '';
  descontoMaximo = 0;
  descontoFixo = 0;
  posicao: PosicaoCliente = new PosicaoCliente();
  rg_idestrangeira?: string;
  rg_orgaoExpedidor?: string;
  rg_uf?: string;
  rg_dataEmissao?: Date | null;
  /** Set only on customers picked from the list (its row's BLOQVENDA). */
  bloqVenda?: boolean;

  /** The customer read by "/clientes/{codigo}". */
  static fromAPI(row: LinhaServidor | null | undefined): Cliente {
    const c = new Cliente();
    if (!row || typeof row !== 'object') return c;
    const campos: [string, keyof Cliente][] = [
      ['CODCFO', 'codigo'],
      ['NOMEFANTASIA', 'nome'],
      ['NOME', 'razaoSocial'],
      ['RUA', 'rua'],
      ['NUMERO', 'numero'],
      ['BAIRRO', 'bairro'],
      ['PESSOAFISJUR', 'tipoPessoa'],
      ['CODETD', 'uf'],
      ['CIDADE', 'cidade'],
      ['CEP', 'cep'],
      ['CONTATO', 'contato'],
      ['TELEFONE', 'fone1'],
      ['TELEFONE2', 'fone2'],
      ['FAX', 'celular'],
      ['INSCRESTADUAL', 'inscricaoEstadual'],
      ['EMAIL', 'email'],
      ['CGCCFO', 'cpf_cnpj'],
      ['DESCONTOMAX', 'descontoMaximo'],
      ['PERCDESCONTO', 'descontoFixo'],
      ['CI_NUMERO', 'rg_idestrangeira'],
      ['CI_ORGAO', 'rg_orgaoExpedidor'],
      ['CI_UF', 'rg_uf'],
    ];
    const alvo = c as unknown as Record<string, unknown>;
    for (const [coluna, campo] of campos) if (coluna in row) alvo[campo] = row[coluna];
    c.rg_dataEmissao = dataOuNada(row['DTAEMISAORG']) ?? null;
    return c;
  }

  toClienteSimples(): ClienteSimples {
    const s = new ClienteSimples();
    s.codigo = this.codigo;
    s.nome = this.nome;
    s.nomefantasia = this.razaoSocial;
    s.valoresFinanceiros = this.posicao?.valoresFinanceiros;
    return s;
  }
}

/** One row of the customer list: `nome` is the legal name, `nomefantasia` the trade name. */
export class ClienteSimples {
  codigo?: string;
  nome?: string;
  nomefantasia?: string;
  bloqVenda?: boolean;
  conceito?: string;
  descricaoConceito?: string;
  liberaVenda?: boolean;
  limiteCredito?: number;
  naoVerificaAtraso?: boolean;
  dataCriacao?: Date;
  dataValidadeCadastro?: Date;
  valoresFinanceiros?: ValoresFinanceiros;

  static fromAPI(row: LinhaServidor): ClienteSimples {
    row = row && typeof row === 'object' ? row : {};
    const s = new ClienteSimples();
    s.codigo = row['CODCFO'];
    s.nome = row['NOME'];
    s.nomefantasia = row['NOMEFANTASIA'];
    s.bloqVenda = flagT(row['BLOQVENDA']);
    s.conceito = row['CONCEITO'];
    s.descricaoConceito = row['DESCCONCEITO'];
    s.liberaVenda = flagT(row['LIBERAVENDA']);
    s.limiteCredito = row['LIMITECREDITO'] || 0;
    s.naoVerificaAtraso = flagT(row['NAOVERIFICAATRASO']);
    const criacao = dataOuNada(row['DATACRIACAO']);
    if (criacao) s.dataCriacao = criacao;
    const validade = dataOuNada(row['DATAVALIDADECADASTRO']);
    if (validade) s.dataValidadeCadastro = validade;
    return s;
  }

  toCliente(): Cliente {
    const c = new Cliente();
    c.codigo = this.codigo ?? '';
    c.nome = this.nome ?? '';
    c.razaoSocial = this.nomefantasia ?? '';
    c.posicao.valoresFinanceiros = this.valoresFinanceiros ?? valoresFinanceirosZerados();
    return c;
  }
}

/** Customer search options. `tipo` says where a screen puts its text ("A" automatico, "C" codigo, "N" nome); never sent. */
export class OpcoesPesquisaCliente {
  tipo = 'C';
  pagina = 1;
  codigo = '';
  nome = '';
  automatico = '';
  quantidadeDeRegistros = 50;
  /** Region code chosen in the search, as the server writes it ("007" keeps its zeros); 0 or absent means none. */
  regiao?: string | number;
}

/** One past sale of a customer. */
export class UltimaVenda {
  idMovimento = 0;
  codigoCliente = '';
  numeroMovimento = '';
  codigoTipoMovimento = '';
  valorLiquido = 0;
  nomeVendedor = '';
  dataEmissao?: string;

  static fromAPI(row: LinhaServidor, codigoCliente: string): UltimaVenda {
    row = row && typeof row === 'object' ? row : {};
    const v = new UltimaVenda();
    v.codigoCliente = codigoCliente;
    if ('IDMOV' in row) v.idMovimento = row['IDMOV'];
    if ('NUMEROMOV' in row) v.numeroMovimento = row['NUMEROMOV'];
    if ('CODTMV' in row) v.codigoTipoMovimento = row['CODTMV'];
    if ('VALORLIQUIDO' in row) v.valorLiquido = row['VALORLIQUIDO'];
    if ('NOMEVEND' in row) v.nomeVendedor = row['NOMEVEND'];
    if ('DATAEMISSAO' in row) v.dataEmissao = row['DATAEMISSAO'];
    return v;
  }
}

/** One financial entry (instalment) of a customer. */
export class LancamentoFinanceiro {
  numeroLancamento = '';
  numeroParcela = '';
  dataEmissao: string | null = null;
  dataVencimento: string | null = null;
  /** Settlement date. */
  dataBaixa: string | null = null;
  valorDaParcela = 0;
  valorBaixado = 0;
}

/** Filter of the financial entries: `statusLan` "A" open, "B" settled. */
export interface FiltroLancamentos {
  codcfo: string;
  statusLan?: string;
  pagina?: number;
  [campo: string]: unknown;
}

/** One item of a past sale. */
export class ItemVenda {
  codigoProduto = '';
  nomeProduto = '';
  codigoUnidade = '';
  quantidade = 0;
  precoUnitario = 0;
  valorTotalItem = 0;

  static fromAPI(row: LinhaServidor): ItemVenda {
    row = row && typeof row === 'object' ? row : {};
    const i = new ItemVenda();
    if ('CODPRD' in row) i.codigoProduto = row['CODPRD'];
    if ('NOMEFANTASIA' in row) i.nomeProduto = row['NOMEFANTASIA'];
    if ('CODUND' in row) i.codigoUnidade = row['CODUND'];
    if ('QUANTIDADE' in row) i.quantidade = row['QUANTIDADE'];
    if ('PRECOUNITARIO' in row) i.precoUnitario = row['PRECOUNITARIO'];
    if ('VALORTOTALITEM' in row) i.valorTotalItem = row['VALORTOTALITEM'];
    return i;
  }
}
