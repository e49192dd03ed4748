/*
 * Fetches payment conditions from the server, either all of them as summaries or a single one in
 * full by its code. Both public methods pass straight to their remote counterpart, which sends a
 * new GET each time and lets a failure reject the promise.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { CondicaoPagamento, CondicaoPagamentoResumo } from '../../models/condicao-pagamento';
import { comoLista, valorUrl } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';

/** Payment conditions: the list for the pick list, one in full for a movement. */
@Injectable({ providedIn: 'root' })
export class CondicaoPagamentoService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  getCondicoesPagamento(): Promise<CondicaoPagamentoResumo[]> {
    return this.getCondicoesPagamentoRemoto();
  }

  async getCondicoesPagamentoRemoto(): Promise<CondicaoPagamentoResumo[]> {
    const resposta = await firstValueFrom(this.http.get<unknown>(this.configuracaoService.urlServidor('/condicoesPagamento')));
    // Rows keep the order in which the server sent them.
    return comoLista<Record<string, any>>(resposta).map((r) => CondicaoPagamentoResumo.fromAPI(r));
  }

  getCondicaoPagamentoPorCodCondPgto(codigo: string | number): Promise<CondicaoPagamento> {
    return this.getCondicaoPagamentoPorCodCondPgtoRemoto(codigo);
  }

  async getCondicaoPagamentoPorCodCondPgtoRemoto(codigo: string | number): Promise<CondicaoPagamento> {
    // The code becomes a path segment, so it goes through valorUrl first.
    const row = await firstValueFrom(
      this.http.get<Record<string, any>>(this.configuracaoService.urlServidor('/condicoesPagamento/' + valorUrl(codigo))),
    );
    // Unlike the list, this answer is handed to fromAPI just as it arrived, with no fallback for
    // an empty body.
    return CondicaoPagamento.fromAPI(row);
  }
}
