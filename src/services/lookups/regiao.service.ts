import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer, map } from 'rxjs';
import type { Regiao } from '../../models/regiao';
import { comoLista } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';

/** Sales regions; the answer's rows are already `Regiao` records. */
@Injectable({ providedIn: 'root' })
export class RegiaoService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  /** Sent when subscribed; a screen that closes unsubscribes and the answer is dropped. */
  getRegioes(): Observable<Regiao[]> {
    return this.getRegioesRemoto();
  }

  getRegioesRemoto(): Observable<Regiao[]> {
    return defer(() => this.http.get<unknown>(this.configuracaoService.urlServidor('/regioes'))).pipe(
      map((resposta) => comoLista<Regiao>(resposta)),
    );
  }
}
