/*
 * Posts bodies to a table of routes, swapping one numeric field at a time for a raw JSON value,
 * and checks whether the server refuses or reads it. The table drives the tests: its fields are
 * crossed with the refused values, and its nullable and id fields with the accepted ones. Case
 * lists are built while tests are collected, before the server exists, so the table holds
 * functions for whatever depends on ids fetched during setup. A last test reads the database to
 * see that numbers arrive unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, md5, testServer } from './helpers';

/**
 * Numbers and ids inside JSON bodies: a JSON number (or a text of decimal digits), never a text that `Number` reads
 * as another value ("0x10" as 16, "abc" as 0) nor one in Brazilian notation, which would be stored wrong.
 */

let app: FastifyInstance;
let joao: string;
let idmov: number;
let idObjeto: number;
let pergunta: { IDCHECKLISTPERGUNTA: number; IDCHECKLISTRESPOSTA: number };

beforeAll(async () => {
  app = await testServer();
  joao = await login(app);
  // Needs the login above. The movement is sent without items because only its id is used, in the
  // service-order URLs and the photo body.
  idmov = (
    await app.inject({
      method: 'POST', url: '/pedido?tipo=OS', headers: appHeaders(app, joao, 1),
      payload: { codigoFilial: 1, cliente: { codigo: 'C00010', nome: 'CLIENTE' }, itens: [] },
    })
  ).json().idmov;
  idObjeto = (app.db.prepare('SELECT IDOBJETO FROM TOBJETOCLIENTE ORDER BY IDOBJETO LIMIT 1').get() as { IDOBJETO: number }).IDOBJETO;
  // Picks an option that takes no photo, since the checklist body carries none. The column aliases
  // are the body's field names, so the row can be spread straight into it.
  pergunta = app.db
    .prepare("SELECT IDPERGUNTA AS IDCHECKLISTPERGUNTA, ID AS IDCHECKLISTRESPOSTA FROM TCHECKLISTRESPOSTA WHERE ANEXAIMAGEM = 'F' LIMIT 1")
    .get() as typeof pergunta;
});
afterAll(() => app.close());

/**
 * A function, so that each call gives a fresh object: corpoCom writes into the body it gets, and a
 * shared one would carry one case's value into the next. The amounts agree: 2.5 × 10.4 = 26.
 */
const movimento = () => ({
  codigoFilial: 1,
  cliente: { codigo: 'C00010', nome: 'CLIENTE' },
  itens: [{ sequencial: 1, codigoProduto: '01.001', nomeProduto: 'FILTRO', quantidade: 2.5, precoUnitario: 10.4, descontoValor: 0, valorLiquido: 26 }],
  totalBruto: 26, descontoAdicionalValor: 0, totalDescontoItens: 0, valorFrete: 0, valorDesp: 0, valorSeguro: 0, totalLiquido: 26,
  ordemDeServico: { km: 1200, marcadorCombustivel: 4, objetoCliente: { idObjeto: -1 } },
});

/**
 * One route under test. A field listed in both campos and nulos skips the refused null case and
 * gets an accepted one instead.
 */
interface Rota {
  /**
   * A function because idmov has no value until beforeAll has run.
   */
  url: () => string;
  /** Logged in as JOAO, or before any login. */
  logado: boolean;
  /**
   * Called anew for each request, so late ids are read in time and each case starts from an
   * unaltered body.
   */
  corpo: () => Record<string, unknown>;
  /** Number and id fields the route reads. */
  campos: string[];
  /** Fields where null means none, as the app sends it. */
  nulos?: string[];
}

