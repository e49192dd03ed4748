/**
 * Widths of the texts the server takes: its columns for what it stores, and the longest search text or code it
 * accepts in a query. Every text field and search box has its width as its `maxlength`, so a user cannot type what
 * the server would refuse after "Salvar" (or answer with "Parâmetro inválido").
 */
export const LARGURAS = {
  /** Any typed search text: a list's search box, a name searched for. */
  busca: 200,
  /** A code or barcode searched for, a key in an address. */
  codigo: 100,
  /** Any other text the server takes without a column of its own (a free field of an item). */
  texto: 8000,

  login: { usuario: 30, senha: 64 },

  cliente: {
    nome: 100,
    razaoSocial: 100,
    cpfCnpj: 20,
    rg: 20,
    orgaoExpedidor: 20,
    inscricaoEstadual: 20,
    rua: 100,
    numero: 30,
    bairro: 80,
    cidade: 80,
    cep: 10,
    contato: 100,
    telefone: 20,
    email: 100,
  },

  objetoCliente: { numeroSerie: 60, modelo: 60, ano: 10, cor: 60, codigoAuxiliar: 60 },

  produto: {
    nome: 120,
    referencia: 60,
    referenciaFornecedor: 60,
    descricao: 4000,
    aplicacao: 4000,
  },

  movimento: {
    observacao: 4000,
    observacaoAbertura: 4000,
    nomeProduto: 120,
    nomeVendedor: 100,
    observacaoItem: 4000,
    descricaoImagem: 100,
  },
} as const;
