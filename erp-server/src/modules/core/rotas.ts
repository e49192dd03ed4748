import { conferirSenha, header } from '../../auth';
import { ErroNegocio } from '../../errors';
import { caminho, caminhoComIds, CODIGO, consulta } from '../../esquemas';
import { podeUsarFilial } from '../../filiais';
import { ID, texto } from '../../entrada';
import type { Rotas } from '../../module';
import { TentativasLogin } from '../../tentativas-login';

interface UsuarioRow {
  SUPORTE: string;
  PERCENTUALDESCONTO: number;
  CODTMVPEDIDO: string | null;
  CODTMVORCAMENTO: string | null;
  CODTMVCONDICIONAL: string | null;
  CODTMVORDEMDESERVICO: string | null;
  CODTMVREQUISICAOORDEMDESERVICO: string | null;
  ACESSOPRECOS: string;
  ACESSOSALDOS: string;
}

function usuarioDoCaminho(valor: string | undefined): string {
  const usuario = String(valor ?? '').trim().toUpperCase();
  if (!usuario) throw new ErroNegocio('Usuário não informado');
  return usuario;
}

/** Renewal by token is accepted for this long after the token was issued. */
const RENOVACAO_MAXIMA_MS = 30 * 24 * 3600 * 1000;

/**
 * Checked in place of an unknown user's password: the same scrypt work as a wrong password, so the answer's time
 * does not tell which user names exist. No password matches it (the result is thrown away).
 */
const SENHA_FICTICIA = { salt: 'usuario-inexistente', hash: '00'.repeat(32) };

