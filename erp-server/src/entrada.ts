import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErroNegocio } from './errors';
import { ehId } from './esquemas';

/**
 * Checks of request bodies that hold for every route, so no malformed body reaches a handler: nesting depth, objects
 * that cannot become text, over-long texts, and the fields a route declares in `config.corpo`.
 */

/** Deepest nesting of a body; a movement with its checklist and items needs under 10. */
export const PROFUNDIDADE_MAXIMA = 32;
/** Longest text anywhere in a body that is not a picture (base64); fields a route declares have their own widths. */
export const TEXTO_MAXIMO = 8000;
/** Largest request body: a service order with some 30 photos of 1920 pixels at JPEG quality 50 (about 1 MB each as base64). */
export const CORPO_MAXIMO = 32 * 1024 * 1024;

export type Campo =
  | { tipo: 'texto'; max: number }
  | { tipo: 'numero'; nulo?: boolean }
  | { tipo: 'id'; nulo?: boolean; nenhum?: number }
  | { tipo: 'booleano' }
  | { tipo: 'objeto' }
  | { tipo: 'lista'; max?: number };

/** A text (or a number or boolean the handler turns into text) of at most `max` characters. */
export const texto = (max: number): Campo => ({ tipo: 'texto', max });
/**
 * A number as JSON writes it (finite), or a text of decimal digits. "1.234,56", "65,80", "0x10", "abc", 1e400 (read as
 * Infinity) and null are refused, where `Number` would read some of them as other numbers or zero.
 */
export const NUMERO: Campo = { tipo: 'numero' };
/** A number, or null where null means none (a count not taken, a mileage not typed). */
export const NUMERO_OU_NULO: Campo = { tipo: 'numero', nulo: true };
/** An id: a whole number from 0 as JSON writes it, or its decimal text (`ehId`: "0x1", "1e0", "01" are none). */
export const ID: Campo = { tipo: 'id' };
/** An id, or null for none (a filter not set). */
export const ID_OU_NULO: Campo = { tipo: 'id', nulo: true };
/** An id, or null or -1 for none (the app's "not registered yet"). */
export const ID_OU_NENHUM: Campo = { tipo: 'id', nulo: true, nenhum: -1 };

/** The id of a checked field (a number or its decimal text), or undefined for none or -1. */
export function valorDeId(v: unknown): number | undefined {
  const n = typeof v === 'string' && ehId(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}
export const BOOLEANO: Campo = { tipo: 'booleano' };
export const OBJETO: Campo = { tipo: 'objeto' };
export const LISTA: Campo = { tipo: 'lista' };
/** A list of at most `max` elements (each may become an SQL parameter). */
export const lista = (max: number): Campo => ({ tipo: 'lista', max });

/**
 * Fields of a route's body by path: "cliente.codigo" (a member), "itens[].codigoProduto" (that member of every
 * element). Missing fields pass, and null ones but for numbers and ids; a present one must have its kind.
 */
export type CamposCorpo = Record<string, Campo>;

declare module 'fastify' {
  interface FastifyContextConfig {
    corpo?: CamposCorpo;
  }
}

/** Throws when brackets outside JSON strings nest deeper than the limit; scans without recursion. */
export function conferirProfundidade(json: string, max = PROFUNDIDADE_MAXIMA): void {
  let nivel = 0;
  let emTexto = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (emTexto) {
      if (c === 92 /* \ */) i++;
      else if (c === 34 /* " */) emTexto = false;
    } else if (c === 34) emTexto = true;
    else if (c === 123 /* { */ || c === 91 /* [ */) {
      if (++nivel > max) throw new ErroNegocio(`Corpo da requisição aninhado demais (máximo ${max} níveis)`);
    } else if (c === 125 || c === 93) nivel--;
  }
}

const BASE64_LONGO = /^(data:[a-z]+\/[a-z0-9.+-]+;base64,)?[A-Za-z0-9+/=\r\n]*$/i;
/** Names an object can carry that break turning it into text ("{"toString":1}" → "Cannot convert object to primitive value"). */
const CHAVES_PERIGOSAS = new Set(['toString', 'valueOf', 'toJSON', '__proto__', 'constructor']);

/** The whole body: depth, dangerous keys and over-long texts that are not pictures. */
export function conferirCorpoGeral(corpo: unknown): void {
  const pilha: [unknown, string, number][] = [[corpo, '', 0]];
  while (pilha.length) {
    const [v, caminho, nivel] = pilha.pop()!;
    if (typeof v === 'string') {
      if (v.length > TEXTO_MAXIMO && !BASE64_LONGO.test(v)) {
        throw new ErroNegocio(`Texto longo demais em ${caminho || 'corpo'} (máximo ${TEXTO_MAXIMO} caracteres)`);
      }
      continue;
    }
    if (!v || typeof v !== 'object') continue;
    if (nivel >= PROFUNDIDADE_MAXIMA) throw new ErroNegocio(`Corpo da requisição aninhado demais (máximo ${PROFUNDIDADE_MAXIMA} níveis)`);
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) pilha.push([v[i], `${caminho}[${i}]`, nivel + 1]);
      continue;
    }
    for (const chave of Object.keys(v)) {
      if (CHAVES_PERIGOSAS.has(chave)) throw new ErroNegocio(`Campo não permitido: ${caminho ? caminho + '.' : ''}${chave}`);
      pilha.push([(v as Record<string, unknown>)[chave], caminho ? `${caminho}.${chave}` : chave, nivel + 1]);
    }
  }
}

