import { Injectable, OnDestroy, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { LocalDeEstoque, Parametros, tabelaParametros, type LinhaTabelaParametro } from '../../models/parametros';
import { ConfiguracaoService } from './configuracao.service';

const porNome: ReadonlyMap<string, LinhaTabelaParametro> = new Map(tabelaParametros.map((l) => [l.parametro, l]));

/** An answer the app cannot read (JSON null, an object where a list belongs); shown as its message. */
export class RespostaInvalidaError extends Error {
  constructor(oQue: string) {
    super(`O servidor enviou uma resposta inválida ao ler ${oQue}.`);
    this.name = 'RespostaInvalidaError';
  }
}

/** The ERP parameters (cached until logout) and the stock locations (read once per run). */
@Injectable({ providedIn: 'root' })
export class ParametroService implements OnDestroy {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  private parametros?: Parametros;
  private locais?: LocalDeEstoque[];
  private locaisPendente?: Promise<LocalDeEstoque[]>;
  private logoutSub?: Subscription;

  /** Listens to the logout event: each one drops the cached parameters. LoginService calls it when it is made. */
  setLogoutEventEmitter(evento: Observable<unknown>): void {
    this.logoutSub?.unsubscribe();
    this.logoutSub = evento.subscribe(() => {
      this.parametros = undefined;
    });
  }

  ngOnDestroy(): void {
    this.logoutSub?.unsubscribe();
  }

  /** The cached record, or the server's; a failed read caches nothing. */
  async getParametros(): Promise<Parametros> {
    if (this.parametros) return this.parametros;
    const linhas = await firstValueFrom(this.http.get<unknown>(this.configuracaoService.urlServidor('/parametro')));
    if (!Array.isArray(linhas)) throw new RespostaInvalidaError('os parâmetros');
    const parametros = new Parametros();
    this.parametros = parametros;
    for (const linha of linhas) this.responseToParametros(linha, parametros);
    return parametros;
  }

  /** Applies one { PARAMETRO, PARVALOR } row; names outside the table are ignored. */
  responseToParametros(linha: any, parametros: Parametros | undefined = this.parametros): void {
    if (!parametros || !linha || typeof linha !== 'object') return;
    const entrada = typeof linha.PARAMETRO === 'string' ? porNome.get(linha.PARAMETRO) : undefined;
    if (!entrada) return;
    const valor = linha.PARVALOR;
    const alvo = parametros as unknown as Record<string, unknown>;
    switch (entrada.tipo) {
      case 'booleano':
        alvo[entrada.campo] = valor === 'T';
        break;
      case 'numero': {
        // A value that is not a whole number keeps the current one, so rounding never works with NaN.
        const n = typeof valor === 'number' ? valor : typeof valor === 'string' && /^\s*-?\d+\s*$/.test(valor) ? Number(valor) : NaN;
        if (Number.isInteger(n)) alvo[entrada.campo] = n;
        break;
      }
      default:
        alvo[entrada.campo] = valor;
    }
    if ('forcado' in entrada) alvo[entrada.campo] = entrada.forcado;
  }

  /** The stock locations, read once; concurrent callers share the one request, and a failed read keeps nothing. */
  getLocaisDeEstoque(): Promise<LocalDeEstoque[]> {
    if (this.locais) return Promise.resolve(this.locais);
    if (this.locaisPendente) return this.locaisPendente;
    const pendente = this.lerLocais().finally(() => {
      if (this.locaisPendente === pendente) this.locaisPendente = undefined;
    });
    this.locaisPendente = pendente;
    return pendente;
  }

  /** The location's name, or "" when the branch and location are not listed; codes compared as the server sent them. */
  async getNomeLocalDeEstoque(codigoFilial: unknown, codigoLocal: unknown): Promise<string> {
    const locais = await this.getLocaisDeEstoque();
    const local = locais.find((l) => l.codigoFilial === codigoFilial && l.codigoLocal === codigoLocal);
    return local?.nomeLocal ?? '';
  }

  private async lerLocais(): Promise<LocalDeEstoque[]> {
    const linhas = await firstValueFrom(this.http.get<unknown>(this.configuracaoService.urlServidor('/locaisDeEstoque')));
    if (!Array.isArray(linhas)) throw new RespostaInvalidaError('os locais de estoque');
    const locais = linhas
      .filter((r) => r && typeof r === 'object')
      .map((r) => new LocalDeEstoque({ codigoFilial: r.CODFILIAL, codigoLocal: r.CODLOC, nomeLocal: r.NOME }));
    this.locais = locais;
    return locais;
  }
}
