import type Database from 'better-sqlite3';

/**
 * More makers for the demo, enough for the makers list to span several pages (50 a page), each with products of its
 * own: one product in four (never one of the fixed products) passes to one of them, its name and maker's reference
 * following. Seeded after the products, they take nothing from the shared random sequence, so the rest of the demo
 * stays as it was.
 */
export const FABRICANTES_EXTRA: readonly string[] = [
  'ACDELCO', 'AFFINIA', 'AXIOS', 'BARDAHL', 'BEHR', 'BREMBO', 'CASTROL', 'CHAMPION', 'CIBIÉ', 'COFAP', 'CONTINENTAL',
  'CORTECO', 'DAYCO', 'DELPHI', 'DENSO', 'DRiV', 'ELRING', 'FERODO', 'FRAM', 'GATES', 'GOODYEAR', 'HELLA', 'HIPPER FREIOS',
  'IKRO', 'INA', 'IPIRANGA', 'JURID', 'KAYABA', 'KOYO', 'LUK', 'LUBRAX', 'MAGNETI MARELLI', 'MAHLE', 'METAL LEVE',
  'MICHELIN', 'MOURA', 'NGK FIOS', 'NSK', 'PETRONAS', 'PROMAX', 'REMSA', 'SABÓ', 'SACHS', 'SCHADEK', 'SKF', 'SPAXX',
  'STARTEC', 'SYL', 'TAKAO', 'TEXACO', 'THOMPSON', 'TIMKEN', 'TRW', 'URBA', 'VALEO', 'VARGA', 'VETORE', 'VIEMAR',
  'WAHLER', 'WEGA', 'WURTH', 'ZF',
];

/** `fixos`: codes of the products every demo has, which keep their maker. */
export function seedFabricantesExtra(db: Database.Database, fixos: ReadonlySet<string>): void {
  const ultimo = db.prepare('SELECT MAX(CAST(CODFAB AS INTEGER)) AS N FROM TFAB').get() as { N: number | null };
  const fab = db.prepare('INSERT INTO TFAB (CODFAB, NOME) VALUES (?, ?)');
  const codigos = FABRICANTES_EXTRA.map((nome, i) => {
    const codigo = String((ultimo.N ?? 0) + i + 1).padStart(3, '0');
    fab.run(codigo, nome);
    return codigo;
  });
  const linhas = db
    .prepare(`SELECT P.CODPRD, P.NOMEFANTASIA, P.NUMNOFABRIC, F.NOME AS NOMEFAB FROM TPRODUTO P JOIN TFAB F ON F.CODFAB = P.CODFAB
      WHERE P.TIPO = 'P' ORDER BY P.CODPRD`)
    .all() as { CODPRD: string; NOMEFANTASIA: string; NUMNOFABRIC: string | null; NOMEFAB: string }[];
  const trocar = db.prepare('UPDATE TPRODUTO SET CODFAB = ?, NOMEFANTASIA = ?, NUMNOFABRIC = ? WHERE CODPRD = ?');
  let n = 0;
  for (const l of linhas) {
    if (fixos.has(l.CODPRD) || n++ % 4 !== 2) continue;
    const i = Math.floor(n / 4) % FABRICANTES_EXTRA.length;
    const nome = FABRICANTES_EXTRA[i];
    const ref = l.NUMNOFABRIC ? nome.substring(0, 3).toUpperCase() + l.NUMNOFABRIC.substring(l.NUMNOFABRIC.indexOf('-')) : null;
    trocar.run(codigos[i], l.NOMEFANTASIA.split(l.NOMEFAB).join(nome), ref, l.CODPRD);
  }
}
