/**
 * Numbers as Brazilians type and read them. One parse (`lerDecimal`) for every field and calculation, the bounds of
 * each kind of number field (`lerCampoDecimal`), and the texts the app shows (`formatarDecimal` and friends).
 */

const INTEIRO = /^\d+$/;
// Thousands groups as Brazilians write them: "2.500", "1.234.567"; a leading 0 ("0.125") is no group.
const AGRUPADO = /^[1-9]\d{0,2}(\.\d{3})+$/;
/** A figure written by a program (JSON, storage): digits, and a point as the decimal mark. */
const TEXTO_DE_MAQUINA = /^[-+]?\d+(\.\d+)?$/;

/**
 * The typed text as a plain decimal text ("-1234.56"), or undefined when it is not wholly a number. The comma is the
 * decimal mark; points before it group thousands. Without a comma a point followed by exactly three digits groups
 * thousands ("2.500" is 2500, "1.234.567"), and any other single point is the decimal mark ("12.5", "0.75", what a
 * keypad without a comma gives).
 */
function normalizar(valor: string): string | undefined {
  // A pasted amount may carry its currency sign, a percent sign or spaces (Intl puts a no-break space after "R$").
  let texto = valor.replace(/[\s\u00a0\u202f]/g, '').replace(/^R\$/i, '').replace(/%$/, '');
  let sinal = '';
  if (/^[-+\u2212]/.test(texto)) {
    sinal = texto[0] === '+' ? '' : '-';
    texto = texto.slice(1);
  }
  if (texto === '') return undefined;
  let inteira: string;
  let fracao = '';
  const virgulas = texto.split(',');
  if (virgulas.length > 2) return undefined;
  if (virgulas.length === 2) {
    [inteira, fracao] = virgulas;
    if (inteira.includes('.')) {
      if (!AGRUPADO.test(inteira)) return undefined;
      inteira = inteira.replace(/\./g, '');
    }
  } else {
    const pontos = texto.split('.');
    if (pontos.length > 2 || AGRUPADO.test(texto)) {
      if (!AGRUPADO.test(texto)) return undefined;
      inteira = texto.replace(/\./g, '');
    } else {
      [inteira, fracao = ''] = pontos;
    }
  }
  if (inteira === '' && fracao === '') return undefined;
  if ((inteira !== '' && !INTEIRO.test(inteira)) || (fracao !== '' && !INTEIRO.test(fracao))) return undefined;
  return sinal + (inteira || '0') + (fracao ? '.' + fracao : '');
}

/**
 * A decimal number as the user types or the app shows it: "7,5", "1.234,56" and "1234,56" (comma for decimals,
 * points between thousands) as well as "1234.56" (a point as the decimal mark). Undefined for an empty value or one
 * that is not wholly a number ("12abc", "1,2,3", "1e5"), so each caller decides what that means.
 */
export function lerDecimal(valor: unknown): number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : undefined;
  if (typeof valor !== 'string') return undefined;
  const normal = normalizar(valor.trim());
  return normal === undefined ? undefined : Number(normal);
}

/**
 * A figure the app holds (stored, computed or sent by the server): a number, a program's text with a point as the
 * decimal mark ("445.94675", "12.500" is 12,5), or else a text as a Brazilian types it. Undefined when not a number.
 */