const ROTAS: Record<string, Rota> = {
  login: { url: () => '/login', logado: false, corpo: () => ({ usuario: 'JOAO', senha: md5('1234'), filialSelecionada: 1 }), campos: ['filialSelecionada'] },
  'customer registration': {
    // The document number joins the clock and four random digits, so repeated posts do not
    // register the same number twice.
    url: () => '/clientes', logado: true, corpo: () => ({ nome: 'CLIENTE NOVO', cpf_cnpj: String(Date.now()) + Math.random().toString().slice(2, 6), idCidade: 1 }),
    campos: ['idCidade'],
  },
  'financial entries': {
    url: () => '/clientes/C00010/posicao/lancamentosFinanceiros', logado: true, corpo: () => ({ codcfo: 'C00010', statusLan: 'A', pagina: 1 }),
    campos: ['pagina'],
  },
  'object photo': { url: () => '/objetosClienteImg', logado: true, corpo: () => ({ idObjeto, imagem: 'QUJD' }), campos: ['idObjeto'] },
  'product search': { url: () => '/produtos', logado: true, corpo: () => ({ valor: 'FILTRO', codFilial: 1, pagina: 1 }), campos: ['codFilial', 'pagina'] },
  'service-order search': {
    url: () => '/ordemDeServico', logado: true, corpo: () => ({ codigoFilial: 1, idObjetoCliente: idObjeto, pagina: 1 }),
    campos: ['codigoFilial', 'idObjetoCliente', 'pagina'], nulos: ['idObjetoCliente'],
  },
  'checklist answer': {
    // ID is not in the base body; corpoCom adds it. The same happens with idExternoRelacionado in
    // the movement, so optional fields are checked when present.
    url: () => `/ordemDeServico/${idmov}/checklist`, logado: true, corpo: () => ({ ...pergunta }),
    campos: ['ID', 'IDCHECKLISTPERGUNTA', 'IDCHECKLISTRESPOSTA'],
  },
  'service-order photo': {
    url: () => `/ordemDeServico/${idmov}/imagens`, logado: true, corpo: () => ({ idMovimento: idmov, imagem: 'QUJD', descricao: 'FRENTE' }),
    campos: ['idMovimento'],
  },
  'stock count': {
    url: () => '/contagemEstoque/1022/01.001', logado: true,
    corpo: () => ({ codigoProduto: '01.001', nomeProduto: 'FILTRO', contagem1: 12, contagem2: 2.5, contagem3: null, novoItem: false }),
    campos: ['contagem1', 'contagem2', 'contagem3'], nulos: ['contagem1', 'contagem2', 'contagem3'],
  },
  movement: {
    url: () => '/pedido?tipo=OS', logado: true, corpo: movimento,
    campos: [
      'codigoFilial', 'totalBruto', 'descontoAdicionalValor', 'totalDescontoItens', 'valorFrete', 'valorDesp', 'valorSeguro', 'totalLiquido',
      'idExternoRelacionado', 'itens[].sequencial', 'itens[].quantidade', 'itens[].precoUnitario', 'itens[].descontoValor', 'itens[].valorLiquido',
      'ordemDeServico.km', 'ordemDeServico.marcadorCombustivel', 'ordemDeServico.objetoCliente.idObjeto',
    ],
    nulos: ['ordemDeServico.km', 'ordemDeServico.objetoCliente.idObjeto'],
  },
};

/** Refused values as raw JSON text: 1e400 only exists there (JSON.parse reads it as Infinity). */
const ERRADOS = ['"1.234,56"', '"abc"', '"0x10"', '"65,80"', '1e400', 'null', '" 12"', '"1e3"', 'true', '{}', '[]'];
/** Refused in an id beyond those: what is not a whole number from 0. */
const IDS_ERRADOS = ['1.5', '-2', '"01"', '"1e0"', '1e16'];
/**
 * Fields that must hold whole numbers from 0 and so also get the stricter refusals. Quantities,
 * prices, km and pagina stay out, and 1.5 is not tried on them.
 */
const IDS = new Set(['filialSelecionada', 'idCidade', 'idObjeto', 'codFilial', 'codigoFilial', 'idObjetoCliente', 'ID', 'IDCHECKLISTPERGUNTA',
  'IDCHECKLISTRESPOSTA', 'idMovimento', 'idExternoRelacionado', 'itens[].sequencial', 'ordemDeServico.objetoCliente.idObjeto']);

/**
 * Stands in the body until it is serialised, then gives way to raw text. Assigning the value
 * itself would not do: JSON.stringify writes Infinity as null, so 1e400 would never reach the
 * server.
 */
const MARCA = '__valor_em_teste__';

