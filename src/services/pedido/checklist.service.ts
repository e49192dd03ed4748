import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { TipoChecklist } from '../../models/checklist';
import { ConfiguracaoService } from '../core/configuracao.service';

/** Checklist definitions of service orders. */
@Injectable({ providedIn: 'root' })
export class ChecklistService {
  private http = inject(HttpClient);
  /** Read once: the checklist keeps talking to the server that was set when the app started using it. */
  private servidor = (inject(ConfiguracaoService).carregarConfiguracao().servidorOvix ?? '').trim().replace(/\/+$/, '');

  /** The active checklist types, each level filtered of inactive and childless entries. */
  async listarTipos(): Promise<TipoChecklist[]> {
    // Without an address nothing is sent (it would go to the app's own origin); it fails as an unreachable server.
    if (!this.servidor) throw new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: '/ordemDeServico/checklist' });
    const resposta = await firstValueFrom(this.http.get<any>(this.servidor + '/ordemDeServico/checklist'));
    const tipos = resposta?.['TCHECKLISTTIPO'];
    if (!Array.isArray(tipos)) throw new Error('Resposta do checklist sem a lista de tipos');
    return tipos.filter((t) => TipoChecklist.oferecido(t)).map((t) => new TipoChecklist().fromDTO(t));
  }
}
