/*
 * Checks what a user may see: single permission codes, the record of the logged user, and the
 * branches tied to a user name. Each test gets its own server and logs in on it where the route
 * asks for that. The routes under /login need a live login token and answer 401 without one, while
 * the branch lookups are used before login and need just the application token. The request helper
 * therefore defaults to an empty login token and branch 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Called with the address alone, it sends the application headers with no login, the state of the
 * app before a user has signed in.
 */
async function get(url: string, token = '', filial = 0) {
  return app.inject({ method: 'GET', url, headers: appHeaders(app, token, filial) });
}

describe('permission check', () => {
  // Columns are user, password, branch, permission code, system and expected answer. MN_CADLAN in
  // system F is true for JOAO and false for MARIA, so the answer depends on the user and not just
  // on the code. An unknown code is a plain false with status 200, not an error.
  it.each([
    ['JOAO', '1234', 1, 'MN_CADLAN', 'F', true],
    ['MARIA', '1234', 2, 'MN_CADLAN', 'F', false],
    ['MARIA', '1234', 2, 'CADCLIENTE', '', true],
    ['MARIA', '1234', 2, 'DESCONTOMAXMOV', '', false],
    ['OVIX', 'ovix', 3, 'OPCOVIXON_ALTVENDEDOR', 'G', true],
    ['JOAO', '1234', 1, 'CODIGO_INEXISTENTE', 'E', false],
  ])('%s (password %s, branch %i) asking %s with system "%s" gets %s', async (usuario, senha, filial, codigo, sistema, esperado) => {
    const token = await login(app, usuario, senha, filial);
    const res = await get(`/login/temAcesso/${codigo}?sistema=${sistema}`, token, filial);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ temAcesso: esperado });
  });

  it('needs a live login token', async () => {
    const res = await get('/login/temAcesso/MN_CADLAN?sistema=F');
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Token inválido' });
  });

  it('reads a percent-encoded code as one value', async () => {
    const token = await login(app);
    // Encoding turns the ampersand and the equals sign into %26 and %3D, so the server must look
    // up the whole text MN_CADLAN&x=1. No such code exists, hence false.
    const res = await get('/login/temAcesso/' + encodeURIComponent('MN_CADLAN&x=1') + '?sistema=', token, 1);
    expect(res.json()).toEqual({ temAcesso: false });
  });
});

describe('logged user record', () => {
  it('answers JOAO with JSON booleans and his movement codes', async () => {
    const token = await login(app);
    const res = await get('/login/dadosUsuario', token, 1);
    // The comparison is exact: a flag sent as 1 instead of true fails, and so does any field added
    // to the record without being listed here.
    expect(res.json()).toEqual({
      PERCENTUALDESCONTO: 10,
      codTMVPedido: '2.1.01',
      codTMVOrcamento: '2.1.05',
      codTMVCondicional: '2.1.10',
      codTMVOrdemDeServico: '2.2.01',
      codTMVRequisicaoOrdemDeServico: '2.2.05',
      usuarioSuporte: false,
      temAcessoPreco1: true,
      temAcessoPreco2: true,
      temAcessoPreco3: true,
      temAcessoPreco4: true,
      temAcessoPreco5: true,
      temAcessoSaldo1: true,
      temAcessoSaldo2: true,
      temAcessoSaldo3: true,
      temAcessoSaldo4: true,
      temAcessoSaldo5: true,
      temAcessoSaldo6: false,
      temAcessoSaldo7: false,
      temAcessoSaldo8: false,
      temAcessoSaldo9: false,
      temAcessoSaldo10: false,
    });
  });

  it('answers MARIA with her restricted prices and the support flag off, OVIX with it on', async () => {
    const maria = (await get('/login/dadosUsuario', await login(app, 'MARIA', '1234', 2), 2)).json();
    // Price 2 open and price 3 closed in the same record show that the levels are decided one by
    // one.
    expect([maria.temAcessoPreco2, maria.temAcessoPreco3, maria.temAcessoSaldo3]).toEqual([true, false, false]);
    expect(maria.codTMVOrdemDeServico).toBe('');
    const ovix = (await get('/login/dadosUsuario', await login(app, 'OVIX', 'ovix', 0), 0)).json();
    expect(ovix.usuarioSuporte).toBe(true);
    expect(ovix.temAcessoSaldo10).toBe(true);
    // OVIX gets null for a movement code where MARIA above gets an empty string. Both forms are
    // asserted, so folding them into one breaks a test.
    expect(ovix.codTMVPedido).toBeNull();
  });

  it('never answers password data and needs a login', async () => {
    const res = await get('/login/dadosUsuario', await login(app), 1);
    // Searches the raw body text, so a column name containing SENHA is caught at any depth of the
    // answer.
    expect(res.body).not.toMatch(/SENHA/);
    expect((await get('/login/dadosUsuario')).statusCode).toBe(401);
  });
});

describe('branch lookups of a user', () => {
  it('answers the fixed branch before login, whatever the case of the name', async () => {
    // The name is sent in lower case and comes back as JOAO, so the match ignores case and the
    // answer carries the stored spelling.
    expect((await get('/informacoesFiliaisPorUsuario/joao')).json()).toEqual({ CODUSUARIO: 'JOAO', filialFixaUsuario: 1 });
    expect((await get('/informacoesFiliaisPorUsuario/OVIX')).json().filialFixaUsuario).toBe(0);
  });

  it('answers a list of access rows, and a single row as a bare object', async () => {
    // The shape depends on the number of rows: JOAO has two and gets an array, MARIA has one and
    // gets the object itself. A caller has to handle both, and always sending an array would break
    // the second check.
    expect((await get('/usuarios/JOAO')).json().acessoFilial).toEqual([{ CODFILIAL: 1 }, { CODFILIAL: 2 }]);
    expect((await get('/usuarios/MARIA')).json().acessoFilial).toEqual({ CODFILIAL: 2 });
  });

  // Covers the ends of the lookup: a user who gets an error about branches instead of a list, an
  // unknown name, and an empty name after the slash. The message is matched by a part of it, so
  // the first row needs no more than the word filiais.
  it.each([
    ['/usuarios/OVIX', 'filiais'],
    ['/usuarios/NINGUEM', 'Usuário não encontrado'],
    ['/informacoesFiliaisPorUsuario/NINGUEM', 'Usuário não encontrado'],
    ['/usuarios/', 'Usuário não informado'],
    ['/informacoesFiliaisPorUsuario/', 'Usuário não informado'],
  ])('%s answers a business error, not 404', async (url, mensagem) => {
    const res = await get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(mensagem);
  });

  it('needs the application token', async () => {
    // No header at all gives 403, the answer for a missing application token; a missing login
    // token gives 401 instead.
    const res = await app.inject({ method: 'GET', url: '/usuarios/JOAO' });
    expect(res.statusCode).toBe(403);
  });
});
