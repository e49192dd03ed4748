import { InjectionToken, Type } from '@angular/core';
import { carregarCodigo } from '../platform/codigo';
import { ehNomePagina, NomePagina } from './nomes-paginas';

export interface RegistroPagina {
  /** Deep-link segment: the name less "Page", lower case, hyphens between words. */
  segmento: string;
  /** True for pages that ship with the app and may be opened by class; like the others, they load on first use. */
  comApp: boolean;
  carregar: () => Promise<Type<unknown>>;
}

export type RegistroPaginas = Readonly<Record<NomePagina, RegistroPagina>>;

/**
 * The page registry, provided in the app configuration: the navigation reaches pages through it, so neither the
 * navigation nor the services that open pages by name import any page.
 */
export const REGISTRO_PAGINAS = new InjectionToken<RegistroPaginas>('REGISTRO_PAGINAS');

/** The class to open for a name or class, with the parameters it gets. */
export async function resolverPagina(
  registro: RegistroPaginas,
  pagina: NomePagina | Type<unknown>,
  params: Record<string, unknown>,
): Promise<{ componente: Type<unknown>; parametros: Record<string, unknown> }> {
  if (typeof pagina === 'function') return { componente: pagina, parametros: params };
  if (!ehNomePagina(pagina) || !Object.prototype.hasOwnProperty.call(registro, pagina)) {
    throw new Error('Página não registrada: ' + String(pagina));
  }
  const entrada = registro[pagina];
  // A page whose code cannot be loaded now (no network) fails with a plain message and is loaded again next time.
  const componente = await carregarCodigo(entrada.carregar);
  return { componente, parametros: params };
}
