/*
 * Creates the tables for branches, users, permissions and session tokens, fills them with demo
 * data, and answers the login and user lookup routes over them. A login checks the password or an
 * earlier token, then the chosen branch, and ends with a new token from app.tokens. The permission
 * and user data routes take the user name from request.sessao, while the lookups made before login
 * take it from the path. User names are stored in upper case, so a name received from the client
 * is converted before it is queried. Business errors are thrown as ErroNegocio, but wrong
 * credentials are answered with a plain false.
 */
import { conferirSenha, hashSenha, header } from '../auth';
import { ErroNegocio } from '../errors';
import type { ErpModule } from '../module';
import { createHash } from 'node:crypto';

/** Demo logins; the README lists the same. Passwords reach the server only as their MD5 digest. */
export const DEMO_USERS = [
  {
    usuario: 'JOAO',
    senha: '1234',
    descricao: 'vendedor: os cinco tipos de movimento, filiais 1 e 2, financeiro liberado',
  },
  {
    usuario: 'MARIA',
    senha: '1234',
    descricao: 'vendedora: pedido e orçamento, só a filial 2, sem permissão financeira',
  },
  { usuario: 'OVIX', senha: 'ovix', descricao: 'usuário de suporte: todas as filiais e todos os tipos' },
] as const;

/**
 * The seed inserts these before the access rows, because GUSUARIOFILIAL references GFILIAL. No
 * access row names branch 3, so among the demo users it opens just for OVIX, through the support
 * flag.
 */
export const FILIAIS = [
  { CODFILIAL: 1, NOMEFANTASIA: 'MATRIZ', PRECOUTILIZADO: 1 },
  { CODFILIAL: 2, NOMEFANTASIA: 'FILIAL CENTRO', PRECOUTILIZADO: 2 },
  { CODFILIAL: 3, NOMEFANTASIA: 'FILIAL NORTE', PRECOUTILIZADO: 1 },
];

/**
 * Upper-case hex digest of the UTF-8 text. The seed passes this text to hashSenha in place of the
 * plain password, so the stored hash is a hash of the digest.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

/**
 * The GUSUARIO columns that /login/dadosUsuario reads. SUPORTE holds 'T' or 'F', and the two
 * ACESSO strings hold one such letter per position, so the order of their letters matters.
 */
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

/**
 * Brings a name from the path to the stored form: " joao " becomes "JOAO". A name that is missing
 * or blank after trimming is refused before any query runs.
 */
function usuarioDoCaminho(valor: string | undefined): string {
  const usuario = String(valor ?? '').trim().toUpperCase();
  if (!usuario) throw new ErroNegocio('Usuário não informado');
  return usuario;
}

/** Renewal by token is accepted for this long after the token was issued. */
const RENOVACAO_MAXIMA_MS = 30 * 24 * 3600 * 1000;

