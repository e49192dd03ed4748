/*
 * Probes how the server answers what lies outside normal use: bodies too deep, too large or of the
 * wrong type, handler faults, missing rights, bursts of failed logins, oversized stored rows and
 * foreign data files. One in-memory server serves all but the data file tests, which try to start
 * their own, and two users at different branches supply the tokens. Failed logins are counted per
 * user and address and stay counted between tests, so the login tests use separate addresses to
 * keep out of each other's way.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, ERRO_INTERNO } from '../src/app';
import { ErroArquivoDeDados } from '../src/db';
import { CORPO_MAXIMO, PROFUNDIDADE_MAXIMA } from '../src/entrada';
import { appHeaders, login, md5, testServer } from './helpers';

let app: FastifyInstance;
let joao: string;
let maria: string;

beforeAll(async () => {
  app = await buildServer({ dataFile: ':memory:', size: 0.1 });
  // Stands for any handler fault: the engine's text must stay on the server.
  app.get('/__teste/falhaSqlite', async () => app.db.prepare('SELECT * FROM TABELA_QUE_NAO_EXISTE').all());
  // The fault route has to be added before this call, since Fastify takes no new routes once it is
  // ready.
  await app.ready();
  joao = await login(app, 'JOAO', '1234', 1);
  maria = await login(app, 'MARIA', '1234', 2);
});
afterAll(() => app.close());

/**
 * A small order that the server accepts as it stands. Fields in `extra` are spread last and
 * replace the defaults, so a test changes just the part it is about.
 */
const movimento = (extra: Record<string, unknown> = {}) => ({
  cliente: { codigo: 'C00010', nome: 'CLIENTE' },
  itens: [{ sequencial: 1, codigoProduto: '01.001', nomeProduto: 'FILTRO', quantidade: 1, precoUnitario: 10, valorLiquido: 10 }],
  totalBruto: 10,
  totalLiquido: 10,
  codigoFilial: 1,
  ...extra,
});

/**
 * Sends JSON under text/plain, which the server parses like JSON. A string payload goes out
 * untouched, and headers in `extra` win over the ones set here.
 */
const post = (url: string, payload: unknown, token = joao, filial = 1, extra: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...appHeaders(app, token, filial), 'content-type': 'text/plain', ...extra },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

describe('bodies', () => {
  it.each([
    ['text/plain', 'text/plain'],
    ['application/json', 'application/json'],
  ])('refuses a body nested 100,000 deep (%s) with 400', async (_n, tipo) => {
    // The body is only 200,000 characters, far below the size limit, so its depth is what gets it
    // refused.
    const res = await app.inject({
      method: 'POST',
      url: '/pedido?tipo=P',
      headers: { ...appHeaders(app, joao, 1), 'content-type': tipo },
      payload: '['.repeat(100_000) + ']'.repeat(100_000),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(`Corpo da requisição aninhado demais (máximo ${PROFUNDIDADE_MAXIMA} níveis)`);
  });

  // An object whose toString is the number 1 cannot be turned into text: String() throws a
  // TypeError. Such a value has to be refused before a handler converts it, or the answer would be
  // a 500 instead of a 400.
  it.each([
    ['/login before login', '/login', { usuario: { toString: 1 }, senha: 'x' }, ''],
    ['a movement', '/pedido?tipo=P', movimento({ observacao: { toString: 1 } }), 'j'],
    ['a customer', '/clientes', { nome: { valueOf: 1 } }, 'j'],
    ['a product search', '/produtos', { valor: ['a'], nome: { toString: 1 } }, 'j'],
    ['a checklist answer', '/ordemDeServico/1/checklist', { IDCHECKLISTPERGUNTA: { a: 1 } }, 'j'],
  ])('refuses an object where a text or number belongs: %s', async (_caso, url, corpo, quem) => {
    // An empty `quem` sends an empty token, as the login route is called before there is one.
    const res = await post(url, corpo, quem ? joao : '');
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^(Campo inválido|Campo não permitido|Parâmetro inválido)/);
  });

  it('refuses texts longer than their field, with the field and its width', async () => {
    const res = await post('/pedido?tipo=P', movimento({ observacao: 'x'.repeat(4001) }));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Texto longo demais em observacao (máximo 4000 caracteres)');
    // The message gives the path down to the item, index included, so the field can be found in a
    // long list. 31 characters is one over the limit.
    const item = await post('/pedido?tipo=P', movimento({ itens: [{ codigoProduto: 'C'.repeat(31) }] }));
    expect(item.json().message).toBe('Texto longo demais em itens[0].codigoProduto (máximo 30 caracteres)');
    // The limit itself is allowed: 4000 characters pass where 4001 were refused above.
    expect((await post('/pedido?tipo=P', movimento({ observacao: 'x'.repeat(4000) }))).statusCode).toBe(200);
  });

  it('bounds the product search text and the service-order page', async () => {
    const busca = await post('/produtos', { valor: 'a'.repeat(60_000) });
    expect(busca.statusCode).toBe(400);
    expect(busca.json().message).toContain('valor');
    // A page number far past the end is no error; it gives an empty list.
    const pagina = await post('/ordemDeServico', { codigoFilial: 1, pagina: 1e18 });
    expect(pagina.statusCode).toBe(200);
    expect(pagina.json()).toEqual([]);
  });

  it(`refuses a body over ${CORPO_MAXIMO / 1024 / 1024} MB with 413 and a message, and takes one of photos just under it`, async () => {
    // The photo text alone is as long as the whole limit, so the JSON around it takes the body
    // over.
    const grande = await post('/pedido?tipo=OS', movimento({ ordemDeServico: { imagens: ['A'.repeat(CORPO_MAXIMO)] } }));
    expect(grande.statusCode).toBe(413);
    expect(grande.json().message).toBe(`Requisição grande demais (máximo ${CORPO_MAXIMO / 1024 / 1024} MB)`);
    const foto = 'A'.repeat(1024 * 1024);
    // 28 photos of 1 MB of text each, plus the small JSON around them, still have to fit.
    const cabe = await post('/pedido?tipo=OS', movimento({ ordemDeServico: { imagens: Array(28).fill(foto) } }));
    expect(cabe.statusCode).toBe(200);
  });
});

describe('faults', () => {
  it('answers a fixed message on a 500 and keeps the engine text on the server', async () => {
    const erros: unknown[] = [];
    const original = console.error;
    // Collects what the server logs instead of printing it. The finally block puts the real
    // function back even when a check fails, or later tests would lose their error output.
    console.error = (...a: unknown[]) => void erros.push(a);
    try {
      const res = await app.inject({ method: 'GET', url: '/__teste/falhaSqlite', headers: appHeaders(app, joao, 1) });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ message: ERRO_INTERNO });
      expect(res.body).not.toMatch(/TABELA_QUE_NAO_EXISTE|SQLITE|no such table/i);
    } finally {
      console.error = original;
    }
    // Each entry is an argument list, and String() turns an Error in it into its name and message.
    // JSON.stringify on the Error itself would give {} and lose the text.
    expect(JSON.stringify(erros.map((e) => String(e)))).toContain('no such table');
  });
});

