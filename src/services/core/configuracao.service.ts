import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { Configuracao, type FiltroMovimento } from '../../models/configuracao';
import { PersistentStore } from '../../platform/storage';

const CHAVE_CONFIGURACAO = 'configuracao';
const CHAVE_PESQUISA = 'CONFIG_PESQUISA_';
const CHAVE_FILTRO_MOVIMENTO = 'CONFIG_FILTRO_MOVIMENTO';

/** Whether the browser would send a request to this address at all. */
function enderecoWeb(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Settings that belong to the phone. Nothing is kept in memory: every call reads or writes the store, so a save on the
 * settings page governs the very next request.
 */
@Injectable({ providedIn: 'root' })
export class ConfiguracaoService {
  private http = inject(HttpClient);
  private store = inject(PersistentStore);

  /** False when the phone's store refused the record, so the settings page does not report a save that did not happen. */
  salvarConfiguracao(configuracao: Configuracao): boolean {
    return this.store.set(CHAVE_CONFIGURACAO, JSON.stringify(configuracao ?? {}));
  }

  /** A fresh copy at each call; the empty record when nothing (or nothing readable) is stored. */
  carregarConfiguracao(): Configuracao {
    const lido = this.lerObjeto(CHAVE_CONFIGURACAO);
    return Object.assign(new Configuracao(), lido ?? {});
  }

  /** `tela`: "CLIENTE" or "PRODUTO". */
  salvarOpcoesPesquisa(tela: string, opcoes: unknown): void {
    this.store.set(CHAVE_PESQUISA + tela, JSON.stringify(opcoes));
  }

  carregarOpcoesPesquisa<T = any>(tela: string): T | undefined {
    return (this.lerObjeto(CHAVE_PESQUISA + tela) as T | undefined) ?? undefined;
  }

  /** Updates one movement type's entry of the last-filter map; the other types' entries stay. */
  salvarFiltroMovimento(filtro: FiltroMovimento): void {
    const mapa = (this.lerObjeto(CHAVE_FILTRO_MOVIMENTO) as Record<string, string> | undefined) ?? {};
    mapa[filtro.tipo] = filtro.statusPedido;
    this.store.set(CHAVE_FILTRO_MOVIMENTO, JSON.stringify(mapa));
  }

  /** The status last chosen for the movement type, "P" when none. */
  getFiltroMovimento(tipo: string): string {
    const mapa = this.lerObjeto(CHAVE_FILTRO_MOVIMENTO) as Record<string, unknown> | undefined;
    const valor = mapa && Object.prototype.hasOwnProperty.call(mapa, tipo) ? mapa[tipo] : undefined;
    return typeof valor === 'string' && valor !== '' ? valor : 'P';
  }

  /**
   * The stored server address followed by the path, read afresh. Without an address, or with one that forms no web
   * address (a port "abc", stored by an earlier version), it throws the failure of an unreachable server: nothing is
   * sent to the app's own origin, and no request fails with the browser's own English text. Blanks, which no address
   * holds, are left out.
   */
  urlServidor(caminho: string): string {
    const servidor = (this.carregarConfiguracao().servidorOvix ?? '').replace(/\s+/g, '');
    const url = servidor.replace(/\/+$/, '') + caminho;
    if (servidor === '' || !enderecoWeb(url)) throw new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: caminho });
    return url;
  }

  /** The server's branch list through the full request chain, or undefined when the request fails; never rejects. */
  async testarConexao(): Promise<any> {
    try {
      return await firstValueFrom(this.http.get<any>(this.urlServidor('/filial')));
    } catch {
      return undefined;
    }
  }

  /** A stored JSON object; a text that does not parse to an object counts as absent, so a bad write cannot lock a screen. */
  private lerObjeto(chave: string): object | undefined {
    const texto = this.store.get(chave);
    if (!texto) return undefined;
    try {
      const v = JSON.parse(texto);
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : undefined;
    } catch {
      return undefined;
    }
  }
}
