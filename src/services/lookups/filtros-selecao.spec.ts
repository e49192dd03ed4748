/*
 * Exercises the pure filter and text functions behind the pick lists with small hand-made entries,
 * without Angular or HTTP. The text searches are checked for which fields match and what a miss
 * returns, the branch rule for which access entries restrict a condition, and the note for its
 * number format.
 */
import { CondicaoPagamentoResumo } from '../../models/condicao-pagamento';
import { Prisma } from '../../models/prisma';
import { TabelaLivre } from '../../models/tabela-livre';
import { Vendedor } from '../../models/vendedor';
import { condicaoDaFilial, filtrarPorCampos, filtrarVendedores, notaAcrescimo } from './filtros-selecao';

const prisma = (codPrisma: string, descricao: string, campoLivre?: string) => Object.assign(new Prisma(), { codPrisma, descricao, campoLivre });
/**
 * The last prism has no free field, so every search that reaches that field also proves a missing
 * value is tolerated.
 */
const PRISMAS = [prisma('01', 'BOX 1', 'MECÂNICA'), prisma('02', 'BOX 2', 'ELÉTRICA'), prisma('10', 'ELEVADOR', undefined)];

describe('pick list filters', () => {
  it.each([
    ['empty text keeps all', '', ['01', '02', '10']],
    ['lower case matches the upper-case description', 'box', ['01', '02']],
    ['code', '10', ['10']],
    ['only through the free field', 'mecân', ['01']],
    ['contains anywhere', 'LÉT', ['02']],
    ['no match: empty list', 'xyz', []],
  ])('prisms: %s', (_caso, texto, codigos) => {
    // Both sides are upper-cased but accents are kept: "mecân" becomes "MECÂN", found only in
    // "MECÂNICA".
    expect(filtrarPorCampos(PRISMAS, texto, ['descricao', 'campoLivre', 'codPrisma']).map((p) => p.codPrisma)).toEqual(codigos);
  });

  it('free-table entries match through the second free field too, inactive ones included', () => {
    const t = (codigo: string, descricao: string, campoLivre2 = '', inativo = false) =>
      Object.assign(new TabelaLivre(), { codigo, descricao, campoLivre2, inativo });
    const lista = [t('001', 'BALCÃO'), t('002', 'SITE', 'ONLINE', true)];
    // "ONLINE" occurs only in campoLivre2, and the inactive flag plays no part in the match.
    expect(filtrarPorCampos(lista, 'online', ['descricao', 'campoLivre', 'campoLivre2', 'codigo'])).toEqual([lista[1]]);
  });

  it('sellers: code or name in any case; no match shows the whole list', () => {
    const lista = [new Vendedor({ codigo: '0001', nome: 'JOÃO PEREIRA' }), new Vendedor({ codigo: '0012', nome: 'MARIA' })];
    expect(filtrarVendedores(lista, 'maria')).toEqual([lista[1]]);
    // The code is matched anywhere, so "12" finds "0012" without its leading zeros.
    expect(filtrarVendedores(lista, '12')).toEqual([lista[1]]);
    // A miss falls back to all sellers here, where the prism search above gives an empty list.
    expect(filtrarVendedores(lista, 'zzz')).toEqual(lista);
    expect(filtrarVendedores(lista, '')).toEqual(lista);
  });

  // Only entries with INATIVO "F" restrict. In the last row the entry for branch 1 drops out,
  // leaving branch 2 as the sole active one, so branch 1 is refused; with both inactive nothing
  // would restrict and it would pass.
  it.each([
    ['no branch list', undefined, true],
    ['every entry inactive', [{ CODFILIAL: 1, INATIVO: 'T' }, { CODFILIAL: 2, INATIVO: 'T' }], true],
    ['empty list', [], true],
    ['only active entry for branch 2', [{ CODFILIAL: 2, INATIVO: 'F' }], false],
    ['active entry with the code as text', [{ CODFILIAL: '1', INATIVO: 'F' }], true],
    ['inactive for branch 1, active for branch 2', [{ CODFILIAL: 1, INATIVO: 'T' }, { CODFILIAL: 2, INATIVO: 'F' }], false],
  ])('payment condition at branch 1: %s', (_caso, acessos, passa) => {
    const condicao = Object.assign(new CondicaoPagamentoResumo(), { codigo: '1', FilialAcesso: acessos });
    expect(condicaoDaFilial(condicao, { codigo: 1 })).toBe(passa);
  });

  it('before the branch is known only an active entry for branch 0 lets a restricted condition through', () => {
    // Code 0 is compared like any other branch code: 0 is not 1, so the condition stays hidden.
    const restrita = Object.assign(new CondicaoPagamentoResumo(), { FilialAcesso: [{ CODFILIAL: 1, INATIVO: 'F' }] });
    expect(condicaoDaFilial(restrita, { codigo: 0 })).toBe(false);
  });

  // Decimals are neither padded nor cut to two places: 3 stays "3 %" and 1.125 keeps all three.
  // Zero and a missing value give no note at all.
  it.each([
    [-2.5, '-2,5 %'],
    [2.5, '2,5 %'],
    [3, '3 %'],
    [1.125, '1,125 %'],
    [0, ''],
    [undefined, ''],
  ])('surcharge note of %j is %j', (valor, nota) => {
    expect(notaAcrescimo(valor)).toBe(nota);
  });
});