describe('movement types', () => {
  it('stores the server’s own code of the type, whatever code the body names', async () => {
    // The type P in the address decides the code: the body names 2.1.10, yet 2.1.01 is what gets
    // stored.
    const res = await post('/pedido?tipo=P', movimento({ codigoFilial: 2, configuracaoMovimento: { codigoTipoMovimento: '2.1.10' } }), maria, 2);
    expect(res.statusCode).toBe(200);
    const row = app.db.prepare('SELECT CODTMV, TIPO FROM TMOV WHERE IDMOV = ?').get(res.json().idmov);
    expect(row).toEqual({ CODTMV: '2.1.01', TIPO: 'P' });
  });

  it('refuses a type the user holds no right to with 403', async () => {
    // The same user and branch got through with type P above, so only the type C is behind this
    // refusal.
    const res = await post('/pedido?tipo=C', movimento({ codigoFilial: 2 }), maria, 2);
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('Usuário sem permissão para o movimento Condicional');
  });
});

describe('logins', () => {
  const tentar = (usuario: string, senha: string, remoteAddress = '10.0.0.1') =>
    app.inject({ method: 'POST', url: '/login', remoteAddress, headers: appHeaders(app), payload: { usuario, senha: md5(senha) } });

  it('holds a user back at one address after 10 failed logins, with 429 and a message', async () => {
    // A wrong password is answered with the body false, not with an error, up to the tenth
    // failure.
    for (let i = 0; i < 10; i++) expect((await tentar('OVIX', 'errada')).body).toBe('false');
    // The password is right this time, and the answer is still 429: once the limit is reached, a
    // correct login is held back as well.
    const bloqueado = await tentar('OVIX', 'ovix');
    expect(bloqueado.statusCode).toBe(429);
    expect(bloqueado.json().message).toBe('Muitas tentativas de login sem sucesso. Tente de novo em 5 minutos.');
    expect(Number(bloqueado.headers['retry-after'])).toBeGreaterThan(0);
    // Another address, and another user at that address, are not held back.
    expect((await tentar('OVIX', 'ovix', '10.0.0.2')).json().token).toEqual(expect.any(String));
    expect((await tentar('JOAO', '1234')).json().token).toEqual(expect.any(String));
  });

  it('checks no more passwords than the limit when guesses arrive all at once, the right one last', async () => {
    // 299 wrong passwords and the right one make 300 requests: 10 are checked and 290 refused. An
    // attempt has to count from its start, because if it counted only when its check ended, many
    // more could slip in before the first failure was known.
    const senhas = [...Array.from({ length: 299 }, (_, i) => 'errada' + i), '1234'];
    const respostas = await Promise.all(senhas.map((s) => tentar('MARIA', s, '10.0.3.1')));
    expect(respostas.filter((r) => r.statusCode === 200 && r.body !== 'false')).toEqual([]);
    expect(respostas.filter((r) => r.body === 'false')).toHaveLength(10);
    const recusas = respostas.filter((r) => r.statusCode === 429);
    expect(recusas).toHaveLength(290);
    expect(recusas.at(-1)!.json().message).toBe('Muitas tentativas de login sem sucesso. Tente de novo em 5 minutos.');
    expect(Number(recusas.at(-1)!.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('counts a login that succeeds only while it runs', async () => {
    // Twelve logins in a row are more than the limit of 10, so a success has to give its place
    // back.
    for (let i = 0; i < 12; i++) expect((await tentar('JOAO', '1234', '10.0.3.2')).json().token).toEqual(expect.any(String));
    // Nine wrong passwords and the right one make exactly 10 at once, so the last still finds a
    // place while the others are running.
    const juntos = await Promise.all([...Array.from({ length: 9 }, (_, i) => tentar('JOAO', 'errada' + i, '10.0.3.3')), tentar('JOAO', '1234', '10.0.3.3')]);
    expect(juntos.at(-1)!.json().token).toEqual(expect.any(String));
  });

  it('keeps answering other requests while many wrong passwords are checked', async () => {
    // Each attempt has its own address, so none meets the limit and all 40 passwords are really
    // checked. They are started but not awaited, so the version request has to be answered in the
    // middle of that work.
    const erradas = Array.from({ length: 40 }, (_, i) => tentar('JOAO', 'errada' + i, `10.1.0.${i}`));
    const inicio = performance.now();
    const versao = await app.inject({ method: 'GET', url: '/versaoMobile', headers: appHeaders(app) });
    const tempo = performance.now() - inicio;
    expect(versao.statusCode).toBe(200);
    // Waits for the logins before the time is judged, so none is left running into the next test.
    await Promise.all(erradas);
    // Hashing on the main thread made this wait for all 40 checks (about 2 s).
    expect(tempo).toBeLessThan(300);
  });
});

describe('printout', () => {
  it('prints a row stored before the limits (1 MB note, long codes) quickly', async () => {
    const { idmov } = (await post('/pedido?tipo=P', movimento())).json();
    // Writes straight to the tables because the movement route refuses texts of this length, while
    // the printout still has to cope with rows that hold them.
    app.db
      .prepare('UPDATE TMOV SET OBSERVACAO = ?, NOMEFANTASIA = ?, CODCFO = ? WHERE IDMOV = ?')
      .run('X'.repeat(1024 * 1024), 'N'.repeat(64_000), 'C'.repeat(5000), idmov);
    app.db.prepare('UPDATE TITMMOV SET NOMEFANTASIA = ?, CODPRD = ? WHERE IDMOV = ?').run('P'.repeat(64_000), '9'.repeat(10_000), idmov);
    const inicio = performance.now();
    const res = await app.inject({ method: 'GET', url: `/impresso/${idmov}`, headers: appHeaders(app, joao, 1) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(performance.now() - inicio).toBeLessThan(2000);
  });
});

describe('data file', () => {
  it.each([
    ['a file that is not a database', (f: string) => writeFileSync(f, 'isto não é um banco'), /não é um banco de dados SQLite: apague-o/],
    [
      'a database of something else',
      (f: string) => {
        const outro = new Database(f);
        outro.exec('CREATE TABLE CONTAS (ID INTEGER)');
        // Closed first, so the file is complete before its bytes are read for the comparison.
        outro.close();
      },
      /é um banco de dados, mas não deste servidor: apague-o/,
    ],
  ])('refuses %s without touching it', async (_caso, preparar, mensagem) => {
    // A new folder for each case keeps the two files apart.
    const file = join(mkdtempSync(join(tmpdir(), 'erp-arquivo-')), 'erp.sqlite');
    preparar(file);
    const antes = readFileSync(file);
    // One start is checked for the error class and a second for the message. The bytes are
    // compared after both, so neither refused start may have changed the file.
    await expect(testServer({ dataFile: file })).rejects.toThrow(ErroArquivoDeDados);
    await expect(testServer({ dataFile: file })).rejects.toThrow(mensagem);
    expect(readFileSync(file).equals(antes)).toBe(true);
  });
});
