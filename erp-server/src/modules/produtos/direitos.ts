import type Database from 'better-sqlite3';
import { ehSuporte } from '../../filiais';

/**
 * Which of a product's five prices and ten balances a user is answered, from the user's rights ("ACESSOPRECOS",
 * "ACESSOSALDOS": one letter T or F per number, as "/login/dadosUsuario" reads them to the app).
 *
 * - Prices: those of the user's price rights. A product read (the app prices items from it) also carries the prices
 *   that the user's own movement types price at: the type's fixed price number, or for a type priced by the payment
 *   condition ("QUALPRECO" P) the price numbers of the conditions open at one of the user's branches. Without them
 *   the item page would price such an item at 0. The cost price (5) of the demo is never one of these.
 * - Balances: those of the user's balance rights, and always balance 1: every product row shows it (branch and
 *   overall balance) and every sale is checked against it. The entries of every branch and place stay, since the
 *   balances panel shows them all.
 */
export interface DireitosProduto {
  /** Prices of a product list row. */
  precosDaLista: ReadonlySet<number>;
  /** Prices of a product read. */
  precosDoProduto: ReadonlySet<number>;
  saldos: ReadonlySet<number>;
}

const TIPOS_DO_USUARIO: [coluna: string, chave: string][] = [
  ['CODTMVPEDIDO', 'pedido'],
  ['CODTMVORCAMENTO', 'orcamento'],
  ['CODTMVCONDICIONAL', 'condicional'],
  ['CODTMVORDEMDESERVICO', 'ordemDeServico'],
  ['CODTMVREQUISICAOORDEMDESERVICO', 'requisicaoOrdemDeServico'],
];

/** A price number from a "QUALPRECO" text, 1 for anything else (as the app reads it). */
const numeroDePreco = (v: unknown) => (/^[1-5]$/.test(String(v ?? '').trim()) ? Number(String(v).trim()) : 1);

function marcados(letras: string | null | undefined, quantos: number): Set<number> {
  const s = new Set<number>();
  for (let n = 1; n <= quantos; n++) if (String(letras ?? '').charAt(n - 1) === 'T') s.add(n);
  return s;
}

/** Rows of another area's table, or none when that area is not installed. */
function linhas<T>(db: Database.Database, sql: string, ...parametros: unknown[]): T[] {
  try {
    return db.prepare(sql).all(...parametros) as T[];
  } catch {
    return [];
  }
}

/** Price numbers the user's movement types can price an item at. */
function precosDeVenda(db: Database.Database, usuario: string, u: Record<string, unknown>, suporte: boolean): Set<number> {
  const usados = new Set<number>();
  const chaves = TIPOS_DO_USUARIO.filter(([coluna]) => suporte || !!u[coluna]).map(([, chave]) => chave);
  if (!chaves.length) return usados;
  const configuracoes = new Map(
    linhas<{ CHAVE: string; QUALPRECO: string | null }>(db, 'SELECT CHAVE, QUALPRECO FROM TCONFIGMOVIMENTO').map((c) => [c.CHAVE, c.QUALPRECO]),
  );
  let porCondicao = false;
  for (const chave of chaves) {
    const qual = String(configuracoes.get(chave) ?? '').trim();
    if (qual === 'P') porCondicao = true;
    else usados.add(numeroDePreco(qual));
  }
  if (porCondicao) {
    const filiais = suporte
      ? null
      : new Set(linhas<{ CODFILIAL: number }>(db, 'SELECT CODFILIAL FROM GUSUARIOFILIAL WHERE CODUSUARIO = ?', usuario).map((f) => f.CODFILIAL));
    const acessos = linhas<{ CODCONDPGTO: string; CODFILIAL: number }>(
      db,
      "SELECT CODCONDPGTO, CODFILIAL FROM TCONDPGTOFILIAL WHERE INATIVO = 'F'",
    );
    for (const c of linhas<{ CODCONDPGTO: string; QUALPRECO: string | null }>(db, 'SELECT CODCONDPGTO, QUALPRECO FROM TCONDPGTO')) {
      // A condition without an active branch entry is open to every branch (as the app's condition list reads it).
      const daCondicao = acessos.filter((a) => a.CODCONDPGTO === c.CODCONDPGTO);
      const aberta = !filiais || daCondicao.length === 0 || daCondicao.some((a) => filiais.has(a.CODFILIAL));
      if (aberta) usados.add(numeroDePreco(c.QUALPRECO));
    }
  }
  return usados;
}

export function direitosProduto(db: Database.Database, usuario: string): DireitosProduto {
  const u = db
    .prepare(
      `SELECT ACESSOPRECOS, ACESSOSALDOS, ${TIPOS_DO_USUARIO.map(([c]) => c).join(', ')} FROM GUSUARIO WHERE CODUSUARIO = ?`,
    )
    .get(usuario) as Record<string, unknown> | undefined;
  if (!u) return { precosDaLista: new Set(), precosDoProduto: new Set(), saldos: new Set([1]) };
  const precos = marcados(u['ACESSOPRECOS'] as string, 5);
  const saldos = marcados(u['ACESSOSALDOS'] as string, 10).add(1);
  const venda = precosDeVenda(db, usuario, u, ehSuporte(db, usuario));
  return { precosDaLista: precos, precosDoProduto: new Set([...precos, ...venda]), saldos };
}

/** The row without the prices that are not in `permitidos`. */
export function semPrecosAlheios<T extends Record<string, unknown>>(linha: T, permitidos: ReadonlySet<number>): T {
  const copia: Record<string, unknown> = { ...linha };
  for (let n = 1; n <= 5; n++) if (!permitidos.has(n)) delete copia['PRECO' + n];
  return copia as T;
}

/** The balance entries without the balances that are not in `permitidos`. */
export function semSaldosAlheios(entradas: Record<string, unknown>[], permitidos: ReadonlySet<number>): Record<string, unknown>[] {
  return entradas.map((e) => {
    const copia = { ...e };
    for (let n = 1; n <= 10; n++) if (!permitidos.has(n)) delete copia['saldoFisico' + n];
    return copia;
  });
}
