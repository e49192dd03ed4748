import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

/**
 * What a long list imports to render only the rows on screen (Angular CDK): the viewport, which takes the class
 * "ion-content-scroll-host" so that Ionic's refresher and infinite scroll follow it, the fixed row height, and the
 * repeater. Every row of such a list has one height.
 */
export const LISTA_VIRTUAL = [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf] as const;

/** A row height given in rem, in pixels at the current text size (a larger text makes the rows taller with it). */
export function alturaEmPixels(rem: number): number {
  const base = parseFloat(globalThis.getComputedStyle?.(globalThis.document.documentElement).fontSize ?? '') || 16;
  return Math.round(rem * base);
}
