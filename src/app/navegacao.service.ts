import { EnvironmentInjector, Injectable, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { carregarCodigo, FalhaAoCarregarCodigo } from '../platform/codigo';
import { DialogService } from '../services/core/dialog.service';
import { NomePagina } from './nomes-paginas';
import { REGISTRO_PAGINAS, resolverPagina } from './registro-paginas';

/** A page to open: its registered name or, for pages that ship with the app, its class. */
export type PaginaAlvo = NomePagina | Type<unknown>;

/** Page parameters; the page receives each as a property of its instance (and through Ionic's NavParams). */
export type ParametrosPagina = Record<string, unknown>;

/** The part of `ion-nav` the app drives. */
export interface PilhaNavegacao {
  push(component: Type<unknown>, params?: ParametrosPagina): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: ParametrosPagina, opts?: { animated?: boolean }): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** CSS class of every modal page: it covers the whole screen. */
export const CLASSE_MODAL = 'modal-fullscreen';

/**
 * Opens pages on the app's one navigation stack or as full-screen modal pages.
 *
 * A modal page hands its result back through `fecharModal(dados)`; `abrirModal` resolves with those data, or with
 * undefined when the page was closed without any (back arrow, back action). Inside a modal page the instance
 * property `modal` is Ionic's modal element (truthy), whatever the opener passed under that key.
 */
@Injectable({ providedIn: 'root' })
export class NavegacaoService {
  private injector = inject(Injector);
  private ambiente = inject(EnvironmentInjector);
  private controladorModal: Promise<ModalController> | undefined;
  private registro = inject(REGISTRO_PAGINAS);
  private nav: PilhaNavegacao | undefined;
  /** Openings asked for before the root component handed over its stack. */
  private pendentes: ((nav: PilhaNavegacao) => void)[] = [];
  private raizEmCurso: { pagina: PaginaAlvo; feito: Promise<boolean> } | undefined;

  /** Called once by the root component with its `ion-nav`. */
  registrarPilha(nav: PilhaNavegacao): void {
    this.nav = nav;
    const pendentes = this.pendentes;
    this.pendentes = [];
    pendentes.forEach((abrir) => abrir(nav));
  }

  /**
   * Replaces the whole stack with a fresh page. A request for the same page without parameters while one is still
   * being shown joins it: a login raises both the root component's switch and the login page's own.
   */
  setRoot(pagina: PaginaAlvo, params: ParametrosPagina = {}): Promise<boolean> {
    const semParametros = Object.keys(params).length === 0;
    if (semParametros && this.raizEmCurso?.pagina === pagina) return this.raizEmCurso.feito;
    const feito = this.trocarRaiz(pagina, params);
    if (semParametros) {
      const emCurso = { pagina, feito };
      this.raizEmCurso = emCurso;
      const limpar = () => {
        if (this.raizEmCurso === emCurso) this.raizEmCurso = undefined;
      };
      feito.then(limpar, limpar);
    }
    return feito;
  }

  private async trocarRaiz(pagina: PaginaAlvo, params: ParametrosPagina): Promise<boolean> {
    const { componente, parametros } = await this.resolver(pagina, params);
    // A new root replaces the whole stack; sliding it in would only suggest a way back.
    return (await this.pilha()).setRoot(componente, parametros, { animated: false });
  }

  async push(pagina: PaginaAlvo, params: ParametrosPagina = {}): Promise<boolean> {
    const { componente, parametros } = await this.resolver(pagina, params);
    return (await this.pilha()).push(componente, parametros);
  }

  /** Goes back one page on the stack; false when the root page is the only one. */
  async voltar(): Promise<boolean> {
    const nav = await this.pilha();
    if (!(await nav.canGoBack())) return false;
    return nav.pop();
  }

  async podeVoltar(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** Opens a full-screen modal page, not closable by tapping beside it; resolves with the data it closes with. */
  async abrirModal<T = any>(pagina: PaginaAlvo, params: ParametrosPagina = {}): Promise<T | undefined> {
    const { componente, parametros } = await this.resolver(pagina, params);
    const modal = await (await this.avisando(this.modais())).create({
      component: componente,
      componentProps: parametros,
      cssClass: CLASSE_MODAL,
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data ?? undefined;
  }

  /** Closes the topmost modal page, handing `dados` to its opener; false when no modal page is open. */
  async fecharModal(dados?: unknown): Promise<boolean> {
    // No modal page was ever opened: nothing to close, and no need to load the modal code for that.
    if (!this.controladorModal) return false;
    const topo = await (await this.modais()).getTop();
    if (!topo) return false;
    return topo.dismiss(dados);
  }

  private resolver(pagina: PaginaAlvo, params: ParametrosPagina): ReturnType<typeof resolverPagina> {
    return this.avisando(resolverPagina(this.registro, pagina, params));
  }

  /** A page whose code could not be loaded tells the user so (never nothing); its opener then keeps its state. */
  private avisando<T>(carga: Promise<T>): Promise<T> {
    return carga.catch((erro: unknown) => {
      if (erro instanceof FalhaAoCarregarCodigo) this.injector.get(DialogService).toast(erro.message, 5000);
      throw erro;
    });
  }

  /** The modal code loads with the first modal page, not with the first screen. */
  private modais(): Promise<ModalController> {
    this.controladorModal ??= carregarCodigo(() => import('@ionic/angular/modal-controller')).then(
      // One provided by the app (tests) is used; else one of its own, beside the app's services.
      (m) => this.injector.get(m.ModalController, null) ?? createEnvironmentInjector([m.ModalController], this.ambiente).get(m.ModalController),
      (erro) => {
        this.controladorModal = undefined;
        throw erro;
      },
    );
    return this.controladorModal;
  }

  private pilha(): Promise<PilhaNavegacao> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.pendentes.push(resolve));
  }
}
