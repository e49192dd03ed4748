import { DOCUMENT, Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { AlertaSistema } from '../../platform/alert';
import { carregarCodigo, FalhaAoCarregarCodigo } from '../../platform/codigo';
import { Utils } from './utils.service';

/** One bit of a validation message: text, a bold/underline mark or a line break. */
export type PedacoMensagem =
  | { tipo: 'texto'; texto: string }
  | { tipo: 'b' | '/b' | 'u' | '/u' | 'br' };

const ENTIDADES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'" };
const MARCA = /<(\/?)([bu])>|<br\s*\/?>|\r?\n|&(amp|lt|gt|quot|#39|apos);/gi;

/**
 * Reads a validation message. The only mark-up is "<b>", "</b>", "<u>", "</u>", "<br>" and line breaks; the entities
 * that escaparHtml writes come back as their characters; anything else, tags included, is plain text.
 */
export function lerMensagem(texto: string): PedacoMensagem[] {
  const pedacos: PedacoMensagem[] = [];
  let texto_ = '';
  let ultimo = 0;
  const fecharTexto = () => {
    if (texto_ !== '') pedacos.push({ tipo: 'texto', texto: texto_ });
    texto_ = '';
  };
  for (const m of texto.matchAll(MARCA)) {
    texto_ += texto.slice(ultimo, m.index);
    ultimo = m.index + m[0].length;
    if (m[3]) {
      texto_ += ENTIDADES[m[3].toLowerCase()];
      continue;
    }
    fecharTexto();
    if (m[2]) pedacos.push({ tipo: ((m[1] ? '/' : '') + m[2].toLowerCase()) as 'b' | '/b' | 'u' | '/u' });
    else pedacos.push({ tipo: 'br' });
  }
  texto_ += texto.slice(ultimo);
  fecharTexto();
  return pedacos;
}

/** Builds the message's nodes without ever parsing it as HTML. */
export function montarMensagem(texto: string, doc: Document = document): DocumentFragment {
  const frag = doc.createDocumentFragment();
  let negrito = 0;
  let sublinhado = 0;
  for (const p of lerMensagem(texto)) {
    switch (p.tipo) {
      case 'b':
        negrito++;
        break;
      case '/b':
        negrito = Math.max(0, negrito - 1);
        break;
      case 'u':
        sublinhado++;
        break;
      case '/u':
        sublinhado = Math.max(0, sublinhado - 1);
        break;
      case 'br':
        frag.appendChild(doc.createElement('br'));
        break;
      case 'texto': {
        let no: Node = doc.createTextNode(p.texto);
        if (sublinhado) {
          const u = doc.createElement('u');
          u.appendChild(no);
          no = u;
        }
        if (negrito) {
          const b = doc.createElement('b');
          b.appendChild(no);
          no = b;
        }
        frag.appendChild(no);
        break;
      }
    }
  }
  return frag;
}

/** The message as plain text (marks dropped), for screen readers and the alert's own text. */
export function textoDaMensagem(texto: string): string {
  return lerMensagem(texto)
    .map((p) => (p.tipo === 'texto' ? p.texto : p.tipo === 'br' ? '\n' : ''))
    .join('');
}

/**
 * Template tag for validation messages: the literal parts may hold the bold/underline marks, every interpolated
 * value is escaped. mensagem`O produto <b>${nome}</b> está sem saldo.`
 */
export function mensagem(partes: TemplateStringsArray, ...valores: unknown[]): string {
  return partes.reduce((acc, parte, i) => acc + parte + (i < valores.length ? Utils.escaparHtml(valores[i]) : ''), '');
}

/**
 * A button handler that runs the callback and gives Ionic nothing back: a callback answering false (or a Promise, which
 * Ionic would wait for) must not keep the alert open, and a failing async callback must not go unhandled.
 */
function semRetorno(callback: (() => unknown) | undefined): () => void {
  return () => {
    try {
      const r = callback?.() as { then?: unknown } | undefined;
      if (r && typeof r.then === 'function') {
        Promise.resolve(r).catch((e) => console.error('Falha ao tratar a confirmação', e));
      }
    } catch (e) {
      console.error('Falha ao tratar a confirmação', e);
    }
  };
}

/**
 * The page in front, as Ionic draws it: the page of the topmost modal, else the last page of the navigation stack that
 * is not hidden. A modal opened through the controller counts while it still comes in (its page loads before Ionic
 * shows it, and a failure that fast is that page's); a closed modal of a template does not.
 */
export function paginaNaFrente(doc: Document): Element | null {
  const modais = Array.from(doc.querySelectorAll<HTMLElement & { overlayIndex?: number; hasController?: boolean }>('ion-modal')).filter(
    (m) => (m.overlayIndex ?? 0) > 0 && (!m.classList.contains('overlay-hidden') || (m.hasController === true && m.querySelector('.ion-page') !== null)),
  );
  const modal = modais.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0)).pop();
  if (modal) return modal.querySelector('.ion-page');
  const pilha = doc.querySelector('ion-nav');
  const paginas = pilha
    ? Array.from(pilha.children).filter((p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'))
    : [];
  return paginas[paginas.length - 1] ?? null;
}

/** The header of a page, which a toast sits below; none for a page without one (login). */
function cabecalhoDe(pagina: Element | null): HTMLElement | undefined {
  return pagina?.querySelector<HTMLElement>(':scope > ion-header') ?? pagina?.querySelector<HTMLElement>('ion-header') ?? undefined;
}

/** The toast on screen and the page a failure shown in it belongs to. */
interface ToastNaTela {
  toast: HTMLIonToastElement;
  /** Set for failures only: a notice ("saved", "sent") often comes as its page closes and is meant for the next one. */
  pagina: Element | null;
}

/**
 * Toasts, error toasts, the loading overlay, the validation alert and the yes/no confirmation.
 *
 * One toast at a time: a newer one replaces the one on screen, so the answer to what the user just did is never hidden
 * under older ones. A failure belongs to the page it was shown over and goes when that page leaves.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private injector = inject(Injector);
  private alertaSistema = inject(AlertaSistema);
  private documento = inject(DOCUMENT);
  private naTela: ToastNaTela | undefined;
  /** Bumped by every toast asked for: one that a newer one overtook while it was being made is not shown. */
  private pedidos = 0;

  constructor() {
    // Ionic tells each page (nav or modal) that it leaves with this event on its element; it does not bubble.
    this.documento.addEventListener(
      'ionViewWillLeave',
      (evento) => {
        const atual = this.naTela;
        if (atual?.pagina && atual.pagina === evento.target) void this.fecharToast(atual);
      },
      true,
    );
  }
  // The overlays' code is fetched once the first screen is idle (`precarregar`), else with the first dialog.
  private alertCtrl = this.controlador(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private toastCtrl = this.controlador(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private loadingCtrl = this.controlador(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));

  private controlador<T extends AlertController | ToastController | LoadingController>(
    carregar: () => Promise<Type<T>>,
  ): { create: T['create']; carregar: () => Promise<unknown> } {
    let instancia: Promise<T> | undefined;
    const obter = () =>
      (instancia ??= carregarCodigo(carregar).then(
        (tipo) => this.injector.get(tipo),
        (erro) => {
          // A failed load is tried again by the next dialog.
          instancia = undefined;
          throw erro;
        },
      ));
    return { create: (async (opcoes: never) => (await obter()).create(opcoes)) as T['create'], carregar: obter };
  }

  /**
   * Fetches the code of alerts, toasts and the loading overlay, so that they show also once the network is gone
   * (web build). The app calls it when the first screen is idle; a failure is left to the first dialog.
   */
  async precarregar(): Promise<void> {
    try {
      await Promise.all([this.alertCtrl.carregar(), this.toastCtrl.carregar(), this.loadingCtrl.carregar()]);
    } catch (erro) {
      console.warn('Código das mensagens não carregado', erro);
    }
  }

  toast(message: string, duration = 3000): void {
    this.mostrarToast(message, duration, false);
  }

  mensagemErro(message: string, error: unknown): void {
    this.mostrarToast(`${(message ?? '').trim()} ${Utils.getMensagemDeErro(error)}`, 5000, true);
  }

  /**
   * A load that had failed has now succeeded (its failure panel goes): the failure toast shown over its page goes too.
   * `elemento` is anything inside that page.
   */
  cargaRecuperada(elemento: Element): void {
    const atual = this.naTela;
    if (atual?.pagina && atual.pagina.contains(elemento)) void this.fecharToast(atual);
  }

  private mostrarToast(message: string, duration: number, daPagina: boolean): void {
    const pedido = ++this.pedidos;
    const frente = paginaNaFrente(this.documento);
    const pagina = daPagina ? frente : null;
    // Below the header, so its back arrow stays reachable while the toast shows.
    const positionAnchor = cabecalhoDe(frente);
    this.mostrar(
      async () => {
        const toast = await this.toastCtrl.create({ message, duration, position: 'top', ...(positionAnchor ? { positionAnchor } : {}) });
        if (pedido !== this.pedidos) return;
        const anterior = this.naTela;
        const atual: ToastNaTela = { toast, pagina };
        this.naTela = atual;
        void toast.onDidDismiss().then(() => {
          if (this.naTela === atual) this.naTela = undefined;
        });
        // The older one is gone before this one shows: one still sliding in holds Ionic's overlay lock, and would stay
        // beside this one until its entrance ends.
        if (anterior) await this.fecharToast(anterior);
        if (this.naTela !== atual) return;
        await toast.present();
      },
      undefined,
      () => this.alertaSistema.mostrar(message),
    );
  }

  private fecharToast(alvo: ToastNaTela): Promise<unknown> {
    if (this.naTela === alvo) this.naTela = undefined;
    // Gone at once: fading out, it would sit beside (or under) the one that replaces it, or over the next page.
    alvo.toast.animated = false;
    return alvo.toast.dismiss().catch(() => undefined);
  }

  /** A new overlay, not yet shown; the caller presents and dismisses it. */
  mensagemCarregando(text: string): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create({ message: text });
  }

  /**
   * The "Validação" alert. Messages may carry the marks "<b>", "<u>" (and their closing marks) and line breaks; values
   * put into them must go through `mensagem` or Utils.escaparHtml. Nothing in a message is ever read as HTML.
   */
  mensagemValidacao(messages: string | string[]): void {
    const texto = Array.isArray(messages) ? messages.join('\n') : String(messages ?? '');
    this.mostrar(
      async () => {
        const alert = await this.alertCtrl.create({
          header: 'Validação',
          message: textoDaMensagem(texto),
          buttons: ['Ok'],
          backdropDismiss: true,
          cssClass: 'alert-validacao',
        });
        alert.style.setProperty('--width', '100%');
        alert.style.setProperty('--max-width', '100%');
        const corpo = alert.querySelector('.alert-message');
        if (corpo) corpo.replaceChildren(montarMensagem(texto, alert.ownerDocument));
        await alert.present();
      },
      undefined,
      () => this.alertaSistema.mostrar('Validação\n' + textoDaMensagem(texto)),
    );
  }

  /**
   * `onSemResposta` runs when the question closes without "Não" or "Sim" (a tap beside it, the back action) or cannot
   * be shown, so a caller waiting for the answer is never left waiting.
   */
  mensagemConfirmacao(
    message: string,
    onYes: () => void,
    onNo?: () => void,
    backdropDismiss = false,
    onSemResposta?: () => void,
  ): void {
    let respondido = false;
    const responder = (callback?: () => void) => () => {
      respondido = true;
      semRetorno(callback)();
    };
    this.mostrar(async () => {
      const alert = await this.alertCtrl.create({
        header: 'Confirmação',
        message,
        backdropDismiss,
        buttons: [
          { text: 'Não', handler: responder(onNo) },
          { text: 'Sim', handler: responder(onYes) },
        ],
      });
      void alert.onDidDismiss().then(() => {
        if (!respondido) semRetorno(onSemResposta)();
      });
      await alert.present();
    }, onSemResposta, () => semRetorno(this.alertaSistema.confirmar(message) ? onYes : onNo)());
  }

  /**
   * Dialogs never fail their callers; a failure to show one only goes to the log. When their code could not be
   * loaded (web build without network), `semCodigo` tells the user through the web view's plain dialogs instead.
   */
  private mostrar(abrir: () => Promise<void>, aoFalhar?: () => void, semCodigo?: () => void): void {
    abrir().catch((e) => {
      console.error('Falha ao mostrar mensagem', e);
      if (semCodigo && e instanceof FalhaAoCarregarCodigo) semCodigo();
      else semRetorno(aoFalhar)();
    });
  }
}
