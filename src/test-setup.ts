// jsdom lacks a few browser APIs that Ionic touches when its components are created.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// jsdom has no element scrolling; the virtual lists scroll their viewport back to the first row.
if (!Element.prototype.scrollTo) {
  Element.prototype.scrollTo = function (this: Element, opcoes?: ScrollToOptions | number, y?: number) {
    const destino = typeof opcoes === 'number' ? { left: opcoes, top: y } : (opcoes ?? {});
    if (destino.top !== undefined) this.scrollTop = destino.top;
    if (destino.left !== undefined) this.scrollLeft = destino.left;
  };
}
