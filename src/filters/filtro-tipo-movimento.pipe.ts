/*
 * Maps a movement-type code to its Portuguese label through a fixed table.
 */
import { Pipe, PipeTransform } from '@angular/core';

const NOMES_TIPO_MOVIMENTO: Readonly<Record<string, string>> = {
  P: 'Pedido',
  O: 'Orçamento',
  C: 'Condicional',
  OS: 'Ordem de Serviço',
  ROS: 'Requisição O.S.',
};

/** Display name of a movement-type code; an unknown code shows nothing. */
@Pipe({ name: 'filtroTipoMovimento' })
export class FiltroTipoMovimento implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): string {
    // The own-property test stops inherited names: "toString" would otherwise yield a function
    // from Object.prototype instead of an empty text.
    return typeof value === 'string' && Object.prototype.hasOwnProperty.call(NOMES_TIPO_MOVIMENTO, value)
      ? NOMES_TIPO_MOVIMENTO[value]
      : '';
  }
}
