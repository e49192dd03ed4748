import { type CamposCorpo, ID, ID_OU_NENHUM, ID_OU_NULO, LISTA, lista, NUMERO, NUMERO_OU_NULO, OBJETO, texto } from '../../entrada';

/**
 * Widths of the texts a movement stores (the ERP's column widths); the notes take a few thousand characters.
 * The printout cuts every text to the same widths, so even a row stored before these limits prints quickly.
 */
export const LARGURA = {
  codigo: 25,
  codigoProduto: 30,
  nome: 100,
  nomeProduto: 120,
  documento: 20,
  endereco: 100,
  numeroEndereco: 30,
  bairro: 80,
  objeto: 60,
  ano: 10,
  descricaoImagem: 100,
  observacao: 4000,
  data: 40,
} as const;

/**
 * Most items of one movement: a large real order has a few hundred lines. It bounds the work of one send and of one
 * printout (some 25 pages of one-line items, under 200 of items with the longest codes and names).
 */
export const MAXIMO_ITENS = 1000;

const numeros = (...nomes: string[]): CamposCorpo => Object.fromEntries(nomes.map((n) => [n, NUMERO]));

/** Fields of a movement body that the server stores or prints; the rest (pictures, the product records) pass. */
export const CAMPOS_MOVIMENTO: CamposCorpo = {
  codigoFilial: ID,
  cliente: OBJETO,
  'cliente.codigo': texto(LARGURA.codigo),
  'cliente.nome': texto(LARGURA.nome),
  'cliente.nomeFantasia': texto(LARGURA.nome),
  'cliente.razaoSocial': texto(LARGURA.nome),
  'cliente.cpf_cnpj': texto(LARGURA.documento),
  'cliente.cpfCnpj': texto(LARGURA.documento),
  'cliente.rua': texto(LARGURA.endereco),
  'cliente.numero': texto(LARGURA.numeroEndereco),
  'cliente.bairro': texto(LARGURA.bairro),
  vendedor: OBJETO,
  'vendedor.codigo': texto(LARGURA.codigo),
  'vendedor.nome': texto(LARGURA.nome),
  condicaoPagamento: OBJETO,
  'condicaoPagamento.codigo': texto(LARGURA.codigo),
  'condicaoPagamento.nome': texto(LARGURA.nome),
  configuracaoMovimento: OBJETO,
  'configuracaoMovimento.codigoTipoMovimento': texto(LARGURA.codigo),
  ...numeros('totalBruto', 'descontoAdicionalValor', 'totalDescontoItens', 'valorFrete', 'valorDesp', 'valorSeguro', 'totalLiquido'),
  idExternoRelacionado: ID,
  observacao: texto(LARGURA.observacao),
  itens: lista(MAXIMO_ITENS),
  'itens[]': OBJETO,
  'itens[].codigoProduto': texto(LARGURA.codigoProduto),
  'itens[].nomeProduto': texto(LARGURA.nomeProduto),
  ...numeros('itens[].quantidade', 'itens[].precoUnitario', 'itens[].descontoValor', 'itens[].valorLiquido'),
  'itens[].sequencial': ID,
  ordemDeServico: OBJETO,
  'ordemDeServico.observacaoAbertura': texto(LARGURA.observacao),
  // A mileage not typed is null in a copy read back from the server.
  'ordemDeServico.km': NUMERO_OU_NULO,
  'ordemDeServico.marcadorCombustivel': NUMERO,
  'ordemDeServico.ano': texto(LARGURA.ano),
  'ordemDeServico.cor': texto(LARGURA.objeto),
  'ordemDeServico.modelo': texto(LARGURA.objeto),
  'ordemDeServico.numeroSerie': texto(LARGURA.objeto),
  'ordemDeServico.codigoAuxiliar': texto(LARGURA.objeto),
  'ordemDeServico.objetoCliente': OBJETO,
  'ordemDeServico.objetoCliente.idObjeto': ID_OU_NENHUM,
  'ordemDeServico.objetoCliente.ano': texto(LARGURA.ano),
  'ordemDeServico.objetoCliente.cor': texto(LARGURA.objeto),
  'ordemDeServico.objetoCliente.modelo': texto(LARGURA.objeto),
  'ordemDeServico.objetoCliente.numeroSerie': texto(LARGURA.objeto),
  'ordemDeServico.objetoCliente.codigoAuxiliar': texto(LARGURA.objeto),
  'ordemDeServico.imagens': LISTA,
  'ordemDeServico.descricaoImagens': LISTA,
  'ordemDeServico.descricaoImagens[]': texto(LARGURA.descricaoImagem),
};

export const CAMPOS_OBSERVACAO: CamposCorpo = {
  observacao: texto(LARGURA.observacao),
  observacaoAbertura: texto(LARGURA.observacao),
};

export const CAMPOS_BUSCA_OS: CamposCorpo = {
  codigoFilial: ID,
  idObjetoCliente: ID_OU_NULO,
  pagina: NUMERO,
  dataInicial: texto(LARGURA.data),
  dataFinal: texto(LARGURA.data),
  codigoCliente: texto(LARGURA.codigo),
  status: texto(10),
};

/** The ids may come as texts from a dictionary stored on the phone. */
export const CAMPOS_RESPOSTA_CHECKLIST: CamposCorpo = { ID, IDCHECKLISTPERGUNTA: ID, IDCHECKLISTRESPOSTA: ID };

export const CAMPOS_IMAGEM: CamposCorpo = { descricao: texto(LARGURA.descricaoImagem), idMovimento: ID };
