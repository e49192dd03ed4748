/*
 * Fetches the prisms from the configured server with a single GET and turns each row into a Prisma
 * through its fromAPI.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { Prisma } from '../../models/prisma';
import { comoLista } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';

/** Prisms of the service orders. */
@Injectable({ providedIn: 'root' })
export class PrismaService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  getPrismas(): Promise<Prisma[]> {
    return this.getPrismasRemoto();
  }

  async getPrismasRemoto(): Promise<Prisma[]> {
    // The address is resolved on each call, so a changed configuration applies to the next one. A
    // failed request rejects the promise.
    const resposta = await firstValueFrom(this.http.get<unknown>(this.configuracaoService.urlServidor('/prisma')));
    return comoLista<Record<string, any>>(resposta).map((r) => Prisma.fromAPI(r));
  }
}