/** The route's body with `campo` (a path; "[]" is the first element) set to the raw JSON text `valor`. */
function corpoCom(rota: Rota, campo: string, valor: string): string {
  // 'itens[].quantidade' becomes 'itens.0.quantidade', then the parts itens, 0 and quantidade. The
  // walk stops one part early so that the last can be assigned, and the parents must already exist
  // in the body.
  const corpo = rota.corpo();
  const partes = campo.replace('[]', '.0').split('.');
  let onde: Record<string, unknown> = corpo;
  for (const p of partes.slice(0, -1)) onde = onde[p] as Record<string, unknown>;
  onde[partes.at(-1)!] = MARCA;
  // The quotes around the marker are replaced too, so 1e400 lands as a bare number and '"abc"' as
  // a text with its own quotes.
  return JSON.stringify(corpo).replace(`"${MARCA}"`, valor);
}

/**
 * Sends the ready JSON text as text/plain, so the payload goes out exactly as corpoCom wrote it.
 * Routes used before login get an empty user token.
 */
const postar = (rota: Rota, payload: string) =>
  app.inject({
    method: 'POST',
    url: rota.url(),
    headers: { ...appHeaders(app, rota.logado ? joao : '', 1), 'content-type': 'text/plain' },
    payload,
  });

describe('numbers and ids in bodies', () => {
  // The baseline for the refusals below: with the unchanged body answering 200, a 400 there comes
  // from the one field that was swapped.
  it.each(Object.keys(ROTAS))('%s: takes the body as the app sends it', async (nome) => {
    const res = await postar(ROTAS[nome], JSON.stringify(ROTAS[nome].corpo()));
    expect(res.statusCode, res.body).toBe(200);
  });

  // Uses names and field lists only, never url() or corpo(), which would run too early here.
  // filialSelecionada, an id, gets 11 + 5 = 16 cases; idObjetoCliente gets 15, as null is allowed
  // there.
  const casos = Object.entries(ROTAS).flatMap(([nome, rota]) =>
    rota.campos.flatMap((campo) =>
      [...ERRADOS, ...(IDS.has(campo) ? IDS_ERRADOS : [])]
        .filter((v) => !(v === 'null' && rota.nulos?.includes(campo)))
        .map((valor) => [nome, campo, valor] as const),
    ),
  );
  it.each(casos)('%s: refuses %s = %s with 400 and the field', async (nome, campo, valor) => {
    const res = await postar(ROTAS[nome], corpoCom(ROTAS[nome], campo, valor));
    expect(res.statusCode).toBe(400);
    // The server names the real index, so 'itens[].quantidade' is expected back as
    // 'itens[0].quantidade'.
    expect(res.json()).toEqual({ message: 'Parâmetro inválido: ' + campo.replace('[]', '[0]') });
  });

  // Two kinds of accepted value: null where it means none, and the text "1" for each id, since ids
  // may come as decimal digits in quotes.
  const aceitos = Object.entries(ROTAS).flatMap(([nome, rota]) => [
    ...(rota.nulos ?? []).map((campo) => [nome, campo, 'null'] as const),
    ...rota.campos.filter((c) => IDS.has(c)).map((campo) => [nome, campo, '"1"'] as const),
  ]);
  it.each(aceitos)('%s: reads %s = %s as the app may send it', async (nome, campo, valor) => {
    const res = await postar(ROTAS[nome], corpoCom(ROTAS[nome], campo, valor));
    // Looks at the message and not the status: id 1 may not fit the rest of the body, and the
    // route may refuse it for another reason. A body without a message counts as accepted.
    expect(res.json()?.message ?? '').not.toMatch(/^Parâmetro inválido/);
  });

  it('stores the numbers of a movement as sent', async () => {
    const res = await postar(ROTAS['movement'], JSON.stringify(movimento()));
    // Reads the table directly, so no response formatting can hide a changed value. The movement
    // has one item, so a single row is enough.
    const item = app.db.prepare('SELECT QUANTIDADE, PRECOUNITARIO, VALORLIQUIDO FROM TITMMOV WHERE IDMOV = ?').get(res.json().idmov);
    expect(item).toEqual({ QUANTIDADE: 2.5, PRECOUNITARIO: 10.4, VALORLIQUIDO: 26 });
  });
});
