/*
 * Reads the product types with a single GET to `/tipoProduto`, sent without page parameters, and
 * maps each row of the answer to a `TipoProduto`. No copy is kept here, so each call asks again,
 * and a failed request rejects to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { TipoProduto } from '../../models/produto';
import { comoLista } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';

/** Every product type, for the product form. */
@Injectable({ providedIn: 'root' })
export class TiposProdutoService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  getTiposProduto(): Promise<TipoProduto[]> {
    return this.getTiposProdutoRemoto();
  }

  async getTiposProdutoRemoto(): Promise<TipoProduto[]> {
    const resposta = await firstValueFrom(this.http.get<unknown>(this.configuracaoService.urlServidor('/tipoProduto')));
    return comoLista<Record<string, any>>(resposta).map((r) => {
      const t = new TipoProduto();
      t.codigo = r['CODTIPO'];
      t.descricao = r['DESCRICAO'];
      return t;
    });
  }
}
