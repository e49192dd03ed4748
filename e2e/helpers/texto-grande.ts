import type { Locator, Page } from '@playwright/test';

/**
 * Android's font size setting at 200 %: every text twice as large, the layout width unchanged (Chromium's phone mode
 * honours text-size-adjust as Android's web view does its text zoom).
 */
export async function textoEm200(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Ionic's own rule turns the adjustment off on the body.
    const aplicar = () => {
      const estilo = document.createElement('style');
      estilo.textContent = 'html, body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }';
      document.head.appendChild(estilo);
    };
    if (document.head) aplicar();
    else document.addEventListener('DOMContentLoaded', aplicar);
  });
}

/**
 * Text boxes inside the element that overlap another text box, or that are cut: by an ancestor that hides its
 * overflow and does not scroll, by the screen's edge, or a field's value wider than the field. Each finding names
 * the texts involved.
 */
export function problemasDeTexto(alvo: Locator): Promise<string[]> {
  return alvo.evaluate((raiz) => {
    const largura = window.innerWidth;
    const pai = (no: Node): Element | null => {
      if (no instanceof Element && no.assignedSlot) return no.assignedSlot;
      if (no.parentNode instanceof ShadowRoot) return no.parentNode.host;
      return no.parentElement ?? (no.parentNode instanceof Element ? no.parentNode : null);
    };
    const oculto = (el: Element): boolean => {
      for (let a: Element | null = el; a; a = pai(a)) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return true;
        if (a.classList.contains('ovix-so-leitor')) return true;
      }
      return false;
    };
    // Text nodes, through open shadow roots and slots.
    const textos: { no: Text; texto: string; el: Element; caixas: DOMRect[] }[] = [];
    const campos: (HTMLInputElement | HTMLTextAreaElement)[] = [];
    // A native walker: Ionic's scoped components patch childNodes to hide what they draw (the field, its label).
    // Light children are walked where they stand; what is not slotted draws no box and is passed over.
    const visitar = (inicio: Node) => {
      const andar = document.createTreeWalker(inicio, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, (n) =>
        n instanceof HTMLStyleElement || n instanceof HTMLScriptElement ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
      );
      for (let no: Node | null = andar.currentNode; no; no = andar.nextNode()) {
        if (no instanceof HTMLInputElement || no instanceof HTMLTextAreaElement) {
          if (no.type !== 'hidden' && no.type !== 'checkbox') campos.push(no);
        } else if (no.nodeType === Node.TEXT_NODE) {
          const texto = no.textContent?.trim() ?? '';
          const el = no.parentElement ?? pai(no);
          if (!texto || !el || oculto(el)) continue;
          const r = document.createRange();
          r.selectNodeContents(no);
          const caixas = Array.from(r.getClientRects()).filter((c) => c.width > 1 && c.height > 1);
          if (caixas.length) textos.push({ no: no as Text, texto, el, caixas });
        } else if (no instanceof Element && no.shadowRoot) visitar(no.shadowRoot);
      }
    };
    visitar(raiz);

    const achados: string[] = [];
    const nome = (t: string) => JSON.stringify(t.slice(0, 30));
    // Overlaps between boxes of different texts: side by side by more than 2 px and over a third of a line's height
    // (a line box holds more than its letters; touching boxes are not yet letters over letters).
    for (let i = 0; i < textos.length; i++)
      for (let j = i + 1; j < textos.length; j++)
        for (const a of textos[i].caixas)
          for (const b of textos[j].caixas) {
            const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (x > 2 && y > 0.3 * Math.min(a.height, b.height)) achados.push(`sobrepostos: ${nome(textos[i].texto)} e ${nome(textos[j].texto)}`);
          }
    // A word on two lines: "FINALIZ" over "AÇÃO". A break after a hyphen ("1-" / "MATRIZ") is a word's end.
    for (const { no, texto } of textos) {
      const conteudo = no.textContent ?? '';
      for (const m of conteudo.matchAll(/[^\s\-–]+/g)) {
        const r = document.createRange();
        r.setStart(no, m.index);
        r.setEnd(no, m.index + m[0].length);
        const linhas = new Set(Array.from(r.getClientRects()).filter((c) => c.width > 1).map((c) => Math.round(c.top)));
        if (linhas.size > 1) achados.push(`palavra partida: ${nome(m[0])} em ${nome(texto)}`);
      }
    }
    // Cuts: a box past an ancestor that clips, up to the first ancestor that scrolls on that axis (what lies beyond
    // one is reached by scrolling), or past the screen's right edge.
    const rola = (v: string) => v === 'auto' || v === 'scroll';
    const corta = (v: string) => v === 'hidden' || v === 'clip';
    for (const { texto, el, caixas } of textos) {
      for (const c of caixas) {
        let x = true;
        let y = true;
        for (let a: Element | null = el; a && a !== document.body && (x || y); a = pai(a)) {
          const s = getComputedStyle(a);
          const r = a.getBoundingClientRect();
          const foraX = x && corta(s.overflowX) && (c.left < r.left - 1 || c.right > r.right + 1);
          const foraY = y && corta(s.overflowY) && (c.top < r.top - 1 || c.bottom > r.bottom + 1);
          if (foraX || foraY) {
            achados.push(`cortado: ${nome(texto)} por <${a.tagName.toLowerCase()} class="${a.getAttribute('class') ?? ''}">`);
            break;
          }
          if (rola(s.overflowX)) x = false;
          if (rola(s.overflowY)) y = false;
        }
        // Past the screen's edge, unless in a box that scrolls sideways to it.
        if (x && c.right > largura + 1) achados.push(`além da borda: ${nome(texto)}`);
      }
      // Ended in "…".
      const s = getComputedStyle(el);
      if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) achados.push(`reticências: ${nome(texto)}`);
    }
    // Field values wider than their field: "0,(" for "0,00". Measured in the field's own font, as drawn.
    const tela = document.createElement('canvas').getContext('2d')!;
    for (const campo of campos) {
      if (oculto(campo) || !campo.value || campo.classList.contains('cloned-input')) continue;
      const s = getComputedStyle(campo);
      tela.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const espaco = campo.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      // A text area wraps its value: cut only when it is taller than the area.
      const cortado =
        campo instanceof HTMLTextAreaElement
          ? campo.scrollHeight > campo.clientHeight + 1
          : tela.measureText(campo.value).width > espaco + 1 || campo.scrollWidth > campo.clientWidth + 1;
      if (cortado)
        achados.push(`valor cortado: ${nome(campo.value)} (${campo.closest('ion-input')?.getAttribute('label') ?? campo.getAttribute('aria-label') ?? ''})`);
    }
    return Array.from(new Set(achados));
  });
}
