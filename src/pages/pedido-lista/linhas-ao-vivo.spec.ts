/*
 * Checks, without any screen, how a list's rows follow one stored change and which index the focus
 * takes after an action. The builders give a row and a change the same `_id`, "m" plus the number,
 * so using one number in both makes them meet. Rows stand highest number first, the order the
 * insertion relies on, and a change goes in with a filter of type, status and branch.
 */
import { PedidoSimples } from '../../models/pedido-simples';
import type { AlteracaoPedido } from '../../services/pedido/pedido-db.service';
import { aplicarAlteracao, lugarDepois } from './linhas-ao-vivo';

const linha = (id: number, campos: Partial<PedidoSimples> = {}) =>
  Object.assign(new PedidoSimples(), { _id: 'm' + id, id, tipo: 'P', status: 'P' }, campos);
const guardado = (id: number, campos: Partial<PedidoSimples> = {}, filial = '1'): AlteracaoPedido => ({
  _id: 'm' + id,
  removido: false,
  linha: linha(id, campos),
  codigoFilial: filial,
});
const removido = (id: number): AlteracaoPedido => ({ _id: 'm' + id, removido: true });
/**
 * Number and status in one string, so '7E' proves place and status together. An undefined result
 * passes through, which keeps "nothing changed" apart from an empty list.
 */
const ids = (linhas: PedidoSimples[] | undefined) => linhas?.map((l) => `${l.id}${l.status}`);

describe('the open list follows a change of the phone database', () => {
  const lista = () => [linha(9), linha(7), linha(4)];
  it.each<[string, string, AlteracaoPedido, string[] | undefined]>([
    ['a new movement of the list goes to its place by number', 'P', guardado(8), ['9P', '8P', '7P', '4P']],
    ['a newest one goes first', 'P', guardado(12), ['12P', '9P', '7P', '4P']],
    ['a stored row changes in its place', 'P', guardado(7, { envioNaoConfirmado: true }), ['9P', '7P', '4P']],
    ['sent: it leaves the pending list', 'P', guardado(7, { status: 'E' }), ['9P', '4P']],
    ['sent: under "Todos" it stays, sent', 'T', guardado(7, { status: 'E' }), ['9P', '7E', '4P']],
    ['removed: it leaves', 'P', removido(4), ['9P', '7P']],
    ['another type changes nothing', 'P', guardado(8, { tipo: 'O' }), undefined],
    ['another branch changes nothing', 'P', guardado(8, {}, '2'), undefined],
    ['a removal of a row not shown changes nothing', 'P', removido(5), undefined],
    ['a sent one not shown under "Pendente" changes nothing', 'P', guardado(5, { status: 'E' }), undefined],
  ])('%s', (_caso, status, alteracao, esperado) => {
    expect(ids(aplicarAlteracao(lista(), alteracao, { tipo: 'P', status, codigoFilial: '1' }))).toEqual(esperado);
  });

  it('a changed row keeps the trade name looked up for it while it stays sent', () => {
    const antes = [linha(7, { status: 'E', idExterno: 3, nomeCliente: 'NOME DO SERVIDOR' })];
    // Both rows count as sent and have the same customer code, so the name of the old row is
    // copied to the new one before it takes the place.
    const [depois] = aplicarAlteracao(antes, guardado(7, { status: 'E', idExterno: 3, nomeCliente: 'DIGITADO' }), {
      tipo: 'P',
      status: 'E',
      codigoFilial: '1',
    })!;
    expect(depois.nomeCliente).toBe('NOME DO SERVIDOR');
  });
});

describe('the place the focus goes back to after an action on a row', () => {
  const lista = [linha(9), linha(7), linha(4)];
  // A row that is found wins over the old place. 'm3' is not in the list: place 3 is cut to the
  // last index, 2.
  it.each<[string, string, number, number]>([
    ['the row is still there (a refused send)', 'm7', 1, 1],
    ['the row left: the one now in its place', 'm8', 1, 1],
    ['the last row left: the one before it', 'm3', 3, 2],
    ['it moved meanwhile: found by its movement', 'm4', 0, 2],
  ])('%s', (_caso, _id, lugar, esperado) => {
    expect(lugarDepois(lista, _id, lugar)).toBe(esperado);
  });

  it('an empty list has no row to take it', () => {
    // With no rows the upper bound is 0 - 1, so min(4, -1) gives -1.
    expect(lugarDepois([], 'm1', 4)).toBe(-1);
  });
});
