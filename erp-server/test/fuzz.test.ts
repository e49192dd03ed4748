import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { appHeaders, login, testServer } from './helpers';

/**
 * Malformed requests to every route the server has, including routes added later: the routes come from the
 * server's own list (onRoute). No answer may be a 5xx, show an engine text or take long, and the server keeps answering.
 */

let app: FastifyInstance;
/** Replaced by a fresh login before each route: the fuzz of "/logout" ends the session it is given. */
let token = '';

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const LONGO = 'x'.repeat(100_000);
const PROFUNDO = '['.repeat(100_000) + ']'.repeat(100_000);
const TEXTO_DO_MOTOR = /SQLITE_|datatype mismatch|Cannot convert object|Maximum call stack|LIKE or GLOB|no such (table|column)|constraint failed|is not a function|Cannot read propert|Unexpected token/i;

const VALORES_CAMINHO = ['1', '0', '-1', '1e18', '1.5', 'abc', "1' OR '1'='1", '%00', '%C3%A7', 'constructor', '9'.repeat(40), 'x'.repeat(100)];
const VALORES_CONSULTA = ['', '-1', '0', '1e18', '1e308', '1.5', 'abc', 'constructor', '%25', "'", 'x'.repeat(199), 'x'.repeat(5000)];
const VALORES_CAMPO: unknown[] = [{ toString: 1 }, { valueOf: 1 }, {}, [], [[[]]], 'x'.repeat(60_000), 1e308, -1, 1e18, 1.5, true, 'abc'];
/** Field names the routes read, beyond those a route declares. */
const CAMPOS_COMUNS = [
  'pagina', 'quantidadeDeRegistros', 'codigoFilial', 'valor', 'nome', 'codigo', 'tipo', 'usuario', 'senha', 'token',
  'filialSelecionada', 'observacao', 'observacaoAbertura', 'cliente', 'itens', 'ordemDeServico', 'IMAGEM', 'imagem',
  'descricao', 'ID', 'IDCHECKLISTPERGUNTA', 'IDCHECKLISTRESPOSTA', 'dataInicial', 'dataFinal', 'status', 'idObjeto',
  'codigoCliente', 'numeroSerie', 'fabricantes', 'grupos', 'CODPRD', 'NOMEFANTASIA', 'statusLan', 'cpf_cnpj',
];

interface Caso {
  rota: string;
  opcoes: InjectOptions;
}

const rotasDoServidor = () => app.rotas.filter((r) => !['HEAD', 'OPTIONS'].includes(String(r.method)) && !r.url.includes('*'));

/** The malformed requests of one route; they come from another address than the test's logins (failed logins count per address). */
function casos(r: ReturnType<typeof rotasDoServidor>[number]): Caso[] {
  const lista: Caso[] = [];
  {
    const metodo = String(r.method) as InjectOptions['method'];
    const rota = `${metodo} ${r.url}`;
    const caminho = (v: string) => r.url.replace(/:[A-Za-z]+/g, v);
    const consultaDeclarada = Object.keys((r.schema?.querystring as { properties?: object } | undefined)?.properties ?? {});
    const nomesConsulta = [...new Set([...consultaDeclarada, 'pagina', 'quantidadeDeRegistros', 'quantidadePorPagina', 'tipo', 'nome', 'codigoFilial'])];
    const campos = [...new Set([...Object.keys(r.config?.corpo ?? {}).map((c) => c.split(/[.[]/)[0]), ...CAMPOS_COMUNS])];
    const temCorpo = metodo !== 'GET';
    const base = (url: string, payload?: string, tipo = 'text/plain', auth = token): InjectOptions => ({
      method: metodo,
      url,
      remoteAddress: '10.9.9.9',
      headers: { ...appHeaders(app, auth, 1), ...(payload !== undefined ? { 'content-type': tipo } : {}) },
      ...(payload !== undefined ? { payload } : {}),
    });

    for (const v of VALORES_CAMINHO) lista.push({ rota, opcoes: base(caminho(v)) });
    const url = caminho('1');
    lista.push({ rota, opcoes: base(url, undefined, undefined, '') });
    for (const v of VALORES_CONSULTA) {
      const q = nomesConsulta.map((n) => `${n}=${encodeURIComponent(v)}`).join('&');
      lista.push({ rota, opcoes: base(`${url}?${q}`) });
    }
    lista.push({ rota, opcoes: base(`${url}?pagina=1&pagina=2&tipo=P&tipo=O&nome[]=a`) });
    if (!temCorpo) return lista;

    for (const corpo of ['{"toString":1}', '[]', '"texto"', '123', 'null', 'true', '{"__proto__":{"x":1}}', PROFUNDO, LONGO, '{']) {
      lista.push({ rota, opcoes: base(url, corpo) });
      lista.push({ rota, opcoes: base(url, corpo, 'application/json') });
    }
    lista.push({ rota, opcoes: base(url, '{"toString":1}', 'text/plain', '') });
    for (const campo of campos) {
      for (const v of VALORES_CAMPO) lista.push({ rota, opcoes: base(url, JSON.stringify({ [campo]: v, codigoFilial: 1 })) });
      lista.push({ rota, opcoes: base(url, `{"${campo}":${'['.repeat(50_000)}${']'.repeat(50_000)}}`) });
    }
    // A movement-shaped body with odd values everywhere.
    lista.push({
      rota,
      opcoes: base(
        `${url}?tipo=P`,
        JSON.stringify({
          codigoFilial: 1, cliente: { codigo: 'C1', nome: LONGO }, itens: [{ codigoProduto: { toString: 1 }, quantidade: 'x', sequencial: 1e308 }],
          ordemDeServico: { imagens: [{ imagemBase64: 5 }, LONGO], km: {}, objetoCliente: { idObjeto: 1e308 } }, pagina: 1e18,
        }),
      ),
    });
  }
  return lista;
}

describe('fuzz of every route', () => {
  it('finds no 5xx, no engine text and no stall', async () => {
    const falhas: string[] = [];
    let maisLento = 0;
    let total = 0;
    for (const r of rotasDoServidor()) {
      token = await login(app, 'JOAO', '1234', 1);
      const todos = casos(r);
      total += todos.length;
      for (const { rota, opcoes } of todos) {
      const inicio = performance.now();
      const res = await app.inject(opcoes);
      const tempo = performance.now() - inicio;
      maisLento = Math.max(maisLento, tempo);
      const json = String(res.headers['content-type'] ?? '').includes('json');
      const quem = `${rota} ${String(opcoes.url).slice(0, 120)} ${String(opcoes.payload ?? '').slice(0, 80)}`;
      if (res.statusCode >= 500) falhas.push(`${res.statusCode} ${quem}: ${res.body.slice(0, 200)}`);
      else if (json && TEXTO_DO_MOTOR.test(res.body)) falhas.push(`texto do motor ${quem}: ${res.body.slice(0, 200)}`);
      else if (tempo > 2000) falhas.push(`lento (${Math.round(tempo)} ms) ${quem}`);
      }
    }
    expect(total).toBeGreaterThan(3000);
    expect(falhas).toEqual([]);
    const versao = await app.inject({ method: 'GET', url: '/versaoMobile', headers: appHeaders(app) });
    expect(versao.statusCode).toBe(200);
    expect(maisLento).toBeLessThan(2000);
  }, 120_000);
});
