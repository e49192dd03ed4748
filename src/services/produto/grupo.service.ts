/*
 * Fetches the product groups with a single GET to /grupo on the configured server and maps each
 * raw row through the mapper shared with the product service. Nothing is kept between calls, so a
 * second call asks the server again, and a failed request rejects the promise.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { GrupoSimples } from '../../models/produto';
import { comoLista } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';
import { grupoDaLinha } from './produto.service';

/** Every product group, for the product form. */
@Injectable({ providedIn: 'root' })
export class GrupoService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  getGrupos(): Promise<GrupoSimples[]> {
    return this.getGruposRemoto();
  }

  async getGruposRemoto(): Promise<GrupoSimples[]> {
    const resposta = await firstValueFrom(this.http.get<unknown>(this.configuracaoService.urlServidor('/grupo')));
    return comoLista<Record<string, any>>(resposta).map((r) => grupoDaLinha(r));
  }
}
