/*
 * Holds the demo company's settings and writes them to the database: ERP parameters, stock
 * locations and the rules of five movement types. The movement rows are built by laying each
 * type's differences over one shared set of defaults. The seed function takes its column list for
 * those rows from an exported constant, so the constant, the rows and the table must agree on the
 * names. Customer codes are named constants because both the parameters and the movement rows use
 * them.
 */
import type { SeedContext } from '../../module';

/**
 * Customer codes the parameters and movement types name; the customers module seeds them (codes "C" and five digits).
 * C00001 is the consumer customer and the default customer of orders, C00002 that of service orders.
 */
export const CLIENTE_CONSUMIDOR = 'C00001';
/**
 * Goes into the service order row as CODCFODESTIN. The sales order row uses CLIENTE_CONSUMIDOR
 * there, and the other types keep the default.
 */
export const CLIENTE_PADRAO_ORDEM_DE_SERVICO = 'C00002';

/** The ERP's parameter table as the demo company has it. Names outside what the app reads are left out. */
export const PARAMETROS: readonly [string, string][] = [
  ['F_MASCARACFO', 'L#####'],
  ['T_MASCCODPROD', '##.###'],
  ['T_USAPRECOPROD2', 'T'],
  ['T_USAPRECOPROD3', 'T'],
  ['T_USAPRECOPROD4', 'T'],
  ['T_USAPRECOPROD5', 'F'],
  ['T_NOMEIDENTIFOBJETO', 'Placa'],
  ['T_NOMEANOFABRICOBJETO', 'Ano'],
  ['T_NOMECODAUXOBJETO', 'Chassi'],
  ['T_NOMECOROBJETO', 'Cor'],
  ['T_NOMEMODELOOBJETO', 'Modelo'],
  ['T_NOMETABOBJETO', 'Veículos'],
  ['T_USAKMOBJETO', 'T'],
  ['T_KMOBRIGATORIOOBJETO', 'F'],
  ['T_DESCCLIMOV', 'T'],
  ['T_NUMDECVALORES', '2'],
  ['T_CODPRODGERAL', '00.001'],
  ['T_CODSERVGERAL', '90.001'],
  ['T_CODCFOCONSUMIDOR', CLIENTE_CONSUMIDOR],
  ['T_FILTRAPRODPORFILIAL', 'F'],
  ['T_USATABESTOQUE1', 'T'],
  ['T_USATABESTOQUE2', 'T'],
  ['T_USATABESTOQUE3', 'F'],
  ['T_USATABESTOQUE4', 'F'],
  ['T_USATABESTOQUE5', 'F'],
  ['T_NOMETABESTOQUE1', 'Canal de venda'],
  ['T_NOMETABESTOQUE2', 'Origem do pedido'],
  ['T_NOMETABESTOQUE3', 'Tabela 3'],
  ['T_NOMETABESTOQUE4', 'Tabela 4'],
  ['T_NOMETABESTOQUE5', 'Tabela 5'],
  // The ERP has prices per branch switched on; the app ignores it.
  ['T_USAPRECOPORFILIAL', 'T'],
  ['T_USAPRISMAOBJETO', 'T'],
  ['T_NOMEPRISMAOBJETO', 'Box'],
  ['T_NOMEDOPRECOPROD1', 'Varejo'],
  ['T_NOMEDOPRECOPROD2', 'Atacado'],
  ['T_NOMEDOPRECOPROD3', 'A prazo'],
  ['T_NOMEDOPRECOPROD4', 'Promocional'],
  ['T_NOMEDOPRECOPROD5', 'Custo'],
  ['T_MASCNUMSERIEOBJETO', 'LLL-####'],
  ['T_USAGRADEPRODUTO', 'T'],
  ['T_NOMESALDO1PROD', 'Disponível'],
  ['T_NOMESALDO2PROD', 'Físico'],
  ['T_NOMESALDO3PROD', 'Reservado'],
  ['T_NOMESALDO4PROD', 'Em trânsito'],
  ['T_NOMESALDO5PROD', 'Pedido de compra'],
  ['T_NOMESALDO6PROD', 'Consignado'],
  ['T_NOMESALDO7PROD', 'Assistência'],
  ['T_NOMESALDO8PROD', 'Avariado'],
  ['T_NOMESALDO9PROD', 'Mostruário'],
  ['T_NOMESALDO10PROD', 'Outros'],
  ['T_USAMARCADORCOMBUST', 'T'],
];

/** Stock locations per branch: CODFILIAL is a number, CODLOC a text, as in the product balances. */
export const LOCAIS_DE_ESTOQUE: readonly { CODFILIAL: number; CODLOC: string; NOME: string }[] = [
  { CODFILIAL: 1, CODLOC: '01', NOME: 'DEPÓSITO MATRIZ' },
  { CODFILIAL: 1, CODLOC: '02', NOME: 'LOJA MATRIZ' },
  { CODFILIAL: 2, CODLOC: '01', NOME: 'DEPÓSITO CENTRO' },
  { CODFILIAL: 2, CODLOC: '03', NOME: 'ASSISTÊNCIA TÉCNICA' },
  { CODFILIAL: 3, CODLOC: '01', NOME: 'DEPÓSITO NORTE' },
];

