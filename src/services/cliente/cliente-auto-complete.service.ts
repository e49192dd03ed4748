/*
 * Turns the text typed in an autocomplete input into a one-page customer search by name, and gives
 * the label for each hit.
 */
import { Injectable, inject } from '@angular/core';
import type { AutoCompleteDataProvider } from '../../components/autocomplete/auto-complete-data-provider';
import { ClienteSimples, OpcoesPesquisaCliente } from '../../models/cliente';
import { ClienteService } from './cliente.service';
import { Utils } from '../core/utils.service';

/** Customers by name for an autocomplete input: the first 10 hits, without the loading overlay. */
@Injectable({ providedIn: 'root' })
export class ClienteAutoCompleteDataProvider implements AutoCompleteDataProvider<ClienteSimples> {
  private clienteService = inject(ClienteService);
  labelAttribute = 'nome';

  getResults(texto: string): Promise<ClienteSimples[]> {
    const opcoes = new OpcoesPesquisaCliente();
    opcoes.nome = texto;
    opcoes.pagina = 1;
    opcoes.quantidadeDeRegistros = 10;
    opcoes.tipo = 'C';
    // The search is passed as a function, so that the request starts inside semLoadingAsync, with
    // the flag already off.
    return Utils.semLoadingAsync(() => this.clienteService.getClientes(opcoes));
  }

  getItemLabel(cliente: ClienteSimples): string {
    // A missing customer or name gives an empty label.
    return cliente?.nome ?? '';
  }
}
