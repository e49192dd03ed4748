import { Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import type { SafeUrl } from '@angular/platform-browser';

export const ESCALA_MAXIMA = 5;
/** A double tap toggles between the fitted picture and this zoom. */
export const ESCALA_TOQUE_DUPLO = 2.5;
const INTERVALO_TOQUE_DUPLO_MS = 300;

export interface Vista {
  escala: number;
  x: number;
  y: number;
}

export const VISTA_INICIAL: Vista = { escala: 1, x: 0, y: 0 };

/**
 * Keeps the zoomed picture over its box: it cannot be dragged away past its edges. The picture is scaled around the
 * box's centre, so at scale s it overhangs each side by (s - 1) / 2 of the box.
 */
export function limitarVista(v: Vista, largura: number, altura: number): Vista {
  const escala = Math.min(ESCALA_MAXIMA, Math.max(1, v.escala));
  const folgaX = ((escala - 1) * largura) / 2;
  const folgaY = ((escala - 1) * altura) / 2;
  const limitar = (n: number, m: number) => Math.min(m, Math.max(-m, n));
  return { escala, x: limitar(v.x, folgaX), y: limitar(v.y, folgaY) };
}

/**
 * The view after a pinch step: the scale changes by the ratio of the fingers' distances, about their midpoint (given
 * from the box's centre), so the point under the fingers stays under them.
 */
export function vistaDoGesto(v: Vista, razao: number, meioX: number, meioY: number): Vista {
  const escala = Math.min(ESCALA_MAXIMA, Math.max(1, v.escala * razao));
  const k = escala / v.escala;
  return { escala, x: meioX - (meioX - v.x) * k, y: meioY - (meioY - v.y) * k };
}

/**
 * The one picture viewer of the image pages: the picture fitted to the screen's width, zoomed by pinching (or a
 * double tap, or the mouse wheel with Ctrl), dragged with one finger while zoomed.
 */
@Component({
  selector: 'ovix-visualizador-imagem',
  template: `
    <div
      class="caixa"
      [class.ampliada]="ampliada()"
      (pointerdown)="aoTocar($event)"
      (pointermove)="aoMover($event)"
      (pointerup)="aoSoltar($event)"
      (pointercancel)="aoSoltar($event)"
      (wheel)="aoRolar($event)"
    >
      <img [src]="fonte()" [alt]="descricao()" draggable="false" [style.transform]="transformacao()" />
    </div>
  `,
  styles: `
    :host { display: flex; width: 100%; min-height: 100%; overflow: hidden; }
    .caixa { flex: 1; width: 100%; display: flex; align-items: center; justify-content: center; touch-action: pan-y; }
    .caixa.ampliada { touch-action: none; }
    img { display: block; width: 100%; height: auto; max-width: 100%; transform-origin: center center; user-select: none; -webkit-user-drag: none; }
  `,
})
export class VisualizadorImagemComponent {
  readonly fonte = input.required<string | SafeUrl>();
  readonly descricao = input('Imagem');

  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  readonly vista = signal<Vista>(VISTA_INICIAL);
  readonly ampliada = computed(() => this.vista().escala > 1);
  readonly transformacao = computed(() => {
    const v = this.vista();
    return v.escala === 1 ? '' : `translate(${v.x}px, ${v.y}px) scale(${v.escala})`;
  });

  private readonly dedos = new Map<number, { x: number; y: number }>();
  private ultimoToque = 0;

  aoTocar(evento: PointerEvent): void {
    (evento.currentTarget as Element | null)?.setPointerCapture?.(evento.pointerId);
    this.dedos.set(evento.pointerId, { x: evento.clientX, y: evento.clientY });
    if (this.dedos.size === 1) {
      const agora = evento.timeStamp || Date.now();
      if (agora - this.ultimoToque < INTERVALO_TOQUE_DUPLO_MS) {
        this.ultimoToque = 0;
        this.alternarZoom(evento);
        return;
      }
      this.ultimoToque = agora;
    }
  }

  aoMover(evento: PointerEvent): void {
    const antes = this.dedos.get(evento.pointerId);
    if (!antes) return;
    const depois = { x: evento.clientX, y: evento.clientY };
    if (this.dedos.size >= 2) {
      const [a, b] = [...this.dedos.entries()].map(([id, p]) => (id === evento.pointerId ? depois : p));
      const [a0, b0] = [...this.dedos.values()];
      const distancia0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
      const distancia = Math.hypot(b.x - a.x, b.y - a.y);
      if (distancia0 > 0) {
        const meio = this.doCentro((a.x + b.x) / 2, (a.y + b.y) / 2);
        this.aplicar(vistaDoGesto(this.vista(), distancia / distancia0, meio.x, meio.y));
      }
    } else if (this.ampliada()) {
      const v = this.vista();
      this.aplicar({ ...v, x: v.x + depois.x - antes.x, y: v.y + depois.y - antes.y });
    }
    this.dedos.set(evento.pointerId, depois);
  }

  aoSoltar(evento: PointerEvent): void {
    this.dedos.delete(evento.pointerId);
  }

  aoRolar(evento: WheelEvent): void {
    // Ctrl with the wheel is also what a laptop's touchpad sends for a pinch.
    if (!evento.ctrlKey) return;
    evento.preventDefault();
    const meio = this.doCentro(evento.clientX, evento.clientY);
    this.aplicar(vistaDoGesto(this.vista(), Math.exp(-evento.deltaY / 200), meio.x, meio.y));
  }

  private alternarZoom(evento: PointerEvent): void {
    if (this.ampliada()) {
      this.vista.set(VISTA_INICIAL);
      return;
    }
    const meio = this.doCentro(evento.clientX, evento.clientY);
    this.aplicar(vistaDoGesto(VISTA_INICIAL, ESCALA_TOQUE_DUPLO, meio.x, meio.y));
  }

  /** A point of the screen as seen from the centre of the picture's box. */
  private doCentro(x: number, y: number): { x: number; y: number } {
    const r = this.host.getBoundingClientRect();
    return { x: x - (r.left + r.width / 2), y: y - (r.top + r.height / 2) };
  }

  private aplicar(v: Vista): void {
    const r = this.host.getBoundingClientRect();
    this.vista.set(limitarVista(v, r.width, r.height));
  }
}
