/*
 * Holds the demo logins and branches and writes them to the database, along with each user's
 * branch access and permissions. seedCore compiles its statements against the core tables, so
 * those must exist first, and it inserts parent rows before the rows that reference them.
 * Passwords go through md5 and then hashSenha, so the table stores a salt and a hash.
 */
import { createHash } from 'node:crypto';
import { hashSenha } from '../../auth';
import type { SeedContext } from '../../module';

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
 * The codes are used again as plain numbers in seedCore, in CODFILIALFIXA and the access rows, so
 * a change here must be made there too.
 */
export const FILIAIS = [
  { CODFILIAL: 1, NOMEFANTASIA: 'MATRIZ', PRECOUTILIZADO: 1 },
  { CODFILIAL: 2, NOMEFANTASIA: 'FILIAL CENTRO', PRECOUTILIZADO: 2 },
  { CODFILIAL: 3, NOMEFANTASIA: 'FILIAL NORTE', PRECOUTILIZADO: 1 },
];

/**
 * The upper-case hex form is what gets hashed; lower case would be a different input to hashSenha.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

/**
 * Meant for empty tables: the keys are fixed and the INSERTs have no conflict clause, so a
 * repeated run fails.
 */
export function seedCore({ db }: SeedContext): void {
  const filial = db.prepare('INSERT INTO GFILIAL (CODFILIAL, NOMEFANTASIA, PRECOUTILIZADO) VALUES (?, ?, ?)');
  for (const f of FILIAIS) filial.run(f.CODFILIAL, f.NOMEFANTASIA, f.PRECOUTILIZADO);

  const user = db.prepare(`INSERT INTO GUSUARIO (CODUSUARIO, NOME, SENHASALT, SENHAHASH, CODFILIALFIXA, SUPORTE,
    PERCENTUALDESCONTO, CODTMVPEDIDO, CODTMVORCAMENTO, CODTMVCONDICIONAL, CODTMVORDEMDESERVICO,
    CODTMVREQUISICAOORDEMDESERVICO, ACESSOPRECOS, ACESSOSALDOS)
    VALUES (@CODUSUARIO, @NOME, @SENHASALT, @SENHAHASH, @CODFILIALFIXA, @SUPORTE, @PERCENTUALDESCONTO, @P, @O, @C, @OS, @ROS,
    @ACESSOPRECOS, @ACESSOSALDOS)`);
  // Values in extra win over the defaults because they are spread last.
  const add = (u: string, nome: string, senha: string, extra: Record<string, unknown>) => {
    const { salt, hash } = hashSenha(md5(senha));
    user.run({
      CODUSUARIO: u, NOME: nome, SENHASALT: salt, SENHAHASH: hash, CODFILIALFIXA: null, SUPORTE: 'F',
      PERCENTUALDESCONTO: 0, P: null, O: null, C: null, OS: null, ROS: null,
      ACESSOPRECOS: 'TTTTT', ACESSOSALDOS: 'TTTTTFFFFF', ...extra,
    });
  };
  // The price and balance strings are left out, so JOAO gets 'TTTTT' and 'TTTTTFFFFF'.
  add('JOAO', 'João Pereira', '1234', {
    CODFILIALFIXA: 1, PERCENTUALDESCONTO: 10, P: '2.1.01', O: '2.1.05', C: '2.1.10', OS: '2.2.01', ROS: '2.2.05',
  });
  add('MARIA', 'Maria Souza', '1234', {
    CODFILIALFIXA: 2, PERCENTUALDESCONTO: 5, P: '2.1.01', O: '2.1.05', C: '', OS: '', ROS: '',
    ACESSOPRECOS: 'TTFFF', ACESSOSALDOS: 'TTFFFFFFFF',
  });
  add('OVIX', 'Suporte Ovix', 'ovix', { SUPORTE: 'T', PERCENTUALDESCONTO: 100, ACESSOPRECOS: 'TTTTT', ACESSOSALDOS: 'TTTTTTTTTT' });

  // JOAO's and MARIA's fixed branches, 1 and 2, are both among their rows here.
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
  // MARIA gets a row for each of the twelve codes, two with 'T' and ten with 'F'.
  const maria = new Set(['CADCLIENTE', 'OPCCFOTITULOSCLI']);
  for (const c of all) perm.run('MARIA', c, maria.has(c) ? 'T' : 'F');
}
