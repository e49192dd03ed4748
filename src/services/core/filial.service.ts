import { Injectable, inject } from '@angular/core';
import { HttpBackend, HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Observable, defer, firstValueFrom, map } from 'rxjs';
import { Filial } from '../../models/filial';
import { ConfiguracaoService } from './configuracao.service';

export const MENSAGEM_RESPOSTA_INVALIDA_FILIAIS = 'Resposta inválida do servidor ao ler as filiais.';

/** The built-in support user: the server keeps no branch list for it ("/usuarios/" refuses it), it may use every branch. */
export const USUARIO_SUPORTE = 'OVIX';

export function ehUsuarioSuporte(nome: string | null | undefined): boolean {
  return String(nome ?? '').trim().toUpperCase() === USUARIO_SUPORTE;
}

/** Stands for "every branch" in the branch read (the support user, whom the access lookup does not know). */
export const TODAS_AS_FILIAIS: unique symbol = Symbol('todas as filiais');
export type ListaAcesso = unknown[] | typeof TODAS_AS_FILIAIS;

/** A single entry of "acessoFilial" counts as a list of one. */
export function listaDeAcesso(acessoFilial: unknown): unknown[] {
  if (Array.isArray(acessoFilial)) return acessoFilial;
  return acessoFilial === undefined || acessoFilial === null ? [] : [acessoFilial];
}

/** The branches, in their order, that some entry of the access list names by "CODFILIAL". */
export function filtrarFilial(filiais: Filial[], acesso: unknown[]): Filial[] {
  const codigos = new Set(acesso.map((a) => Number((a as { CODFILIAL?: unknown } | null)?.CODFILIAL)));
  return filiais.filter((f) => codigos.has(Number(f.codigo)));
}

/** Branches of the company and what the server knows of a user's branches. */
@Injectable({ providedIn: 'root' })
export class FilialService {
  private http = inject(HttpClient);
  /** The plain branch list goes straight to the network: no app headers, no overlay, no renewal. */
  private semInterceptores = new HttpClient(inject(HttpBackend));
  private configuracaoService = inject(ConfiguracaoService);

  getFilial(codigo: number): Promise<Filial> {
    return firstValueFrom(this.getFilialRemoto(codigo));
  }

  getFiliais(): Promise<Filial[]> {
    return this.getFiliaisRemoto();
  }

  getInformacoesFiliaisPorUsuario(usuario: string): Promise<any> {
    return firstValueFrom(this.getInformacoesFiliaisPorUsuarioRemoto(usuario));
  }

  getFiliaisPorUsuario(usuario: string): Promise<any> {
    return firstValueFrom(this.getFiliaisPorUsuarioRemoto(usuario));
  }

  /** Cancellable form of `getFilial`: unsubscribing abandons the request. */
  getFilialRemoto(codigo: number): Observable<Filial> {
    return defer(() => this.http.get<any>(this.url('/filial/' + encodeURIComponent(String(codigo))))).pipe(
      map((r) => {
        const f = objeto(r, 'Resposta inválida do servidor ao ler a filial.');
        return new Filial(f['CODFILIAL'], f['NOMEFANTASIA'], f['PRECOUTILIZADO']);
      }),
    );
  }

  /**
   * The body is read as JSON whatever the status: a list gives the branches, any object (an error answer) an empty
   * list. No answer, a body that is not JSON or JSON null fail.
   */
  getFiliaisRemoto(): Promise<Filial[]> {
    return firstValueFrom(
      defer(() => this.semInterceptores.get(this.url('/filial'), { responseType: 'text' })).pipe(
        map((texto) => lerFiliais(texto)),
      ),
    ).catch((e: unknown) => {
      if (e instanceof HttpErrorResponse && e.status !== 0 && typeof e.error === 'string') return lerFiliais(e.error);
      throw e;
    });
  }

  getInformacoesFiliaisPorUsuarioRemoto(usuario: string): Observable<any> {
    return defer(() => this.http.get<any>(this.url('/informacoesFiliaisPorUsuario/' + segmentoUsuario(usuario)))).pipe(
      map((r) => objeto(r, 'Resposta inválida do servidor ao ler as filiais do usuário.')),
    );
  }

  getFiliaisPorUsuarioRemoto(usuario: string): Observable<any> {
    return defer(() => this.http.get<any>(this.url('/usuarios/' + segmentoUsuario(usuario)))).pipe(
      map((r) => objeto(r, 'Resposta inválida do servidor ao ler as filiais do usuário.')),
    );
  }

  /** Without a server address this throws the failure of an unreachable server; nothing goes to the app's own origin. */
  private url(caminho: string): string {
    return this.configuracaoService.urlServidor(caminho);
  }
}

function segmentoUsuario(usuario: string): string {
  return usuario ? encodeURIComponent(String(usuario).toUpperCase()) : '';
}

/** Callers read fields of these answers: anything but an object (null, a list, a bare value) is a clear failure. */
function objeto(resposta: unknown, mensagem: string): Record<string, any> {
  if (resposta === null || typeof resposta !== 'object' || Array.isArray(resposta)) throw new Error(mensagem);
  return resposta as Record<string, any>;
}

function lerFiliais(texto: string): Filial[] {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new Error(MENSAGEM_RESPOSTA_INVALIDA_FILIAIS);
  }
  if (valor === null || typeof valor !== 'object') throw new Error(MENSAGEM_RESPOSTA_INVALIDA_FILIAIS);
  if (!Array.isArray(valor)) return [];
  return valor.map((f: any) => new Filial(f?.CODFILIAL, f?.NOMEFANTASIA));
}
