import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create as abrirFonte, type Font } from 'fontkit';

/**
 * Fonts and texts of the printout. The PDF's standard fonts know only Latin-1 (WinAnsi): any other character (an
 * emoji, "ł", a combining accent, "✓") turned the rest of its line into junk. Every text is therefore set in DejaVu
 * Sans, embedded (pdfkit keeps only the glyphs used), and a character that even DejaVu lacks becomes one visible mark,
 * so the rest of the line prints as stored.
 */

const require = createRequire(import.meta.url);
/** Opened once: parsing a font's tables for every printout cost some 50 ms of the one thread. */
const abrir = (arquivo: string) => abrirFonte(readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${arquivo}`))) as Font;

export const FONTE = abrir('DejaVuSans.ttf');
export const FONTE_NEGRITO = abrir('DejaVuSans-Bold.ttf');

/** Printed in place of a character (or a cluster, such as a flag) that the font cannot draw. */
export const SEM_GLIFO = '\uFFFD';

const fontes = [FONTE, FONTE_NEGRITO];
// fontkit reads a font's tables on first use; that is done here, at start, rather than during the first printout.
for (const f of fontes) f.layout('Ovix Á ç 0123456789 R$');
const desenhavel = (ponto: number) => fontes.every((f) => f.hasGlyphForCodePoint(ponto));

/** Joiners, variation selectors, direction marks and tags: drawn as nothing, so dropped where the font lacks them. */
const INVISIVEIS: readonly [number, number][] = [
  [0x200b, 0x200f], [0x202a, 0x202e], [0x2060, 0x2064], [0xfe00, 0xfe0f], [0xfeff, 0xfeff], [0xe0000, 0xe007f],
];
const invisivel = (ponto: number) => INVISIVEIS.some(([de, ate]) => ponto >= de && ponto <= ate);

const segmentador = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });

/**
 * The text with every character the fonts cannot draw replaced: each character as the reader sees it (a grapheme:
 * a flag is two code points, "é" may be two) that holds one becomes one SEM_GLIFO. Line breaks stay, tabs become a
 * blank.
 */
export function textoImprimivel(texto: string): string {
  let tudoDesenhavel = true;
  for (const c of texto) {
    if (!desenhavel(c.codePointAt(0)!) && c !== '\n') {
      tudoDesenhavel = false;
      break;
    }
  }
  if (tudoDesenhavel) return texto;
  let saida = '';
  for (const { segment } of segmentador.segment(texto.replace(/\r\n?/g, '\n').replace(/\t/g, ' '))) {
    if (segment === '\n') {
      saida += segment;
      continue;
    }
    let falta = false;
    let visivel = '';
    for (const c of segment) {
      const ponto = c.codePointAt(0)!;
      if (desenhavel(ponto)) visivel += c;
      else if (!invisivel(ponto)) falta = true;
    }
    saida += falta ? SEM_GLIFO : visivel;
  }
  return saida;
}

/** Longest unbroken run laid out as one word; pdfkit breaks longer words letter by letter, in time that grows with the square. */
const PALAVRA_MAXIMA = 25;
const HIFEN_OPCIONAL = '\u00AD';
const PALAVRA_LONGA = new RegExp(`\\S{${PALAVRA_MAXIMA + 1},}`, 'gu');
const PEDACOS = new RegExp(`\\S{1,${PALAVRA_MAXIMA}}`, 'gu');

/**
 * A stored text as printed: cut to its field's width (rows stored before the limits may hold more), with what the
 * font lacks replaced, and with a break opportunity (soft hyphen, shown only where the line breaks) in every run
 * longer than PALAVRA_MAXIMA.
 */
export function paraImpressao(v: unknown, max: number): string {
  const t = v === null || v === undefined ? '' : String(v);
  const cortado = t.length > max ? t.slice(0, max - 1) + '…' : t;
  return textoImprimivel(cortado).replace(PALAVRA_LONGA, (p) => p.match(PEDACOS)!.join(HIFEN_OPCIONAL));
}