export const core: ErpModule = {
  name: 'core',
  schema: `
    CREATE TABLE IF NOT EXISTS GFILIAL (
      CODFILIAL INTEGER PRIMARY KEY,
      NOMEFANTASIA TEXT NOT NULL,
      PRECOUTILIZADO INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS GUSUARIO (
      CODUSUARIO TEXT PRIMARY KEY,
      NOME TEXT NOT NULL,
      SENHASALT TEXT NOT NULL,
      SENHAHASH TEXT NOT NULL,
      CODFILIALFIXA INTEGER,
      SUPORTE TEXT NOT NULL DEFAULT 'F',
      PERCENTUALDESCONTO REAL NOT NULL DEFAULT 0,
      CODTMVPEDIDO TEXT,
      CODTMVORCAMENTO TEXT,
      CODTMVCONDICIONAL TEXT,
      CODTMVORDEMDESERVICO TEXT,
      CODTMVREQUISICAOORDEMDESERVICO TEXT,
      ACESSOPRECOS TEXT NOT NULL DEFAULT 'TTTTT',
      ACESSOSALDOS TEXT NOT NULL DEFAULT 'TTTTTFFFFF'
    );
    CREATE TABLE IF NOT EXISTS GUSUARIOFILIAL (
      CODUSUARIO TEXT NOT NULL REFERENCES GUSUARIO(CODUSUARIO),
      CODFILIAL INTEGER NOT NULL REFERENCES GFILIAL(CODFILIAL),
      PRIMARY KEY (CODUSUARIO, CODFILIAL)
    );
    CREATE TABLE IF NOT EXISTS GPERMISSAO (
      CODUSUARIO TEXT NOT NULL REFERENCES GUSUARIO(CODUSUARIO),
      CODACESSO TEXT NOT NULL,
      PERMITIDO TEXT NOT NULL DEFAULT 'T',
      PRIMARY KEY (CODUSUARIO, CODACESSO)
    );
    CREATE TABLE IF NOT EXISTS GTOKEN (
      TOKEN TEXT PRIMARY KEY,
      CODUSUARIO TEXT NOT NULL,
      CODFILIAL INTEGER NOT NULL DEFAULT 0,
      CRIADOEM INTEGER NOT NULL DEFAULT (CAST(strftime('%s','now') AS INTEGER) * 1000),
      EXPIRAEM INTEGER NOT NULL
    );
  `,
  // Uses plain INSERTs with fixed keys, so it needs empty tables: a second run would fail on the
  // primary key of GFILIAL. Branches and users go in before the access and permission rows that
  // reference them.
  seed({ db }) {
    const filial = db.prepare('INSERT INTO GFILIAL (CODFILIAL, NOMEFANTASIA, PRECOUTILIZADO) VALUES (?, ?, ?)');
    for (const f of FILIAIS) filial.run(f.CODFILIAL, f.NOMEFANTASIA, f.PRECOUTILIZADO);

    const user = db.prepare(`INSERT INTO GUSUARIO (CODUSUARIO, NOME, SENHASALT, SENHAHASH, CODFILIALFIXA, SUPORTE,
      PERCENTUALDESCONTO, CODTMVPEDIDO, CODTMVORCAMENTO, CODTMVCONDICIONAL, CODTMVORDEMDESERVICO,
      CODTMVREQUISICAOORDEMDESERVICO, ACESSOPRECOS, ACESSOSALDOS)
      VALUES (@CODUSUARIO, @NOME, @SENHASALT, @SENHAHASH, @CODFILIALFIXA, @SUPORTE, @PERCENTUALDESCONTO, @P, @O, @C, @OS, @ROS,
      @ACESSOPRECOS, @ACESSOSALDOS)`);
    // Inserts one user with restrictive defaults. Because extra is spread last, its values replace
    // the defaults. Its keys must be the statement's parameter names, such as P for CODTMVPEDIDO,
    // not the column names.
    const add = (u: string, nome: string, senha: string, extra: Record<string, unknown>) => {
      const { salt, hash } = hashSenha(md5(senha));
      user.run({
        CODUSUARIO: u, NOME: nome, SENHASALT: salt, SENHAHASH: hash, CODFILIALFIXA: null, SUPORTE: 'F',
        PERCENTUALDESCONTO: 0, P: null, O: null, C: null, OS: null, ROS: null,
        ACESSOPRECOS: 'TTTTT', ACESSOSALDOS: 'TTTTTFFFFF', ...extra,
      });
    };
    add('JOAO', 'João Pereira', '1234', {
      CODFILIALFIXA: 1, PERCENTUALDESCONTO: 10, P: '2.1.01', O: '2.1.05', C: '2.1.10', OS: '2.2.01', ROS: '2.2.05',
    });
    // With 'TTFFF', /login/dadosUsuario reports temAcessoPreco1 and temAcessoPreco2 as true and
    // the other three as false.
    add('MARIA', 'Maria Souza', '1234', {
      CODFILIALFIXA: 2, PERCENTUALDESCONTO: 5, P: '2.1.01', O: '2.1.05', C: '', OS: '', ROS: '',
      ACESSOPRECOS: 'TTFFF', ACESSOSALDOS: 'TTFFFFFFFF',
    });
    // CODFILIALFIXA keeps its null default here, which /informacoesFiliaisPorUsuario reports as 0.
    add('OVIX', 'Suporte Ovix', 'ovix', { SUPORTE: 'T', PERCENTUALDESCONTO: 100, ACESSOPRECOS: 'TTTTT', ACESSOSALDOS: 'TTTTTTTTTT' });

    const acesso = db.prepare('INSERT INTO GUSUARIOFILIAL (CODUSUARIO, CODFILIAL) VALUES (?, ?)');
    acesso.run('JOAO', 1);
    acesso.run('JOAO', 2);
    acesso.run('MARIA', 2);
    // OVIX has no access rows: the ERP answers its access lookup with an error.

    const perm = db.prepare('INSERT INTO GPERMISSAO (CODUSUARIO, CODACESSO, PERMITIDO) VALUES (?, ?, ?)');
    const all = [
      'CADCLIENTE', 'OPCCFOTITULOS', 'MN_CADLAN', 'OPCOVIXON', 'OPCOVIXON_ALTVENDEDOR', 'LIBERASALDOMOV',
      'OPCALTERAPRECO', 'DESCONTOMAXMOV', 'MN_REGIAOENTREGA', 'MN_CADPROD', 'OPCMOVLIBLIMITE', 'OPCCFOTITULOSCLI',
    ];
    for (const c of all) perm.run('JOAO', c, 'T');
    for (const c of all) perm.run('OVIX', c, 'T');
    // Codes outside this set are still written for MARIA, with 'F'. The permission route gives the
    // same answer for 'F' as for a missing row.
    const maria = new Set(['CADCLIENTE', 'OPCCFOTITULOSCLI']);
    for (const c of all) perm.run('MARIA', c, maria.has(c) ? 'T' : 'F');
  },
  routes(app, { db, options }) {
    app.get('/versaoMobile', { config: { access: 'app' } }, async () => ({ versaoMobile: options.versaoMobile }));

    // Runs in a fixed order: user, credentials, branch, then the token change. Nothing is written
    // until the checks before it have passed.
    app.post('/login', { config: { access: 'app' } }, async (request, reply) => {
      const body = (request.body ?? {}) as { usuario?: string; senha?: string; token?: string; filialSelecionada?: number };
      // Upper-cased to match the stored key, but not trimmed, unlike the names that go through
      // usuarioDoCaminho.
      const usuario = String(body.usuario ?? '').toUpperCase();
      const row = db.prepare('SELECT CODUSUARIO, SENHASALT, SENHAHASH, SUPORTE FROM GUSUARIO WHERE CODUSUARIO = ?').get(usuario) as
        | { CODUSUARIO: string; SENHASALT: string; SENHAHASH: string; SUPORTE: string }
        | undefined;
      // One answer for an unknown user, a wrong password and a token that cannot be renewed, so
      // the client is not told which it was.
      const refuse = () => reply.type('application/json').send('false');
      if (!row) return refuse();

      // The presence of a token selects renewal, and the password is then not looked at. An empty
      // token text still counts as present.
      if (body.token !== undefined) {
        // The token must belong to the user named in the body, so a token issued to JOAO does not
        // renew a login for MARIA.
        const t = db.prepare('SELECT CRIADOEM FROM GTOKEN WHERE TOKEN = ? AND CODUSUARIO = ?').get(String(body.token), usuario) as
          | { CRIADOEM: number }
          | undefined;
        // Age is counted from CRIADOEM, and EXPIRAEM plays no part here: a token issued 29 days
        // ago can be renewed even if its session has expired, one issued 31 days ago cannot.
        if (!t || Date.now() - t.CRIADOEM > RENOVACAO_MAXIMA_MS) return refuse();
      } else if (!conferirSenha(String(body.senha ?? ''), row.SENHASALT, row.SENHAHASH)) {
        return refuse();
      }

      // A missing, null or non-numeric branch becomes 0, which means none chosen and skips the
      // access check below.
      const filial = Number(body.filialSelecionada ?? 0) || 0;
      if (filial !== 0) {
        const existe = db.prepare('SELECT 1 FROM GFILIAL WHERE CODFILIAL = ?').get(filial);
        // Support users need no access row, but existe still applies to them: OVIX may choose
        // branch 3, not branch 9.
        const permitida =
          row.SUPORTE === 'T' || db.prepare('SELECT 1 FROM GUSUARIOFILIAL WHERE CODUSUARIO = ? AND CODFILIAL = ?').get(usuario, filial);
        // Reached with correct credentials, so the refusal can name the branch. With JOAO, whose
        // rows cover 1 and 2, branch 3 ends here.
        if (!existe || !permitida) throw new ErroNegocio('Usuário sem acesso à filial ' + filial);
      }
      // The old token is given up only once the renewal succeeds: a refused branch leaves the session as it was.
      if (body.token !== undefined) app.tokens.revogar(String(body.token));
      // The token is tied to the branch just checked, so changing branch takes another pass
      // through this route.
      const token = app.tokens.emitir(usuario, filial);
      return { token, usuario, filial };
    });

    app.get('/logout', { config: { access: 'app' } }, async (request) => {
      // Also an expired token: it could otherwise still be renewed by token after the logout.
      const token = header(request, 'OVIXMobileAuth');
      // A request without the header still gets ok, since there is nothing to revoke.
      if (token) app.tokens.revogar(token);
      return { ok: true };
    });

    // The branch list is read before login, without any header.
    app.get('/filial', { config: { access: 'open' } }, async () =>
      db.prepare('SELECT CODFILIAL, NOMEFANTASIA FROM GFILIAL ORDER BY CODFILIAL').all(),
    );

    app.get<{ Params: { codigo: string } }>('/filial/:codigo', { config: { access: 'app' } }, async (request) => {
      const row = db
        .prepare('SELECT CODFILIAL, NOMEFANTASIA, PRECOUTILIZADO FROM GFILIAL WHERE CODFILIAL = ?')
        .get(Number(request.params.codigo));
      if (!row) throw new ErroNegocio('Filial não encontrada');
      return row;
    });

    // The app asks one permission code at a time; the system letter is accepted and not used here.
    app.get<{ Params: { codigo: string }; Querystring: { sistema?: string } }>('/login/temAcesso/:codigo', async (request) => {
      const codigo = String(request.params.codigo ?? '').trim();
      if (!codigo) throw new ErroNegocio('Código de acesso não informado');
      // The user comes from the session, so a caller can ask just about their own permissions. The
      // "!" relies on the session being set before this handler runs.
      const row = db
        .prepare('SELECT PERMITIDO FROM GPERMISSAO WHERE CODUSUARIO = ? AND CODACESSO = ?')
        .get(request.sessao!.usuario, codigo) as { PERMITIDO: string } | undefined;
      // A code with no row counts as not permitted, so an unknown code gives false rather than an
      // error.
      return { temAcesso: row?.PERMITIDO === 'T' };
    });

    app.get('/login/dadosUsuario', async (request) => {
      const u = db
        .prepare(
          `SELECT SUPORTE, PERCENTUALDESCONTO, CODTMVPEDIDO, CODTMVORCAMENTO, CODTMVCONDICIONAL, CODTMVORDEMDESERVICO,
            CODTMVREQUISICAOORDEMDESERVICO, ACESSOPRECOS, ACESSOSALDOS FROM GUSUARIO WHERE CODUSUARIO = ?`,
        )
        .get(request.sessao!.usuario) as UsuarioRow | undefined;
      // GTOKEN has no foreign key to GUSUARIO, so a session may name a user whose row is gone.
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
      // Field numbers start at 1 and string positions at 0, hence i - 1. If the string is too
      // short, charAt gives an empty text and the field is false.
      for (let i = 1; i <= 5; i++) dados['temAcessoPreco' + i] = u.ACESSOPRECOS.charAt(i - 1) === 'T';
      for (let i = 1; i <= 10; i++) dados['temAcessoSaldo' + i] = u.ACESSOSALDOS.charAt(i - 1) === 'T';
      return dados;
    });

    // Both user lookups run on the login page, before anybody is logged in.
    app.get<{ Params: { usuario: string } }>(
      '/informacoesFiliaisPorUsuario/:usuario',
      { config: { access: 'app' } },
      async (request) => {
        const usuario = usuarioDoCaminho(request.params.usuario);
        const u = db.prepare('SELECT CODUSUARIO, CODFILIALFIXA FROM GUSUARIO WHERE CODUSUARIO = ?').get(usuario) as
          | { CODUSUARIO: string; CODFILIALFIXA: number | null }
          | undefined;
        if (!u) throw new ErroNegocio('Usuário não encontrado');
        // Null, meaning no fixed branch, is sent as 0, the value that login also treats as no
        // branch.
        return { CODUSUARIO: u.CODUSUARIO, filialFixaUsuario: u.CODFILIALFIXA ?? 0 };
      },
    );

    app.get<{ Params: { usuario: string } }>('/usuarios/:usuario', { config: { access: 'app' } }, async (request) => {
      const usuario = usuarioDoCaminho(request.params.usuario);
      // Checked separately so that an unknown user and a known one without access rows get
      // different messages.
      if (!db.prepare('SELECT 1 FROM GUSUARIO WHERE CODUSUARIO = ?').get(usuario)) {
        throw new ErroNegocio('Usuário não encontrado');
      }
      const acessos = db
        .prepare('SELECT CODFILIAL FROM GUSUARIOFILIAL WHERE CODUSUARIO = ? ORDER BY CODFILIAL')
        .all(usuario) as { CODFILIAL: number }[];
      // OVIX ends here, as its access comes from SUPORTE and not from rows.
      if (acessos.length === 0) throw new ErroNegocio('Usuário sem filiais de acesso cadastradas');
      // Like the ERP, a single access row comes as a bare object rather than a list of one.
      return { CODUSUARIO: usuario, acessoFilial: acessos.length === 1 ? acessos[0] : acessos };
    });
  },
};