/**
 * One database row by column name, limited to values that can be bound directly; flags are
 * therefore texts such as "T" and "F", not booleans. The type does not check column names, so a
 * misspelt key compiles.
 */
type Linha = Record<string, string | number | null>;

/** Column names of one movement type's rules, in the ERP's spelling. */
export const COLUNAS_CONFIGURACAO_MOVIMENTO = [
  'CODEMPRESA', 'NOME', 'CODTIPOMOV', 'CODLOC', 'EDICAOPRECO', 'PRECODIGITADOCOMOTABELA', 'EDICAOSEGURO', 'TIPOSEGURO',
  'EDICAODESPMOV', 'TIPODESPMOV', 'USADESCIT', 'EDICAODESCMOV', 'DESCITAFETAMOV', 'DESCMAXIMOMOV', 'DESCMAXIMOIT',
  'QUALPRECO', 'USACAMPOLIVREIT', 'NOMECAMPOLIVREIT', 'APLICARDESCONTO', 'ACEITAPRECOZERO', 'TIPOIDENTIFIC', 'OBSIT',
  'EDICAOOBSERVACAO', 'EDICAOFRETE', 'CONDPAGOBRIGATORIO',
  'EDICAOTB1FATMOV', 'EDICAOTB2FATMOV', 'EDICAOTB3FATMOV', 'EDICAOTB4FATMOV', 'EDICAOTB5FATMOV',
  'OBRIGATB1FATMOV', 'OBRIGATB2FATMOV', 'OBRIGATB3FATMOV', 'OBRIGATB4FATMOV', 'OBRIGATB5FATMOV',
  'CODTB1FATMOV', 'CODTB2FATMOV', 'CODTB3FATMOV', 'CODTB4FATMOV', 'CODTB5FATMOV',
  'CODCFODESTIN', 'OBRIGCODVEN1IT', 'USACODVEN2IT', 'USACODVEN3IT', 'USACODVEN4IT', 'USACODVEN5IT', 'EDITAFUNCPRODIT',
  'NOMEVENIT', 'NOMEVEN1',
  'SALDO1', 'SALDO2', 'SALDO3', 'SALDO4', 'SALDO5', 'SALDO6', 'SALDO7', 'SALDO8', 'SALDO9', 'SALDO10',
] as const;

/**
 * Defaults shared by the movement types. NOME, CODTIPOMOV and EDICAOPRECO are left out on purpose
 * of the spread below: each type has to bring its own. Because the types spread this object first,
 * their own keys win: "condicional" ends with DESCMAXIMOMOV 0 instead of 10 and QUALPRECO "2"
 * instead of "1", but keeps CODLOC "01". Changing a value here changes each type that does not
 * override it.
 */
const base: Linha = {
  CODEMPRESA: 1, CODLOC: '01', PRECODIGITADOCOMOTABELA: 'F', EDICAOSEGURO: 'F', TIPOSEGURO: 'V', EDICAODESPMOV: 'T',
  TIPODESPMOV: 'A', USADESCIT: 'T', EDICAODESCMOV: 'T', DESCITAFETAMOV: 'T', DESCMAXIMOMOV: 10, DESCMAXIMOIT: 15,
  QUALPRECO: '1', USACAMPOLIVREIT: 'F', NOMECAMPOLIVREIT: '', APLICARDESCONTO: 'B', ACEITAPRECOZERO: 'F',
  TIPOIDENTIFIC: 'P', OBSIT: 'T', EDICAOOBSERVACAO: 'T', EDICAOFRETE: 'T', CONDPAGOBRIGATORIO: 'T',
  EDICAOTB1FATMOV: 'T', EDICAOTB2FATMOV: 't', EDICAOTB3FATMOV: 'F', EDICAOTB4FATMOV: 'F', EDICAOTB5FATMOV: 'F',
  OBRIGATB1FATMOV: 'T', OBRIGATB2FATMOV: 'F', OBRIGATB3FATMOV: 'F', OBRIGATB4FATMOV: 'F', OBRIGATB5FATMOV: 'F',
  CODTB1FATMOV: '001', CODTB2FATMOV: '002', CODTB3FATMOV: null, CODTB4FATMOV: null, CODTB5FATMOV: null,
  CODCFODESTIN: '', OBRIGCODVEN1IT: 'F', USACODVEN2IT: 'F', USACODVEN3IT: 'F', USACODVEN4IT: 'F', USACODVEN5IT: 'F',
  EDITAFUNCPRODIT: 'N', NOMEVENIT: '', NOMEVEN1: 'Vendedor',
  SALDO1: 'D', SALDO2: 'D', SALDO3: 'N', SALDO4: 'N', SALDO5: 'N', SALDO6: 'N', SALDO7: 'N', SALDO8: 'N', SALDO9: 'N',
  SALDO10: 'N',
};

