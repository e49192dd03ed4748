/*
 * Searches cities on the server and turns each row of the answer into a Cidade. The public call
 * hands straight over to the remote one, which sends one GET per call and keeps no result.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { Cidade, type OpcoesPesquisaCidade } from '../../models/cidade';
import { comoLista, valorUrl } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';

/** Cities of one state. */
@Injectable({ providedIn: 'root' })
export class CidadeService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  getCidades(opcoes: OpcoesPesquisaCidade): Promise<Cidade[]> {
    return this.getCidadesRemoto(opcoes);
  }

  async getCidadesRemoto(opcoes: OpcoesPesquisaCidade): Promise<Cidade[]> {
    // The state is part of the path; the other three keys are sent on every call, even when their
    // option is unset.
    const caminho =
      '/cidade/' +
      valorUrl(opcoes.estado) +
      '?idcidade=' +
      valorUrl(opcoes.codigo) +
      '&nome=' +
      valorUrl(opcoes.nome) +
      '&pagina=' +
      valorUrl(opcoes.pagina);
    // A failed request rejects the promise; nothing is caught here.
    const resposta = await firstValueFrom(this.http.get<unknown>(this.configuracaoService.urlServidor(caminho)));
    return comoLista<Record<string, any>>(resposta).map((r) => Cidade.fromAPI(r));
  }
}
