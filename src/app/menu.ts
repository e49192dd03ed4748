import { Type } from '@angular/core';
import { Utils } from '../services/core/utils.service';
import { NomePagina } from './nomes-paginas';

/** One entry of the side menu. */
export interface EntradaMenu {
  title: string;
  /** The page class, or its registered name while the page is not part of the app yet. */
  component: Type<unknown> | NomePagina;
  /** The page-name marker of the page (`pageName`); undefined for a page without one. */
  pageName?: string;
  isRootPage: boolean;
  icon: string;
}

/** The login state the menu is judged by. */
export interface EstadoMenu {
  /** The current user name is not empty. */
  usuario: boolean;
  /** The current login token is not empty. */
  token: boolean;
  /** Page-name marker of the root page. */
  raiz: string | undefined;
  temAcessoAoFinanceiro: boolean;
}

/** The page-name marker a page class carries, if any. */
export function marcadorDaPagina(pagina: unknown): string | undefined {
  if (typeof pagina === 'string') return pagina;
  const nome = (pagina as { pageName?: unknown } | null | undefined)?.pageName;
  return typeof nome === 'string' ? nome : undefined;
}

/** Whether the menu shows the entry of the page with this marker. */
export function podeExibirBotaoPagina(pageName: string | undefined, estado: EstadoMenu): boolean {
  const nomes = Utils.getPagesNames();
  const logado = estado.usuario && estado.token;
  if (pageName === nomes.LOGIN_PAGE) return !logado && estado.raiz !== nomes.LOGIN_PAGE;
  if (pageName === nomes.HOME_PAGE || pageName === nomes.CONTAGEM_ESTOQUE_PAGE || pageName === nomes.GRAFICOS_PAGE) {
    if (estado.raiz === nomes.LOGIN_PAGE || !logado) return false;
    if (pageName === nomes.GRAFICOS_PAGE && !estado.temAcessoAoFinanceiro) return false;
    return pageName !== estado.raiz;
  }
  if (pageName === nomes.FILIAL_LISTA_PAGE) return estado.usuario || estado.token;
  return pageName === undefined || pageName !== estado.raiz;
}

/** Header and "Logout". */
export function exibeBotaoLogout(estado: EstadoMenu): boolean {
  return estado.raiz !== Utils.getPagesNames().LOGIN_PAGE && estado.usuario;
}
