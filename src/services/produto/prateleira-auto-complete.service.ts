/*
 * Turns the text typed in an autocomplete field into shelf suggestions. One page of shelves is
 * requested, its rows become Prateleira objects, and the prefix test then runs on the device over
 * that answer.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { AutoCompleteDataProvider } from '../../components/autocomplete/auto-complete-data-provider';
import { OpcoesPesquisaPrateleira } from '../../models/opcoes-pesquisa-produto';
import { Prateleira } from '../../models/produto';
import { comoLista, valorUrl } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';
import { Utils } from '../core/utils.service';

const TAMANHO_SUGESTOES = 20;

/** Shelf suggestions for the product form: the first 20 shelves whose code or free text starts with the typed text. */
@Injectable({ providedIn: 'root' })
export class PrateleiraAutoCompleteDataProvider implements AutoCompleteDataProvider<Prateleira> {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);
  labelAttribute = 'codigo';

  async getResults(texto: string): Promise<Prateleira[]> {
    // An empty field ends here without a request; otherwise every row would pass, since any string
    // starts with ''.
    if (texto === undefined || texto === null || texto === '') return [];
    const opcoes = new OpcoesPesquisaPrateleira();
    opcoes.quantidadePorPagina = TAMANHO_SUGESTOES;
    opcoes.value = texto;
    const caminho = '/prateleira?pagina=' + valorUrl(opcoes.pagina) + '&quantidadePorPagina=' + valorUrl(opcoes.quantidadePorPagina);
    // The loading flag is off while this request runs, so typing does not raise the overlay; it
    // comes back on after a failure too.
    const resposta = await Utils.semLoadingAsync(() =>
      firstValueFrom(this.http.get<unknown>(this.configuracaoService.urlServidor(caminho))),
    );
    const inicio = String(texto).toLowerCase();
    return comoLista<Record<string, any>>(resposta)
      .map((r) => {
        const p = new Prateleira();
        p.codigo = r['PRATELEIRA'];
        // A shelf with blank free text shows its code instead: B02 with '' gets campoLivre 'B02'.
        p.campoLivre = r['CAMPOLIVRE'] || r['PRATELEIRA'];
        return p;
      })
      .filter(
        (p) =>
          String(p.codigo ?? '')
            .toLowerCase()
            .startsWith(inicio) ||
          String(p.campoLivre ?? '')
            .toLowerCase()
            .startsWith(inicio),
      );
  }
}