export function lerValor(valor: unknown): number | undefined {
  if (typeof valor === 'string' && TEXTO_DE_MAQUINA.test(valor.trim())) {
    const n = Number(valor.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return lerDecimal(valor);
}

/** Kinds of number fields; each has its places, bounds and keyboard. */
export type TipoCampoDecimal = 'moeda' | 'percentual' | 'quantidade' | 'contagem' | 'inteiro' | 'ano';

export interface RegraCampoDecimal {
  /** Decimal places typed and shown. */
  casas: number;
  /** Shown with trailing zeros up to `casas` (money, percent) or without ("7,5", "3"). */
  casasFixas: boolean;
  /** Points between thousands when shown. */
  agrupar: boolean;
  /** Whole digits at most (before the decimal mark). */
  inteiros: number;
  mensagemInteiros?: string;
  minimo?: number;
  mensagemMinimo?: string;
  maximo?: number;
  mensagemMaximo?: string;
  /** Zero is refused too. */
  maiorQueZero?: boolean;
  /** Empty is refused; otherwise empty reads as no value (null), or as 0 with `vazioEhZero` (money, percent). */
  obrigatorio?: boolean;
  vazioEhZero?: boolean;
  mensagemObrigatorio?: string;
}

/** Every number field takes at most this many whole digits: more than any amount here, and still exact as a double. */
export const MAXIMO_INTEIROS = 12;

const NAO_NEGATIVO = { minimo: 0, mensagemMinimo: 'O valor não pode ser negativo.' };

/** The bounds of each kind; a field adds its own maximum (a discount up to the line value, 100 %). */
export function regraCampoDecimal(tipo: TipoCampoDecimal, hoje: Date = new Date()): RegraCampoDecimal {
  switch (tipo) {
    case 'moeda':
    case 'percentual':
      return { casas: 2, casasFixas: true, agrupar: true, inteiros: MAXIMO_INTEIROS, ...NAO_NEGATIVO, vazioEhZero: true };
    case 'quantidade':
      return {
        casas: 4,
        casasFixas: false,
        agrupar: true,
        inteiros: MAXIMO_INTEIROS,
        ...NAO_NEGATIVO,
        maiorQueZero: true,
        obrigatorio: true,
      };
    case 'contagem':
      return { casas: 4, casasFixas: false, agrupar: true, inteiros: MAXIMO_INTEIROS, ...NAO_NEGATIVO };
    case 'inteiro':
      return { casas: 0, casasFixas: false, agrupar: false, inteiros: MAXIMO_INTEIROS, ...NAO_NEGATIVO };
    case 'ano': {
      const ultimo = hoje.getFullYear() + 1;
      const mensagem = `Informe um ano entre 1900 e ${ultimo}.`;
      return {
        casas: 0,
        casasFixas: false,
        agrupar: false,
        inteiros: 4,
        mensagemInteiros: mensagem,
        minimo: 1900,
        mensagemMinimo: mensagem,
        maximo: ultimo,
        mensagemMaximo: mensagem,
      };
    }
  }
}

export type LeituraCampoDecimal = { valor: number | null; erro?: undefined } | { valor?: undefined; erro: string };

/**
 * Reads what was typed into a number field of the given rule: its number (null for an empty optional field), or the
 * message that refuses it. Nothing is rounded: more decimals than the field shows are refused, so the value that
 * counts is the one on screen.
 */
export function lerCampoDecimal(texto: string | null | undefined, regra: RegraCampoDecimal): LeituraCampoDecimal {
  const bruto = (texto ?? '').trim();
  if (bruto === '') {
    if (regra.obrigatorio) return { erro: regra.mensagemObrigatorio ?? 'Informe um valor.' };
    return { valor: regra.vazioEhZero ? 0 : null };
  }
  const normal = normalizar(bruto);
  if (normal === undefined) return { erro: 'Valor inválido' };
  const valor = Number(normal);
  const fora = foraDosLimites(valor, regra);
  if (fora) return { erro: fora };
  const casasDigitadas = (normal.split('.')[1] ?? '').replace(/0+$/, '').length;
  if (casasDigitadas > regra.casas) {
    return { erro: regra.casas === 0 ? 'Digite um número inteiro.' : `No máximo ${regra.casas} casas decimais.` };
  }
  return { valor: valor === 0 ? 0 : valor };
}

/**
 * The message that refuses a value the app put into a field (a stored or computed figure), or undefined. Its places
 * are not judged: the field shows it rounded.
 */
export function recusaDoValor(valor: unknown, regra: RegraCampoDecimal): string | undefined {
  if (valor === null || valor === undefined || valor === '') {
    return regra.obrigatorio ? (regra.mensagemObrigatorio ?? 'Informe um valor.') : undefined;
  }
  const n = lerDecimal(valor);
  if (n === undefined) return 'Valor inválido';
  return foraDosLimites(n, regra);
}

function foraDosLimites(valor: number, regra: RegraCampoDecimal): string | undefined {
  if (regra.minimo !== undefined && regra.minimo >= 0 && valor < 0) return NAO_NEGATIVO.mensagemMinimo;
  if (Math.abs(valor) >= 10 ** regra.inteiros) return regra.mensagemInteiros ?? `No máximo ${regra.inteiros} dígitos antes da vírgula.`;
  if (regra.maiorQueZero && valor === 0) return 'O valor deve ser maior que zero.';
  if (regra.minimo !== undefined && valor < regra.minimo) {
    return regra.mensagemMinimo ?? `O valor mínimo é ${formatarDecimal(regra.minimo, regra)}.`;
  }
  if (regra.maximo !== undefined && valor > regra.maximo) {
    return regra.mensagemMaximo ?? `O valor máximo é ${formatarDecimal(regra.maximo, regra)}.`;
  }
  return undefined;
}

// Formatters are made on first use and kept: building a pt-BR formatter costs start-up time.
const formatadores = new Map<string, Intl.NumberFormat>();

function formatador(minimo: number, maximo: number, agrupar: boolean): Intl.NumberFormat {
  const chave = `${minimo}|${maximo}|${agrupar}`;
  let f = formatadores.get(chave);
  if (!f) {
    f = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: minimo, maximumFractionDigits: maximo, useGrouping: agrupar });
    formatadores.set(chave, f);
  }
  return f;
}

/** The value as a field of that rule shows it ("1.234,50", "7,5", "2019"); the empty text for no number. */
export function formatarDecimal(valor: unknown, regra: Pick<RegraCampoDecimal, 'casas' | 'casasFixas' | 'agrupar'>): string {
  // What is shown is a figure the app holds: a stored "1.500" is 1,5.
  const n = lerValor(valor);
  if (n === undefined) return '';
  // A value that shows as zero is written without a sign (no "-0,00").
  const mostrado = Math.abs(n) < 0.5 * 10 ** -regra.casas ? 0 : n;
  return formatador(regra.casasFixas ? regra.casas : 0, regra.casas, regra.agrupar).format(mostrado);
}

/** Money with 2 places: "1.234,56"; anything that is not a number reads 0,00. */
export function formatarMoeda(valor: unknown): string {
  return formatarDecimal(lerValor(valor) ?? 0, { casas: 2, casasFixas: true, agrupar: true });
}

/** A percentage with 2 places: "12,50". */
export function formatarPercentual(valor: unknown): string {
  return formatarDecimal(lerValor(valor) ?? 0, { casas: 2, casasFixas: true, agrupar: true });
}

/** A percent as the app writes it in texts, with a comma and only the places it carries: "2,5", "15", "1,125". */
export function textoPercentual(valor: unknown): string {
  return formatarDecimal(lerValor(valor) ?? 0, { casas: 4, casasFixas: false, agrupar: true });
}

/** A quantity without trailing zeros: "7,5", "3", "1.234,125". */
export function formatarQuantidade(valor: unknown): string {
  return formatarDecimal(lerValor(valor) ?? 0, { casas: 4, casasFixas: false, agrupar: true });
}
