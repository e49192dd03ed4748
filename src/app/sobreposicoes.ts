import { DOCUMENT, Injectable, inject } from '@angular/core';

/** An overlay element as the back action closes it. */
export interface Sobreposicao {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  style?: { zIndex?: string };
  /** A modal page's leave guard ("Deseja sair sem salvar?"), when it has one. */
  canDismiss?: unknown;
  /** The element's tag ("ION-TOAST", …). */
  tagName?: string;
  /** A full-screen modal page carries the navigation's modal class. */
  classList?: { contains(classe: string): boolean };
}

/** Overlay kinds, in the order the back action looks for them. */
export const TIPOS_SOBREPOSICAO = ['ion-loading', 'ion-modal', 'ion-toast', 'ion-alert', 'ion-action-sheet', 'ion-popover'] as const;

/**
 * The overlays on screen, read from the page as Ionic's own controllers read them (a presented overlay has an
 * `overlayIndex` and is not hidden), so the back action needs none of the controllers and none of their code.
 */
@Injectable({ providedIn: 'root' })
export class Sobreposicoes {
  private readonly documento = inject(DOCUMENT);

  /** The topmost presented overlay of each kind, in the order of `TIPOS_SOBREPOSICAO`. */
  abertas(): Sobreposicao[] {
    const topos: Sobreposicao[] = [];
    for (const tipo of TIPOS_SOBREPOSICAO) {
      const presentes = Array.from(this.documento.querySelectorAll<HTMLElement & { overlayIndex?: number }>(tipo)).filter(
        (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
      );
      const topo = presentes[presentes.length - 1];
      if (topo) topos.push(topo as unknown as Sobreposicao);
    }
    return topos;
  }
}
