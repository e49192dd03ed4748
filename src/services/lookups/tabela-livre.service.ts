/*
 * Reads one free table from the configured server and maps its rows to TabelaLivre, with the table
 * number deciding both the address and the column read.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { TabelaLivre } from '../../models/tabela-livre';
import { comoLista, valorUrl } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';

/** Entries of the free tables 1 to 5. */
@Injectable({ providedIn: 'root' })
export class TabelaLivreService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  getDadosTabelaLivre(numeroTabela: number): Promise<TabelaLivre[]> {
    return this.getDadosTabelaLivreRemoto(numeroTabela);
  }

  async getDadosTabelaLivreRemoto(numeroTabela: number): Promise<TabelaLivre[]> {
    const resposta = await firstValueFrom(
      this.http.get<unknown>(this.configuracaoService.urlServidor('/tabelaLivre/TTB' + valorUrl(numeroTabela))),
    );
    // The number is passed along because the code column is named after the table: 5 requests TTB5
    // and takes the code from CODTB5.
    return comoLista<Record<string, any>>(resposta).map((r) => TabelaLivre.fromAPI(r, numeroTabela));
  }
}
