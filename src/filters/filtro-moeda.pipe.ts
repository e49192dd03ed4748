import { Pipe, PipeTransform } from '@angular/core';
import { Utils } from '../services/core/utils.service';

/** Amount as the app's money text: "R$ 1.234,50" (0 for anything that is not a number). */
@Pipe({ name: 'filtroMoeda' })
export class FiltroMoeda implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): string {
    return Utils.formataValorMoeda(value);
  }
}
