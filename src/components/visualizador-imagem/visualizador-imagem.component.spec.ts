/*
 * Checks the viewer's geometry through its plain functions, then the double tap through events
 * sent to the rendered box. Tap times are set by hand, so the result does not depend on how fast
 * the test runs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ESCALA_MAXIMA, VISTA_INICIAL, VisualizadorImagemComponent, limitarVista, vistaDoGesto } from './visualizador-imagem.component';

describe('the picture viewer', () => {
  it('a pinch zooms about the fingers: the point between them stays where it was', () => {
    const v = vistaDoGesto(VISTA_INICIAL, 2, 50, -20);
    expect(v.escala).toBe(2);
    // The picture point under (50, -20) was 50, -20; at scale 2 it is drawn at x + 2 * 50 = 50.
    expect(v.x + 2 * 50).toBeCloseTo(50);
    expect(v.y + 2 * -20).toBeCloseTo(-20);
  });

  // In a box of 390 by 800, scale 2 leaves 195 and 400 px of play each way, scale 3 leaves 390 and
  // 800, and scale 1 none, which forces x and y to 0.
  it.each<[string, Parameters<typeof limitarVista>[0], Parameters<typeof limitarVista>[0]]>([
    ['not smaller than the fitted picture', { escala: 0.4, x: 30, y: 30 }, { escala: 1, x: 0, y: 0 }],
    ['not larger than the maximum', { escala: 9, x: 0, y: 0 }, { escala: ESCALA_MAXIMA, x: 0, y: 0 }],
    ['not dragged past its edges', { escala: 2, x: 500, y: -900 }, { escala: 2, x: 195, y: -400 }],
    ['free inside them', { escala: 3, x: 100, y: 100 }, { escala: 3, x: 100, y: 100 }],
  ])('the zoomed picture is %s', (_caso, vista, esperada) => {
    const v = limitarVista(vista, 390, 800);
    expect(v.escala).toBe(esperada.escala);
    // toBe tells -0 from 0; adding 0 turns -0 into 0.
    expect(v.x + 0).toBe(esperada.x);
    expect(v.y + 0).toBe(esperada.y);
  });

  @Component({ imports: [VisualizadorImagemComponent], template: `<ovix-visualizador-imagem fonte="data:image/png;base64,AA==" descricao="Foto" />` })
  class Host {}

  it('shows the picture fitted to the width; a double tap zooms in and the next one back out', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const img = el.querySelector('img')!;
    expect(img.getAttribute('alt')).toBe('Foto');
    expect(getComputedStyle(img).width).toBe('100%');
    const caixa = el.querySelector('.caixa')!;
    // A mouse event stands in for a pointer event; pointerId and timeStamp are defined on the
    // object itself because aoTocar reads both.
    const evento = (tipo: string, t = 0) => {
      const e = new MouseEvent(tipo, { clientX: 0, clientY: 0 });
      Object.defineProperty(e, 'pointerId', { value: 1 });
      Object.defineProperty(e, 'timeStamp', { value: t });
      return e;
    };
    const tocar = (t: number) => caixa.dispatchEvent(evento('pointerdown', t));
    const soltar = () => caixa.dispatchEvent(evento('pointerup'));
    tocar(1000);
    soltar();
    // 100 ms after the first tap, under the 300 ms limit, so this counts as a double tap.
    tocar(1100);
    soltar();
    await fixture.whenStable();
    expect(img.style.transform).toContain('scale(2.5)');
    // The double tap reset ultimoToque to 0, so this tap starts a new pair.
    tocar(2000);
    soltar();
    tocar(2100);
    soltar();
    await fixture.whenStable();
    expect(img.style.transform).toBe('');
  });
});
