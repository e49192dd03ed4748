import { Injectable, inject } from '@angular/core';
import type { AutoCompleteDataProvider } from '../../components/autocomplete/auto-complete-data-provider';
import type { ObjetoClienteSimples } from '../../models/objeto-cliente';
import { ClienteService } from './cliente.service';
import { Utils } from '../core/utils.service';

/** Customer objects by serial number for an autocomplete input: the first 20 hits, without the loading overlay. */
@Injectable({ providedIn: 'root' })
export class NumeroSerieAutoCompleteDataProvider implements AutoCompleteDataProvider<ObjetoClienteSimples> {
  private clienteService = inject(ClienteService);

  getResults(texto: string): Promise<ObjetoClienteSimples[]> {
    return Utils.semLoadingAsync(() => this.clienteService.getObjetosClientePorNumeroDeSerie(texto, 20, 1));
  }

  /** "serial -- trade name"; the movement list compares the input's text with it. */
  getItemLabel(objeto: ObjetoClienteSimples): string {
    return this.clienteService.retornarDescricaoObjetoSimples(objeto);
  }
}