export const rotasCore: Rotas = async (app, { db, options }) => {
  /** The password (or, for a renewal, the token) of the user; an unknown user costs a password check as well. */
  const credenciaisCertas = async (usuario: string, body: { senha?: string; token?: string }): Promise<boolean> => {
    const row = db.prepare('SELECT SENHASALT, SENHAHASH FROM GUSUARIO WHERE CODUSUARIO = ?').get(usuario) as
      | { SENHASALT: string; SENHAHASH: string }
      | undefined;
    if (body.token !== undefined) {
      const emitido = row ? app.tokens.emitidoEm(String(body.token), usuario) : undefined;
      return emitido !== undefined && Date.now() - emitido <= RENOVACAO_MAXIMA_MS;
    }
    const { salt, hash } = row ? { salt: row.SENHASALT, hash: row.SENHAHASH } : SENHA_FICTICIA;
    const certa = await conferirSenha(String(body.senha ?? ''), salt, hash);
    return certa && !!row;
  };

  app.get('/versaoMobile', { config: { access: 'app' } }, async () => ({ versaoMobile: options.versaoMobile }));

  const tentativas = new TentativasLogin();
  const camposLogin = { usuario: texto(30), senha: texto(64), token: texto(100), filialSelecionada: ID };

  app.post('/login', { config: { access: 'app', corpo: camposLogin } }, async (request, reply) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as {
      usuario?: string;
      senha?: string;
      token?: string;
      filialSelecionada?: number | string;
    };
    const usuario = String(body.usuario ?? '').toUpperCase();
    // Waits for the attempts before it, which the thread pool checks: a burst of guesses cannot all get checked.
    const vez = await tentativas.vez(usuario, request.ip);
    if (!('terminar' in vez)) {
      const minutos = Math.ceil(vez.espera / 60);
      return reply
        .code(429)
        .header('Retry-After', String(vez.espera))
        .send({ message: `Muitas tentativas de login sem sucesso. Tente de novo em ${minutos} minuto${minutos > 1 ? 's' : ''}.` });
    }
    try {
      if (!(await credenciaisCertas(usuario, body))) return reply.type('application/json').send('false');
      vez.terminar(true);
    } finally {
      vez.terminar(false);
    }

    const filial = Number(body.filialSelecionada ?? 0);
    // The same rule as for every branch a request names, though refused here as a plain business error.
    if (filial !== 0 && !podeUsarFilial(db, usuario, filial)) throw new ErroNegocio('Usuário sem acesso à filial ' + filial);
    // The old token is given up only once the renewal succeeds: a refused branch leaves the session as it was.
    if (body.token !== undefined) app.tokens.revogar(String(body.token));
    const token = app.tokens.emitir(usuario, filial);
    return { token, usuario, filial };
  });

  app.get('/logout', { config: { access: 'app' } }, async (request) => {
    // Also an expired token: it could otherwise still be renewed by token after the logout.
    const token = header(request, 'OVIXMobileAuth');
    if (token) app.tokens.revogar(token);
    return { ok: true };
  });

  // The branch list is read before login, without any header.
  app.get('/filial', { config: { access: 'open' } }, async () =>
    db.prepare('SELECT CODFILIAL, NOMEFANTASIA FROM GFILIAL ORDER BY CODFILIAL').all(),
  );

  app.get<{ Params: { codigo: string } }>('/filial/:codigo', { config: { access: 'app' }, schema: { params: caminhoComIds(['codigo']) } }, async (request) => {
    const row = db
      .prepare('SELECT CODFILIAL, NOMEFANTASIA, PRECOUTILIZADO FROM GFILIAL WHERE CODFILIAL = ?')
      .get(Number(request.params.codigo));
    if (!row) throw new ErroNegocio('Filial não encontrada');
    return row;
  });

  // The app asks one permission code at a time; the system letter is accepted and not used here.
  app.get<{ Params: { codigo: string }; Querystring: { sistema?: string } }>(
    '/login/temAcesso/:codigo',
    { schema: { params: caminho('codigo'), querystring: consulta({ sistema: CODIGO }) } },
    async (request) => {
      const codigo = String(request.params.codigo ?? '').trim();
      if (!codigo) throw new ErroNegocio('Código de acesso não informado');
      const row = db
        .prepare('SELECT PERMITIDO FROM GPERMISSAO WHERE CODUSUARIO = ? AND CODACESSO = ?')
        .get(request.sessao!.usuario, codigo) as { PERMITIDO: string } | undefined;
      return { temAcesso: row?.PERMITIDO === 'T' };
    },
  );

  app.get('/login/dadosUsuario', async (request) => {
    const u = db
      .prepare(
        `SELECT SUPORTE, PERCENTUALDESCONTO, CODTMVPEDIDO, CODTMVORCAMENTO, CODTMVCONDICIONAL, CODTMVORDEMDESERVICO,
          CODTMVREQUISICAOORDEMDESERVICO, ACESSOPRECOS, ACESSOSALDOS FROM GUSUARIO WHERE CODUSUARIO = ?`,
      )
      .get(request.sessao!.usuario) as UsuarioRow | undefined;
    if (!u) throw new ErroNegocio('Usuário não encontrado');
    const dados: Record<string, unknown> = {
      PERCENTUALDESCONTO: u.PERCENTUALDESCONTO,
      codTMVPedido: u.CODTMVPEDIDO,
      codTMVOrcamento: u.CODTMVORCAMENTO,
      codTMVCondicional: u.CODTMVCONDICIONAL,
      codTMVOrdemDeServico: u.CODTMVORDEMDESERVICO,
      codTMVRequisicaoOrdemDeServico: u.CODTMVREQUISICAOORDEMDESERVICO,
      usuarioSuporte: u.SUPORTE === 'T',
    };
    for (let i = 1; i <= 5; i++) dados['temAcessoPreco' + i] = u.ACESSOPRECOS.charAt(i - 1) === 'T';
    for (let i = 1; i <= 10; i++) dados['temAcessoSaldo' + i] = u.ACESSOSALDOS.charAt(i - 1) === 'T';
    return dados;
  });

  // Both user lookups run on the login page, before anybody is logged in.
  app.get<{ Params: { usuario: string } }>(
    '/informacoesFiliaisPorUsuario/:usuario',
    { config: { access: 'app' }, schema: { params: caminho('usuario') } },
    async (request) => {
      const usuario = usuarioDoCaminho(request.params.usuario);
      const u = db.prepare('SELECT CODUSUARIO, CODFILIALFIXA FROM GUSUARIO WHERE CODUSUARIO = ?').get(usuario) as
        | { CODUSUARIO: string; CODFILIALFIXA: number | null }
        | undefined;
      if (!u) throw new ErroNegocio('Usuário não encontrado');
      return { CODUSUARIO: u.CODUSUARIO, filialFixaUsuario: u.CODFILIALFIXA ?? 0 };
    },
  );

  app.get<{ Params: { usuario: string } }>('/usuarios/:usuario', { config: { access: 'app' }, schema: { params: caminho('usuario') } }, async (request) => {
    const usuario = usuarioDoCaminho(request.params.usuario);
    if (!db.prepare('SELECT 1 FROM GUSUARIO WHERE CODUSUARIO = ?').get(usuario)) {
      throw new ErroNegocio('Usuário não encontrado');
    }
    const acessos = db
      .prepare('SELECT CODFILIAL FROM GUSUARIOFILIAL WHERE CODUSUARIO = ? ORDER BY CODFILIAL')
      .all(usuario) as { CODFILIAL: number }[];
    if (acessos.length === 0) throw new ErroNegocio('Usuário sem filiais de acesso cadastradas');
    // Like the ERP, a single access row comes as a bare object rather than a list of one.
    return { CODUSUARIO: usuario, acessoFilial: acessos.length === 1 ? acessos[0] : acessos };
  });
};
