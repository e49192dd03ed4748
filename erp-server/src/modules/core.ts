import { hashSenha, conferirSenha } from '../auth';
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

export const FILIAIS = [
  { CODFILIAL: 1, NOMEFANTASIA: 'MATRIZ', PRECOUTILIZADO: 1 },
  { CODFILIAL: 2, NOMEFANTASIA: 'FILIAL CENTRO', PRECOUTILIZADO: 2 },
  { CODFILIAL: 3, NOMEFANTASIA: 'FILIAL NORTE', PRECOUTILIZADO: 1 },
];

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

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
  seed({ db }) {
    const filial = db.prepare('INSERT INTO GFILIAL (CODFILIAL, NOMEFANTASIA, PRECOUTILIZADO) VALUES (?, ?, ?)');
    for (const f of FILIAIS) filial.run(f.CODFILIAL, f.NOMEFANTASIA, f.PRECOUTILIZADO);

    const user = db.prepare(`INSERT INTO GUSUARIO (CODUSUARIO, NOME, SENHASALT, SENHAHASH, CODFILIALFIXA, SUPORTE,
      PERCENTUALDESCONTO, CODTMVPEDIDO, CODTMVORCAMENTO, CODTMVCONDICIONAL, CODTMVORDEMDESERVICO,
      CODTMVREQUISICAOORDEMDESERVICO, ACESSOPRECOS, ACESSOSALDOS)
      VALUES (@CODUSUARIO, @NOME, @SENHASALT, @SENHAHASH, @CODFILIALFIXA, @SUPORTE, @PERCENTUALDESCONTO, @P, @O, @C, @OS, @ROS,
      @ACESSOPRECOS, @ACESSOSALDOS)`);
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
    add('MARIA', 'Maria Souza', '1234', {
      CODFILIALFIXA: 2, PERCENTUALDESCONTO: 5, P: '2.1.01', O: '2.1.05', C: '', OS: '', ROS: '',
      ACESSOPRECOS: 'TTFFF', ACESSOSALDOS: 'TTFFFFFFFF',
    });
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
    const maria = new Set(['CADCLIENTE', 'OPCCFOTITULOS', 'OPCCFOTITULOSCLI']);
    for (const c of all) perm.run('MARIA', c, maria.has(c) ? 'T' : 'F');
  },
  routes(app, { db, options }) {
    app.get('/versaoMobile', { config: { access: 'app' } }, async () => ({ versaoMobile: options.versaoMobile }));

    app.post('/login', { config: { access: 'app' } }, async (request, reply) => {
      const body = (request.body ?? {}) as { usuario?: string; senha?: string; token?: string; filialSelecionada?: number };
      const usuario = String(body.usuario ?? '').toUpperCase();
      const row = db.prepare('SELECT CODUSUARIO, SENHASALT, SENHAHASH, SUPORTE FROM GUSUARIO WHERE CODUSUARIO = ?').get(usuario) as
        | { CODUSUARIO: string; SENHASALT: string; SENHAHASH: string; SUPORTE: string }
        | undefined;
      const refuse = () => reply.type('application/json').send('false');
      if (!row) return refuse();

      if (body.token !== undefined) {
        const t = db.prepare('SELECT CRIADOEM FROM GTOKEN WHERE TOKEN = ? AND CODUSUARIO = ?').get(String(body.token), usuario) as
          | { CRIADOEM: number }
          | undefined;
        if (!t || Date.now() - t.CRIADOEM > RENOVACAO_MAXIMA_MS) return refuse();
        app.tokens.revogar(String(body.token));
      } else if (!conferirSenha(String(body.senha ?? ''), row.SENHASALT, row.SENHAHASH)) {
        return refuse();
      }

      const filial = Number(body.filialSelecionada ?? 0) || 0;
      if (filial !== 0) {
        const existe = db.prepare('SELECT 1 FROM GFILIAL WHERE CODFILIAL = ?').get(filial);
        const permitida =
          row.SUPORTE === 'T' || db.prepare('SELECT 1 FROM GUSUARIOFILIAL WHERE CODUSUARIO = ? AND CODFILIAL = ?').get(usuario, filial);
        if (!existe || !permitida) throw new ErroNegocio('Usuário sem acesso à filial ' + filial);
      }
      const token = app.tokens.emitir(usuario, filial);
      return { token, usuario, filial };
    });

    app.get('/logout', { config: { access: 'app' } }, async (request) => {
      if (request.sessao) app.tokens.revogar(request.sessao.token);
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
  },
};
