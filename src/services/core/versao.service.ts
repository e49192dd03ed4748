import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { DadosVersao } from '../../models/dados-versao';
import { SessionStore } from '../../platform/storage';
import { ConfiguracaoService } from './configuracao.service';
import { ParametroService } from './parametro.service';
import { Utils } from './utils.service';

export const CHAVE_SAVE_CACHE = 'SAVE_CACHE';
/** A version answer slower than this turns the list caches on for the session. */
export const LIMITE_RESPOSTA_LENTA_MS = 400;

/** The server's protocol version ("/versaoMobile"), as the home and about pages read it; never with the overlay. */
@Injectable({ providedIn: 'root' })
export class VersaoService {
  private readonly http = inject(HttpClient);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly parametroService = inject(ParametroService);
  private readonly sessao = inject(SessionStore);

  /** The server's answer and how long it took; fails without an address, without an answer or on an error status. */
  private async lerResposta(): Promise<{ versao: unknown; ms: number }> {
    const url = this.configuracaoService.urlServidor('/versaoMobile');
    const inicio = Date.now();
    const resposta = await firstValueFrom(Utils.semLoading(() => this.http.get<{ versaoMobile?: unknown } | null>(url)));
    return { versao: resposta?.versaoMobile, ms: Date.now() - inicio };
  }

  /** The server's version as text; undefined when the answer has none. */
  async versaoServidor(): Promise<string | undefined> {
    const { versao } = await this.lerResposta();
    return versao === null || versao === undefined ? undefined : String(versao);
  }

  /** Loads the parameters into their cache; the result and any failure do not concern the caller. */
  carregarParametros(): void {
    this.parametroService.getParametros().catch(() => undefined);
  }

  /** One check of the server's version against the app's minimum; resolves with the result, which is also stored. */
  async verificaVersaoMobileON(): Promise<DadosVersao> {
    const { versao: versaoServidor, ms } = await this.lerResposta();
    if (ms > LIMITE_RESPOSTA_LENTA_MS) this.sessao.set(CHAVE_SAVE_CACHE, 'true');
    else this.sessao.remove(CHAVE_SAVE_CACHE);
    if (versaoServidor === undefined || versaoServidor === null) throw new Error('Resposta sem a versão do servidor.');
    const versaoApp = Utils.getVersao();
    let resultado: DadosVersao;
    if (Utils.validaVersao(versaoApp, String(versaoServidor))) {
      resultado = {
        versaoCorreta: false,
        mensagem:
          'O servidor não atende aos requisitos mínimos de versão exigidos pelo Ovix Mobile ON' +
          '\n' +
          'Versão servidor: ' +
          versaoServidor +
          '\n' +
          'Versão mínima: ' +
          versaoApp,
        carregada: true,
      };
    } else {
      resultado = { versaoCorreta: true, carregada: true } as DadosVersao;
      this.carregarParametros();
    }
    Utils.setDadosVersaoLocal(resultado);
    return resultado;
  }
}
