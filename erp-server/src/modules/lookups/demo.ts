/*
 * Holds the demo rows of the lookup tables and inserts them in one pass. Sellers, regions and
 * payment conditions are exported lists; boxes and free-table items are built inside the seed
 * function, and cities come from the shared state list with random postcode digits. The inserts
 * use fixed codes and expect tables that exist and are empty.
 */
import { STATES } from '../../br';
import type { SeedContext } from '../../module';

/** Sellers; the first two are the demo users' sellers (movement module uses the same codes). */
export const VENDEDORES: readonly [string, string][] = [
  ['0001', 'JOÃO PEREIRA'],
  ['0002', 'MARIA SOUZA'],
  ['0003', 'CARLOS ALMEIDA'],
  ['0004', 'FERNANDA LIMA'],
  ['0005', 'RICARDO GOMES'],
  ['0006', 'PATRÍCIA ROCHA'],
  ['0007', 'LOJA (BALCÃO)'],
  ['0008', 'VENDEDOR INATIVO'],
];

/**
 * The codes are inserted as text, so sorting them follows text order and not number order.
 */
export const REGIOES: readonly [string, string][] = [
  ['1', 'CENTRO'],
  ['2', 'ZONA NORTE'],
  ['3', 'ZONA SUL'],
  ['4', 'INTERIOR'],
  ['5', 'LITORAL'],
];

/** Payment conditions: code, name, surcharge (null: none sent), cash, max discount, customer discount, consumer, price. */
export const CONDICOES: readonly [string, string, number | null, string, number, string, string, string][] = [
  ['001', 'À VISTA', null, 'T', 10, 'T', 'T', '1'],
  ['002', '30 DIAS', 0, 'F', 5, 'T', 'F', '1'],
  ['003', '30/60 DIAS', 2.5, 'F', 5, 'F', 'F', '2'],
  ['004', '30/60/90 DIAS', 4, 'F', 0, 'F', 'F', '3'],
  ['005', 'PIX COM DESCONTO', -3, 'T', 0, 'F', 'T', '1'],
  ['006', 'CARTÃO DE CRÉDITO', 1.5, 'F', 8, 'T', 'T', '4'],
  ['007', 'BOLETO 28 DIAS', null, 'F', 5, 'F', 'F', '1'],
];

/**
 * Each statement is prepared once and run per row. A second run on the same database would repeat
 * the primary keys and fail.
 */
export function seedLookups({ db, rng }: SeedContext): void {
  const ven = db.prepare('INSERT INTO TVEN (CODVEN, NOME, INATIVO) VALUES (?, ?, ?)');
  // The last seller is the one inactive entry.
  for (const [codigo, nome] of VENDEDORES) ven.run(codigo, nome, codigo === '0008' ? 'T' : 'F');

  const reg = db.prepare('INSERT INTO TREGIAO (CODREGIAO, DESCRICAO) VALUES (?, ?)');
  for (const [codigo, descricao] of REGIOES) reg.run(codigo, descricao);

  // City ids follow the national registry's pattern: state prefix, then a sequence.
  const cid = db.prepare('INSERT INTO GCIDADE (IDCIDADE, CIDADE, CODETD, CEP) VALUES (?, ?, ?, ?)');
  // Position in the list decides the id and the postcode prefix, so reordering states or cities
  // renumbers them.
  STATES.forEach((estado, ie) => {
    estado.cidades.forEach((nome, ic) => {
      const cep = `${String(10 + ie * 3).padStart(2, '0')}${rng.digits(3)}-${rng.digits(3)}`;
      // The second city of the first state gets 11 * 100000 + 2 * 10 = 1100020.
      cid.run((11 + ie) * 100000 + (ic + 1) * 10, nome.toUpperCase(), estado.uf, cep);
    });
  });

  const cond = db.prepare(
    `INSERT INTO TCONDPGTO (CODCONDPGTO, NOME, ACRESC_DESC, AVISTA, DESCONTOMAXIMO, BUSCADESCONTOCLIENTE, ACEITACONSUMIDOR, QUALPRECO)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const condFilial = db.prepare('INSERT INTO TCONDPGTOFILIAL (CODCONDPGTO, CODFILIAL, INATIVO) VALUES (?, ?, ?)');
  for (const c of CONDICOES) {
    // Fields are bound by position, so CONDICOES and the column list must keep the same order. The
    // condition goes in before the branch rows that refer to it.
    cond.run(...c);
    for (const filial of [1, 2, 3]) {
      // "30/60/90" is closed at branch 3, the card condition is not offered at branch 2.
      if (c[0] === '006' && filial === 2) continue;
      condFilial.run(c[0], filial, c[0] === '004' && filial === 3 ? 'T' : 'F');
    }
  }

  const prisma = db.prepare('INSERT INTO TPRISMA (CODPRISMA, DESCRICAO, CAMPOLIVRE, INATIVO) VALUES (?, ?, ?, ?)');
  // Box 8 is the inactive one; codes are padded to two digits so they sort in number order.
  for (let i = 1; i <= 8; i++) prisma.run(String(i).padStart(2, '0'), `BOX ${i}`, i <= 4 ? 'MECÂNICA' : 'ELÉTRICA', i === 8 ? 'T' : 'F');

  const tb = db.prepare(
    'INSERT INTO TTABELALIVRE (NUMEROTABELA, CODTB, DESCRICAO, CAMPOLIVRE, CAMPOLIVRE2, INATIVO) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const tabelas: Record<number, string[]> = {
    1: ['BALCÃO', 'TELEFONE', 'WHATSAPP', 'VISITA EXTERNA', 'SITE'],
    2: ['INDICAÇÃO', 'CAMPANHA', 'CLIENTE ANTIGO', 'PROSPECÇÃO'],
    3: ['URGENTE', 'NORMAL', 'PROGRAMADO'],
    4: ['RETIRA', 'ENTREGA'],
    5: ['SIM', 'NÃO'],
  };
  // The keys arrive as strings, which is why they are compared with "1", "4" and "5" in quotes.
  for (const [n, itens] of Object.entries(tabelas)) {
    // The sales channels say in their second free field whether the customer was there in person.
    const livre2 = (i: number) => (n === '1' ? (i === 0 || i === 3 ? 'PRESENCIAL' : 'REMOTO') : '');
    // In table 1, "BALCÃO" and "VISITA EXTERNA" get "PRESENCIAL" and the other three "REMOTO". The
    // last item of tables 1 to 3 is stored as inactive.
    itens.forEach((d, i) => tb.run(Number(n), String(i + 1).padStart(3, '0'), d, `LIVRE ${i + 1}`, livre2(i), i === itens.length - 1 && n !== '4' && n !== '5' ? 'T' : 'F'));
  }
}
