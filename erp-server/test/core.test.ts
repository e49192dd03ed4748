/*
 * Covers the ground the other routes stand on: the application token, CORS, the life of login
 * tokens, body parsing and the data file. A login token is issued for a password digest, may
 * expire, can be exchanged once for a new one, and is ended for good by a logout. Most tests send
 * requests, then look into the server's token store or database to confirm the effect. Each test
 * starts with a new server because many of them expire or revoke tokens; tests that need a data
 * file open further servers and close those themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, md5, testServer } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

describe('application token', () => {
  it('refuses a request without the application token', async () => {
    const res = await app.inject({ method: 'GET', url: '/versaoMobile' });
    expect(res.statusCode).toBe(403);
    expect(res.statusCode).not.toBe(404);
  });

  it('refuses a wrong application token', async () => {
    const res = await app.inject({ method: 'GET', url: '/versaoMobile', headers: { OVIXMobileToken: '0'.repeat(40) } });
    expect(res.statusCode).toBe(403);
  });

  it('serves the plain branch list without any header', async () => {
    const res = await app.inject({ method: 'GET', url: '/filial' });
    expect(res.statusCode).toBe(200);
    // This list is open to callers without a token, so the exact comparison also guards its
    // content: a field such as PRECOUTILIZADO, which the single-branch route gives to a logged
    // user, would fail here.
    expect(res.json()).toEqual([
      { CODFILIAL: 1, NOMEFANTASIA: 'MATRIZ' },
      { CODFILIAL: 2, NOMEFANTASIA: 'FILIAL CENTRO' },
      { CODFILIAL: 3, NOMEFANTASIA: 'FILIAL NORTE' },
    ]);
  });

  it('answers the version with the app token only', async () => {
    const res = await app.inject({ method: 'GET', url: '/versaoMobile', headers: appHeaders(app) });
    expect(res.json()).toEqual({ versaoMobile: '22.06.01' });
  });

  it('answers CORS preflight for the app headers', async () => {
    // A browser's preflight only names the custom headers and doesn't carry their values, so the
    // application token check must let it through. Otherwise the browser would never send the real
    // request.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/login',
      headers: {
        Origin: 'http://127.0.0.1:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'ovixmobiletoken,ovixmobileversao,ovixmobileauth,ovixfilial,content-type',
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100');
    // Header names are case-insensitive, so the list is lowered before it is searched.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('ovixmobileauth');
  });
});

describe('login tokens', () => {
  it('logs in with the MD5 digest and answers the branch', async () => {
    const token = await login(app);
    // The token is 48 hex digits, that is 24 bytes; the data file test below relies on this form
    // when it decodes tokens to bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const res = await app.inject({ method: 'GET', url: '/filial/2', headers: appHeaders(app, token, 1) });
    expect(res.json()).toEqual({ CODFILIAL: 2, NOMEFANTASIA: 'FILIAL CENTRO', PRECOUTILIZADO: 2 });
  });

  // Failed credentials are answered with status 200 and a bare false, so a caller has to look at
  // the body and not at the status. The second row sends the right password as plain text and is
  // still refused, since a digest is expected.
  it.each([
    ['wrong password', { usuario: 'JOAO', senha: md5('errada'), filialSelecionada: 1 }],
    ['plain password instead of digest', { usuario: 'JOAO', senha: '1234', filialSelecionada: 1 }],
    ['unknown user', { usuario: 'NINGUEM', senha: md5('1234'), filialSelecionada: 0 }],
    ['unknown token', { usuario: 'JOAO', token: 'abc', filialSelecionada: 1 }],
  ])('refuses a login with %s as JSON false', async (_name, payload) => {
    const res = await app.inject({ method: 'POST', url: '/login', headers: appHeaders(app), payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(false);
  });

  it('refuses a branch the user has no access to, without 404', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/login',
      headers: appHeaders(app),
      payload: { usuario: 'MARIA', senha: md5('1234'), filialSelecionada: 1 },
    });
    // Here the credentials are right and only the branch is wrong, so the answer is a 400 with a
    // message and not the false used for failed credentials.
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain('filial');
  });

  it('answers an expired login token with 401 "Token inválido"', async () => {
    const token = await login(app);
    app.tokens.expirar(token);
    const res = await app.inject({ method: 'GET', url: '/logout-check', headers: appHeaders(app, token, 1) });
    // unknown routes still pass the token check first
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Token inválido' });
  });

  it('expires tokens after the configured time', async () => {
    // The server from the setup is closed before the variable is reused, because the teardown
    // closes only the one it points to at the end.
    await app.close();
    app = await testServer({ tokenTtlSeconds: 0 });
    const token = await login(app);
    // With a lifetime of zero seconds the token is already over when it is read, and reading it
    // gives undefined instead of throwing.
    expect(app.tokens.ler(token)).toBeUndefined();
  });

  it('renews an expired token by token, and the old one stops working', async () => {
    const token = await login(app);
    app.tokens.expirar(token);
    const res = await app.inject({
      method: 'POST',
      url: '/login',
      headers: appHeaders(app),
      payload: { usuario: 'JOAO', token, filialSelecionada: 1 },
    });
    const renewed = res.json().token;
    expect(renewed).toBeTruthy();
    expect(app.tokens.ler(renewed)?.usuario).toBe('JOAO');
    // Repeats the very same request. The first renewal used up the old token, so the second must
    // get false; otherwise one expired token could yield any number of new ones.
    const again = await app.inject({
      method: 'POST',
      url: '/login',
      headers: appHeaders(app),
      payload: { usuario: 'JOAO', token, filialSelecionada: 1 },
    });
    expect(again.json()).toBe(false);
  });

  it('logout revokes the token', async () => {
    const token = await login(app);
    await app.inject({ method: 'GET', url: '/logout', headers: appHeaders(app, token, 1) });
    expect(app.tokens.ler(token)).toBeUndefined();
  });

  // An expired token can normally be renewed, so a logout that simply turned it away as expired
  // would leave it renewable. Logging out must therefore end the token in both states.
  it.each([
    ['a live token', false],
    ['an expired token', true],
  ])('after a logout with %s the token can no longer be renewed', async (_caso, expirado) => {
    const token = await login(app);
    if (expirado) app.tokens.expirar(token);
    await app.inject({ method: 'GET', url: '/logout', headers: appHeaders(app, token, 1) });
    const res = await app.inject({
      method: 'POST',
      url: '/login',
      headers: appHeaders(app),
      payload: { usuario: 'JOAO', token, filialSelecionada: 1 },
    });
    expect(res.json()).toBe(false);
  });

  // Branch 1 is refused and branch 2 then succeeds with the same token. The branch has to be
  // checked before the old token is used up, or one wrong choice would force the user to type the
  // password again.
  it('a renewal refused for its branch keeps the old token renewable', async () => {
    const token = await login(app, 'MARIA', '1234', 2);
    app.tokens.expirar(token);
    const negada = await app.inject({
      method: 'POST',
      url: '/login',
      headers: appHeaders(app),
      payload: { usuario: 'MARIA', token, filialSelecionada: 1 },
    });
    expect(negada.statusCode).toBe(400);
    const renovada = await app.inject({
      method: 'POST',
      url: '/login',
      headers: appHeaders(app),
      payload: { usuario: 'MARIA', token, filialSelecionada: 2 },
    });
    expect(renovada.json().token).toBeTruthy();
  });

  it('keeps no issued token in the data file, only its hash, and still reads and renews it', async () => {
    const { mkdtempSync, readdirSync, readFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const pasta = mkdtempSync(join(tmpdir(), 'erp-tokens-'));
    const servidor = await testServer({ dataFile: join(pasta, 'erp.sqlite') });
    // This second server is unknown to the teardown, so it's closed in the finally block even when
    // a check fails.
    try {
      // After the renewal the list holds three tokens: JOAO's live one, MARIA's expired one and
      // the one that replaced it. All three are searched for in the files.
      const emitidos = [await login(servidor), await login(servidor, 'MARIA', '1234', 2)];
      servidor.tokens.expirar(emitidos[1]);
      const renovacao = await servidor.inject({
        method: 'POST', url: '/login', headers: appHeaders(servidor), payload: { usuario: 'MARIA', token: emitidos[1], filialSelecionada: 2 },
      });
      emitidos.push(renovacao.json().token);
      expect(servidor.tokens.ler(emitidos[0])?.usuario).toBe('JOAO');
      expect(servidor.tokens.ler(emitidos[2])?.usuario).toBe('MARIA');
      // Reads every file in the folder, because SQLite may keep recent writes in a journal file
      // beside the database. Latin-1 maps each byte to one character, so the text search works as
      // a byte search.
      const arquivos = readdirSync(pasta).map((f) => readFileSync(join(pasta, f)).toString('latin1')).join('\n');
      for (const t of emitidos) {
        expect(arquivos.includes(t), 'token em claro').toBe(false);
        // A token stored as its 24 raw bytes would not show up in a search for the hex text, so
        // that form is searched for as well.
        expect(arquivos.includes(Buffer.from(t, 'hex').toString('latin1')), 'token em bytes').toBe(false);
      }
    } finally {
      await servidor.close();
    }
  });

  it('stores only a salted hash of the password digest', () => {
    const rows = app.db.prepare('SELECT SENHASALT, SENHAHASH FROM GUSUARIO').all() as { SENHASALT: string; SENHAHASH: string }[];
    for (const r of rows) {
      expect(r.SENHAHASH).not.toBe(md5('1234'));
      expect(r.SENHASALT.length).toBeGreaterThan(8);
    }
    // JOAO and MARIA share the password 1234. A salt of their own for each user keeps their stored
    // hashes from being equal and showing that.
    expect(new Set(rows.map((r) => r.SENHASALT)).size).toBe(rows.length);
  });
});

describe('bodies', () => {
  it('reads a JSON body sent as text/plain', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/login',
      headers: { ...appHeaders(app), 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify({ usuario: 'JOAO', senha: md5('1234'), filialSelecionada: 1 }),
    });
    expect(res.json().token).toBeTruthy();
  });
});

describe('data file', () => {
  it('keeps a data file between starts and seeds it once', async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const file = join(mkdtempSync(join(tmpdir(), 'erp-')), 'erp.sqlite');
    const first = await testServer({ dataFile: file });
    const token = await login(first);
    // The first server lets go of the file before the second one opens it.
    await first.close();
    const second = await testServer({ dataFile: file });
    // The token was issued before the restart, so it can only be known from the data file, not
    // from memory.
    expect(second.tokens.ler(token)?.usuario).toBe('JOAO');
    // Three branches, not six, show that the second start found the seeded data and did not insert
    // it again.
    expect((second.db.prepare('SELECT COUNT(*) AS N FROM GFILIAL').get() as { N: number }).N).toBe(3);
    await second.close();
  });
});