function valoresEm(corpo: unknown, caminho: string): [string, unknown][] {
  let atuais: [string, unknown][] = [['', corpo]];
  for (const parte of caminho.split('.')) {
    const lista = parte.endsWith('[]');
    const nome = lista ? parte.slice(0, -2) : parte;
    const proximos: [string, unknown][] = [];
    for (const [onde, v] of atuais) {
      if (!v || typeof v !== 'object' || Array.isArray(v) || !Object.hasOwn(v, nome)) continue;
      const filho = (v as Record<string, unknown>)[nome];
      const aqui = onde ? `${onde}.${nome}` : nome;
      if (lista) {
        if (Array.isArray(filho)) filho.forEach((x, i) => proximos.push([`${aqui}[${i}]`, x]));
        else proximos.push([aqui, filho]);
      } else proximos.push([aqui, filho]);
    }
    atuais = proximos;
  }
  return atuais;
}

const TEXTO_NUMERO = /^-?(0|[1-9][0-9]{0,14})$/;

function numeroCerto(v: unknown, campo: Extract<Campo, { tipo: 'numero' | 'id' }>): boolean {
  if (v === null) return !!campo.nulo;
  if (campo.tipo === 'numero') return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && TEXTO_NUMERO.test(v));
  if (typeof v === 'number') return (Number.isSafeInteger(v) && v >= 0) || (campo.nenhum !== undefined && v === campo.nenhum);
  return typeof v === 'string' && ehId(v);
}

/** The fields a route declares: each present one must be of its kind, texts within their width. */
export function conferirCampos(corpo: unknown, campos: CamposCorpo): void {
  for (const [caminho, campo] of Object.entries(campos)) {
    for (const [onde, v] of valoresEm(corpo, caminho)) {
      if (v === undefined) continue;
      if (campo.tipo === 'numero' || campo.tipo === 'id') {
        if (!numeroCerto(v, campo)) throw new ErroNegocio(`Parâmetro inválido: ${onde}`);
        continue;
      }
      if (v === null) continue;
      const primitivo = typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
      let certo: boolean;
      switch (campo.tipo) {
        case 'texto':
          certo = primitivo;
          if (certo && String(v).length > campo.max) {
            throw new ErroNegocio(`Texto longo demais em ${onde} (máximo ${campo.max} caracteres)`);
          }
          break;
        case 'booleano':
          certo = primitivo;
          break;
        case 'objeto':
          certo = typeof v === 'object' && !Array.isArray(v);
          break;
        case 'lista':
          certo = Array.isArray(v);
          if (certo && campo.max !== undefined && (v as unknown[]).length > campo.max) {
            throw new ErroNegocio(`Lista longa demais em ${onde} (máximo ${campo.max} itens)`);
          }
          break;
      }
      if (!certo) throw new ErroNegocio(`Campo inválido: ${onde}`);
    }
  }
}

/** JSON bodies (application/json and the app's text/plain) parsed safely, and every body checked before its handler. */
export function protegerCorpos(app: FastifyInstance): void {
  const jsonSeguro = app.getDefaultJsonParser('error', 'error');
  const lerJson = (request: FastifyRequest, texto: string, done: (err: Error | null, body?: unknown) => void) => {
    try {
      conferirProfundidade(texto);
    } catch (erro) {
      return done(erro as Error);
    }
    jsonSeguro(request, texto, done);
  };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, corpo, done) => lerJson(request, String(corpo), done));
  // The app sends some bodies as text/plain holding JSON; text that is not JSON stays text.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, corpo, done) => {
    const texto = String(corpo);
    if (texto.trim() === '') return done(null, undefined);
    try {
      conferirProfundidade(texto);
    } catch (erro) {
      return done(erro as Error);
    }
    let json: unknown;
    try {
      // Own "__proto__" or "constructor" keys that JSON.parse makes are refused by the body check below.
      json = JSON.parse(texto);
    } catch {
      if (texto.length > TEXTO_MAXIMO) return done(new ErroNegocio(`Corpo de texto longo demais (máximo ${TEXTO_MAXIMO} caracteres)`));
      return done(null, texto);
    }
    done(null, json);
  });
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) return;
    conferirCorpoGeral(request.body);
    const campos = request.routeOptions.config?.corpo;
    if (campos) conferirCampos(request.body, campos);
  });
}