/**
 * One row per movement-type key. Movement codes agree with the demo users' codes in the core module. The five rows
 * differ where the app behaves differently: price editing, price source, discount rules, item kinds and sellers.
 */
export const CONFIGURACOES_MOVIMENTO: Readonly<Record<string, Linha>> = {
  pedido: {
    ...base, NOME: 'PEDIDO DE VENDA', CODTIPOMOV: '2.1.01', EDICAOPRECO: 'A', QUALPRECO: '1', APLICARDESCONTO: 'A',
    CODCFODESTIN: CLIENTE_CONSUMIDOR,
  },
  orcamento: {
    ...base, NOME: 'ORÇAMENTO', CODTIPOMOV: '2.1.05', EDICAOPRECO: 'E', QUALPRECO: 'P', SALDO1: 'N', SALDO2: 'N',
    CONDPAGOBRIGATORIO: 'F', OBRIGATB1FATMOV: 'F',
  },
  condicional: {
    ...base, NOME: 'CONDICIONAL', CODTIPOMOV: '2.1.10', EDICAOPRECO: 'N', QUALPRECO: '2', USADESCIT: 'F',
    EDICAODESCMOV: 'F', EDICAODESPMOV: 'F', EDICAOFRETE: 'F', DESCMAXIMOMOV: 0, DESCMAXIMOIT: 0,
  },
  ordemDeServico: {
    ...base, NOME: 'ORDEM DE SERVIÇO', CODTIPOMOV: '2.2.01', EDICAOPRECO: 'M', QUALPRECO: '3', TIPOIDENTIFIC: 'A',
    EDICAOSEGURO: 'T', TIPODESPMOV: 'V', ACEITAPRECOZERO: 'T', USACAMPOLIVREIT: 'T', NOMECAMPOLIVREIT: 'Defeito',
    OBRIGCODVEN1IT: 'T', USACODVEN2IT: 'T', EDITAFUNCPRODIT: 'F', NOMEVENIT: 'Técnico',
    CODCFODESTIN: CLIENTE_PADRAO_ORDEM_DE_SERVICO,
  },
  requisicaoOrdemDeServico: {
    ...base, NOME: 'REQUISIÇÃO DE O.S.', CODTIPOMOV: '2.2.05', EDICAOPRECO: 'N', QUALPRECO: '1', TIPOIDENTIFIC: 'P',
    USADESCIT: 'F', EDICAODESCMOV: 'F', EDICAOFRETE: 'F', EDICAODESPMOV: 'F', APLICARDESCONTO: 'Q', DESCITAFETAMOV: 'F',
    CONDPAGOBRIGATORIO: 'F', OBRIGATB1FATMOV: 'F', EDICAOTB1FATMOV: 'F', EDICAOTB2FATMOV: 'F', PRECODIGITADOCOMOTABELA: 'T',
    EDITAFUNCPRODIT: 'T', OBRIGCODVEN1IT: 'T', USACODVEN2IT: 'T', USACODVEN3IT: 'T', USACODVEN4IT: 'T', USACODVEN5IT: 'T',
  },
};

/**
 * Fills three tables that must already exist. It inserts without checking for earlier rows, so it
 * is meant for a fresh database.
 */
export function seedParametros({ db }: SeedContext): void {
  const par = db.prepare('INSERT INTO PPARAMETRO (PARAMETRO, PARVALOR) VALUES (?, ?)');
  // Values are stored as text whatever they mean: the number of decimals is "2" and a switch is
  // "T" or "F".
  for (const [nome, valor] of PARAMETROS) par.run(nome, valor);

  const local = db.prepare('INSERT INTO DLOCALESTOQUE (CODFILIAL, CODLOC, NOME) VALUES (@CODFILIAL, @CODLOC, @NOME)');
  // The object is bound by name, so its keys must equal the @ names in the statement. A location
  // code alone is not unique, as "01" exists at all three branches; a location is found by
  // CODFILIAL and CODLOC together.
  for (const l of LOCAIS_DE_ESTOQUE) local.run(l);

  // CHAVE is added here because it is the key of the CONFIGURACOES_MOVIMENTO object and not a
  // field of its rows.
  const cols = ['CHAVE', ...COLUNAS_CONFIGURACAO_MOVIMENTO];
  const conf = db.prepare(`INSERT INTO TCONFIGMOVIMENTO (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`);
  // Binding is by name, so the key order within a row does not matter, but each listed column
  // needs a key, with null written out where there is no value. The first row goes in with CHAVE
  // "pedido" and CODTIPOMOV "2.1.01".
  for (const [chave, linha] of Object.entries(CONFIGURACOES_MOVIMENTO)) conf.run({ CHAVE: chave, ...linha });
}
