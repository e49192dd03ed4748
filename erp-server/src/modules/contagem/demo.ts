/*
 * Creates the demo inventories and one item row for each product they cover, with up to three
 * counts per product. The products must already be in TPRODUTO, as the items are built from them.
 * Closed inventories are fully counted, open ones only in part, so both states can be shown.
 */
import type { SeedContext } from '../../module';

/** Inventories of the demo: open ones in branches 1 and 2 (one without a description), closed ones besides. */
export const INVENTARIOS: readonly { IDINVENTARIO: number; CODFILIAL: number; DESCRICAO: string | null; STATUS: 'A' | 'F'; grupos?: string[] }[] = [
  { IDINVENTARIO: 1021, CODFILIAL: 1, DESCRICAO: 'INVENTÁRIO GERAL MATRIZ', STATUS: 'A' },
  { IDINVENTARIO: 1022, CODFILIAL: 1, DESCRICAO: 'CONTAGEM ROTATIVA FILTROS E FREIOS', STATUS: 'A', grupos: ['01', '02'] },
  { IDINVENTARIO: 1023, CODFILIAL: 1, DESCRICAO: null, STATUS: 'A', grupos: ['07'] },
  { IDINVENTARIO: 1009, CODFILIAL: 1, DESCRICAO: 'INVENTÁRIO ANUAL 2025', STATUS: 'F' },
  { IDINVENTARIO: 2011, CODFILIAL: 2, DESCRICAO: 'INVENTÁRIO GERAL FILIAL CENTRO', STATUS: 'A' },
  { IDINVENTARIO: 2004, CODFILIAL: 2, DESCRICAO: 'INVENTÁRIO ANUAL 2025', STATUS: 'F' },
  { IDINVENTARIO: 3002, CODFILIAL: 3, DESCRICAO: 'INVENTÁRIO GERAL FILIAL NORTE', STATUS: 'A' },
];

/** Units counted in fractions (litres, kilos). */
const FRACIONADAS = new Set(['LT', 'KG']);

export function seedContagem({ db, rng }: SeedContext): void {
  const inventario = db.prepare('INSERT INTO TINVENTARIO (IDINVENTARIO, CODFILIAL, DESCRICAO, STATUS) VALUES (?, ?, ?, ?)');
  const item = db.prepare(
    'INSERT INTO TINVENTARIOITEM (IDINVENTARIO, CODPRD, CONTAGEM1, CONTAGEM2, CONTAGEM3) VALUES (?, ?, ?, ?, ?)',
  );
  const produtos = db
    .prepare("SELECT CODPRD, CODGRUPO, UNIDADE FROM TPRODUTO WHERE TIPO = 'P' ORDER BY CODPRD")
    .all() as { CODPRD: string; CODGRUPO: string; UNIDADE: string | null }[];
  for (const inv of INVENTARIOS) {
    inventario.run(inv.IDINVENTARIO, inv.CODFILIAL, inv.DESCRICAO, inv.STATUS);
    // An inventory without groups covers all the products read above.
    const doInventario = inv.grupos ? produtos.filter((p) => inv.grupos!.includes(p.CODGRUPO)) : produtos;
    const fechado = inv.STATUS === 'F';
    for (const p of doInventario) {
      // Fractional units come in quarters from 0 to 100, so a draw of 37 gives 9.25; the others
      // are whole numbers up to 60.
      const contar = () => (FRACIONADAS.has(p.UNIDADE ?? '') ? rng.int(0, 400) / 4 : rng.int(0, 60));
      // Open inventories: some products counted once, fewer twice or three times, most not yet.
      const vezes = fechado ? 3 : rng.chance(0.35) ? rng.int(1, 3) : 0;
      // Null means not counted yet, which differs from a count of 0.
      const c1 = vezes >= 1 ? contar() : null;
      // The second count confirms the first in 70% of cases and is otherwise drawn anew, so some
      // products show a difference. A third count repeats the second.
      const c2 = vezes >= 2 ? (rng.chance(0.7) ? c1 : contar()) : null;
      const c3 = vezes >= 3 ? c2 : null;
      item.run(inv.IDINVENTARIO, p.CODPRD, c1, c2, c3);
    }
  }
}
