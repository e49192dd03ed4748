/*
 * Drives Paginacao as a list would: ask for a page, report its arrival or failure, then look at
 * what may be asked next. The answers are kept in variables so they can be delivered late, twice
 * or after a newer search. Row counts are passed as plain numbers, since the class looks only at
 * whether a page was empty.
 */
import { Paginacao } from './paginacao';

describe('Paginacao', () => {
  it('asks nothing further until the first page is in, then one page at a time, each after the one before', () => {
    const p = new Paginacao();
    const primeira = p.iniciar();
    expect(p.primeiraPendente).toBe(true);
    // Blocked twice over: a request is on its way and no page is in the list yet.
    expect(p.proxima()).toBeUndefined();
    expect(p.chegou(primeira, 20)).toBe(true);
    const segunda = p.proxima()!;
    expect(segunda.pagina).toBe(2);
    // The end reached again while page 2 is on its way asks nothing.
    expect(p.proxima()).toBeUndefined();
    expect(p.chegou(segunda, 20)).toBe(true);
    expect(p.proxima()!.pagina).toBe(3);
  });

  it.each([
    ['a late further page of the search before', 'antiga'],
    ['a first page of the search before', 'primeiraAntiga'],
    ['the same page twice', 'repetida'],
  ] as const)('drops %s', (_caso, qual) => {
    const p = new Paginacao();
    const primeiraAntiga = p.iniciar();
    p.chegou(primeiraAntiga, 20);
    const antiga = p.proxima()!;
    if (qual === 'repetida') {
      expect(p.chegou(antiga, 20)).toBe(true);
      // After page 2 is in, the next number accepted is 3, so the repeat is refused and its rows
      // are not added twice.
      expect(p.chegou(antiga, 20)).toBe(false);
      return;
    }
    // Leaving and entering the list again (or a new search) while page 2 is on its way.
    const nova = p.iniciar();
    // The old first page has number 1, just what the new search waits for; the search number alone
    // tells them apart.
    expect(p.chegou(qual === 'antiga' ? antiga : primeiraAntiga, 20)).toBe(false);
    expect(p.chegou(nova, 20)).toBe(true);
    // Page 2, not 3: the dropped answer did not advance the count.
    expect(p.proxima()).toEqual({ busca: nova.busca, pagina: 2 });
  });

  it('a failed new search asks no page of its own (the rows shown are the search before\'s) until searched again', () => {
    const p = new Paginacao();
    p.chegou(p.iniciar(), 20);
    const nova = p.iniciar();
    expect(p.falhou(nova, false)).toBe(true);
    // Nothing is on its way and the list has not ended; the page count of 0 is what blocks the
    // request.
    expect(p.proxima()).toBeUndefined();
    p.chegou(p.iniciar(), 20);
    expect(p.proxima()!.pagina).toBe(2);
  });

  it.each([
    ['an empty page ends the paging', (p: Paginacao) => p.chegou(p.proxima()!, 0), undefined],
    ['a failed page that ends the paging', (p: Paginacao) => p.falhou(p.proxima()!, true), undefined],
    ['a failed page asked again on the next scroll', (p: Paginacao) => p.falhou(p.proxima()!, false), 2],
  ])('%s', (_caso, depois, proxima) => {
    const p = new Paginacao();
    p.chegou(p.iniciar(), 20);
    depois(p);
    expect(p.proxima()?.pagina).toBe(proxima);
    // Stays true after a failure that may be retried, because it reflects the end of the list and
    // not the outcome of the last request.
    expect(p.aberta).toBe(proxima !== undefined);
  });

  it('an old failure is not the current list\'s', () => {
    const p = new Paginacao();
    const velha = p.iniciar();
    p.iniciar();
    // Passing true checks that a stale failure cannot end the new search's paging.
    expect(p.falhou(velha, true)).toBe(false);
    expect(p.aberta).toBe(true);
  });
});
