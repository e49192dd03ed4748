/*
 * Turns a PDF into lines of text for tests, by grouping each page's text items by height and
 * ordering them by position.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The PDF's text, one entry per line of the page (text items on one baseline, in reading order). */
export async function linhasDoPdf(pdf: Buffer): Promise<string[]> {
  // Copied into a plain Uint8Array because pdf.js refuses a Node Buffer.
  const doc = await getDocument({ data: new Uint8Array(pdf), useSystemFonts: false, isEvalSupported: false }).promise;
  const linhas: string[] = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const pagina = await doc.getPage(p);
    const porLinha = new Map<number, { x: number; texto: string }[]>();
    for (const item of (await pagina.getTextContent()).items) {
      // Marked-content items carry no text.
      if (!('str' in item)) continue;
      const y = Math.round(item.transform[5]);
      porLinha.set(y, [...(porLinha.get(y) ?? []), { x: item.transform[4], texto: item.str }]);
    }
    // PDF heights grow upwards, so the highest comes first.
    for (const y of [...porLinha.keys()].sort((a, b) => b - a)) {
      linhas.push(porLinha.get(y)!.sort((a, b) => a.x - b.x).map((i) => i.texto).join(''));
    }
  }
  await doc.destroy();
  return linhas;
}

