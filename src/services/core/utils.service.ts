import { isValid, lightFormat } from 'date-fns';
import { Injectable, signal } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';
import { Md5 } from 'ts-md5';
import { COMMIT_INFO } from '../../environments/settings';
import type { DadosVersao } from '../../models/dados-versao';
import { PersistentStore, SessionStore } from '../../platform/storage';
import { mensagemDeErro } from './mensagem-erro';

/** A Brazilian federative unit. */
export interface Estado {
  id: string;
  sigla: string;
  nome: string;
}

/** Page-name markers of the shell pages, compared by the side menu. */
export interface PagesNames {
  FILIAL_LISTA_PAGE: string;
  LOGIN_PAGE: string;
  HOME_PAGE: string;
  CONFIGURACAO_PAGE: string;
  CONTAGEM_ESTOQUE_PAGE: string;
  GRAFICOS_PAGE: string;
}

const VERSAO = '22.06.01';
const CHAVE_DADOS_VERSAO = 'dadosVersaoLocal';
const CHAVE_SAVE_CACHE = 'SAVE_CACHE';

const TIPOS_MOVIMENTO: Readonly<Record<string, string>> = {
  P: 'pedido',
  O: 'orcamento',
  C: 'condicional',
  OS: 'ordemDeServico',
  ROS: 'requisicaoOrdemDeServico',
};

const ESTADOS: readonly (readonly [string, string])[] = [
  ['AC', 'Acre'],
  ['AL', 'Alagoas'],
  ['AM', 'Amazonas'],
  ['AP', 'Amapá'],
  ['BA', 'Bahia'],
  ['CE', 'Ceará'],
  ['DF', 'Distrito Federal'],
  ['ES', 'Espírito Santo'],
  ['GO', 'Goiás'],
  ['MA', 'Maranhão'],
  ['MG', 'Minas Gerais'],
  ['MS', 'Mato Grosso do Sul'],
  ['MT', 'Mato Grosso'],
  ['PA', 'Pará'],
  ['PB', 'Paraíba'],
  ['PE', 'Pernambuco'],
  ['PI', 'Piauí'],
  ['PR', 'Paraná'],
  ['RJ', 'Rio de Janeiro'],
  ['RN', 'Rio Grande do Norte'],
  ['RO', 'Rondônia'],
  ['RR', 'Roraima'],
  ['RS', 'Rio Grande do Sul'],
  ['SC', 'Santa Catarina'],
  ['SE', 'Sergipe'],
  ['SP', 'São Paulo'],
  ['TO', 'Tocantins'],
];

// Made on first use: building a pt-BR formatter costs start-up time.
let _moedaBR: Intl.NumberFormat | undefined;
const moedaBR = (): Intl.NumberFormat => (_moedaBR ??= new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));

/** ISO 8601 date with optional time and offset, as the server sends dates. */
const DATA_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function paraData(valor: unknown): Date | undefined {
  if (valor instanceof Date) return valor;
  if (typeof valor === 'number') return new Date(valor);
  if (typeof valor === 'string') {
    const texto = valor.trim();
    const m = DATA_ISO.exec(texto);
    // Without an offset the text is local time (Date would read a bare date as UTC).
    if (m && !m[8]) {
      const ms = m[7] ? Number((m[7] + '00').slice(0, 3)) : 0;
      return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0), ms);
    }
    return new Date(texto);
  }
  if (valor && typeof valor === 'object') {
    const v = valor as { toDate?: () => unknown; valueOf: () => unknown };
    if (typeof v.toDate === 'function') return paraData(v.toDate());
    const n = v.valueOf();
    if (typeof n === 'number') return new Date(n);
  }
  return undefined;
}

function dataDaVersao(versao: string): number {
  const [yy, mm, dd] = versao.split('.');
  if (!/^\d{2}$/.test(yy ?? '') || !/^\d{1,2}$/.test(mm ?? '') || !/^\d{1,2}$/.test(dd ?? '')) return NaN;
  const ano = 2000 + Number(yy);
  const mes = Number(mm);
  const dia = Number(dd);
  const d = new Date(Date.UTC(ano, mes - 1, dia));
  if (d.getUTCFullYear() !== ano || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) return NaN;
  return d.getTime();
}

/** Kept in a signal: the headers that show it redraw when a branch lookup answers. */
const nomeFilialLogada = signal('');

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Static helpers shared by every screen and service. */
@Injectable({ providedIn: 'root' })
export class Utils {
  /** Loading flag: while off, requests start without the loading overlay. One switch, the last call wins. */
  private static _loadingAtivo = true;

  /** Display text of the logged branch: code, a hyphen and its trade name. */
  static get nomeFilialLogada(): string {
    return nomeFilialLogada();
  }

  static set nomeFilialLogada(texto: string) {
    nomeFilialLogada.set(texto);
  }

  /** Movement-type code to configuration key. */
  static readonly tipoMovimento: Readonly<Record<string, string>> = TIPOS_MOVIMENTO;

  // ---- numbers and money

  static round(value: number, decimals = 0): number {
    return Utils.arredondaPorDecimal(value, decimals);
  }

  /** Half away from zero, on the floating-point product (1.005 to 2 places gives 1). */
  static arredondaPorDecimal(value: number, decimals = 0): number {
    const n = typeof value === 'number' ? value : typeof value === 'string' && (value as string).trim() !== '' ? Number(value) : NaN;
    const f = Math.pow(10, decimals);
    const t = n * f;
    let i = Math.trunc(t);
    const r = t % 1;
    if (r >= 0.5) i += 1;
    else if (r <= -0.5) i -= 1;
    const res = i / f;
    return res === 0 ? 0 : res;
  }

  /** Two decimals with a comma (1234.5 gives "1234,50"); 0, NaN, "" and a missing value come back unchanged. */
  static formatCurrency<T>(value: T): string | T {
    if (value === null || value === undefined || (value as unknown) === '' || (value as unknown) === 0) return value;
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (Number.isNaN(n) || n === 0) return value;
    return n.toFixed(2).replace('.', ',');
  }

  /** "R$ " and the pt-BR number with 2 decimals (money is shown in cents); anything that is not a number gives R$ 0,00. */
  static formataValorMoeda(value: unknown): string {
    let n = typeof value === 'number' ? value : value === null || value === undefined ? 0 : Number(value);
    if (!Number.isFinite(n)) n = 0;
    // A value that shows as zero is written without a sign (no "R$ -0,00").
    return 'R$ ' + moedaBR().format(Math.abs(n) < 0.005 ? 0 : n);
  }

  /** Shapes the digits of the value by the named mask ("cep", "date", "cpf", "cnpj", "phone", "currency"). */
  static maskFormat(mask: string, value: unknown): string {
    const nome = String(mask ?? '').toLowerCase();
    let v = String(value ?? 0).replace(/\D/g, '');
    switch (nome) {
      case 'cep':
        v = v.replace(/^(\d{5})(\d)/, '$1-$2');
        return v.replace(/(-\d{3})\d+$/, '$1');
      case 'date':
        v = v.replace(/(\d{2})(\d)/, '$1/$2');
        v = v.replace(/(\d{2})(\d)/, '$1/$2');
        return v.replace(/(\/\d{2}\/\d{4})\d+$/, '$1');
      case 'cpf':
        v = v.replace(/(\d{3})(\d)/, '$1.$2');
        v = v.replace(/(\d{3})(\d)/, '$1.$2');
        v = v.replace(/(\d{3})(\d{1,2})/, '$1-$2');
        return v.replace(/(-\d{2})\d+$/, '$1');
      case 'cnpj':
        v = v.replace(/^(\d{2})(\d)/, '$1.$2');
        v = v.replace(/(\d{3})(\d)/, '$1.$2');
        v = v.replace(/(\d{3})(\d)/, '$1/$2');
        v = v.replace(/(\d{4})(\d{1,2})/, '$1-$2');
        return v.replace(/(-\d{2})\d+$/, '$1');
      case 'phone':
        v = v.replace(/^(\d{2})(\d)/, '($1) $2 ');
        v = v.replace(/(\d{4})(\d)/, '$1-$2');
        return v.replace(/(-\d{4})\d+$/, '$1');
      case 'currency':
        if (v.length >= 3) v = v.replace(/(\d)(\d{2})$/, '$1,$2');
        return v.replace(/\B(?=(\d{3})+(?!\d))(?=\d*,)/g, '.');
      default:
        return value as string;
    }
  }

  // ---- dates

  /** "DD/MM/YYYY" in the local calendar; "" for an empty or missing value or one that is not a date. */
  static formataData(date: unknown): string {
    if (date === null || date === undefined || date === '') return '';
    const d = paraData(date);
    if (!d || Number.isNaN(d.getTime())) return '';
    const dd = String(d.getDate()).padStart(2, '0');
    const mm = String(d.getMonth() + 1).padStart(2, '0');
    return `${dd}/${mm}/${String(d.getFullYear()).padStart(4, '0')}`;
  }

  /**
   * "DD/MM/YYYY HH:mm" of a date-time ("2026-12-30T18:46:33" as the server writes it: the company's local time, shown
   * as written; with an offset, in the phone's time); "" for an empty value or one that is not a date.
   */
  static formataDataHora(valor: unknown): string {
    if (valor === null || valor === undefined || valor === '') return '';
    const d = paraData(valor);
    return d && isValid(d) ? lightFormat(d, 'dd/MM/yyyy HH:mm') : '';
  }

  /** The point in time that many calendar days before the date, same time of day. */
  static getDateBefore(date: Date | number | string = new Date(), days = 0): Date {
    const d = paraData(date) ?? new Date();
    const r = new Date(d.getTime());
    r.setDate(r.getDate() - days);
    return r;
  }

  static getDateBeforeSixty(): Date {
    return Utils.getDateBefore(new Date(), 60);
  }

  // ---- texts

  /** Upper case with full Unicode mapping; anything that is not a non-empty text comes back unchanged. */
  static upperCase<T>(value: T): T | string {
    return typeof value === 'string' && value !== '' ? value.toUpperCase() : value;
  }

  /** MD5 of the UTF-8 bytes of the text, 32 upper-case hex digits. */
  static MD5(text: string): string {
    return (Md5.hashStr(String(text ?? '')) as string).toUpperCase();
  }

  /** The text a screen shows for a failure: the one place that turns a failure into words (see mensagem-erro.ts). */
  static getMensagemDeErro(error: unknown): string {
    return mensagemDeErro(error);
  }

  /**
   * Escapes a value before it is put into a message with bold/underline marks, so that a name from the server or text
   * typed by the user is always shown as typed.
   */
  static escaparHtml(value: unknown): string {
    return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
  }

  // ---- versions

  static getVersao(): string {
    return VERSAO;
  }

  static getVersaoApp(): string | undefined {
    return COMMIT_INFO?.version || undefined;
  }

  /** True when the server version is below the app's minimum; texts shorter than 8 characters are accepted. */
  static validaVersao(versaoApp: string, versaoServidor: string): boolean {
    if (typeof versaoApp !== 'string' || typeof versaoServidor !== 'string') return false;
    if (versaoApp.length < 8 || versaoServidor.length < 8) return false;
    const app = dataDaVersao(versaoApp);
    const servidor = dataDaVersao(versaoServidor);
    return !(app <= servidor);
  }

  static setDadosVersaoLocal(dados: DadosVersao): void {
    new PersistentStore().set(CHAVE_DADOS_VERSAO, JSON.stringify(dados));
  }

  static getDadosVersaoLocal(): DadosVersao | undefined {
    const texto = new PersistentStore().get(CHAVE_DADOS_VERSAO);
    if (!texto) return undefined;
    try {
      return JSON.parse(texto) ?? undefined;
    } catch {
      return undefined;
    }
  }

  // ---- cookies and the cache switch

  /** Stores a cookie (value percent-encoded), path "/", for days, else minutes; with neither it is removed. */
  static setCookie(name: string, value: string, days = 0, minutes = 0): void {
    let ms = 0;
    if (days > 0) ms = days * 24 * 60 * 60 * 1000;
    else if (minutes > 0) ms = minutes * 60 * 1000;
    const expira = ms > 0 ? new Date(Date.now() + ms) : new Date(0);
    document.cookie = `${name}=${encodeURIComponent(String(value ?? ''))}; expires=${expira.toUTCString()}; path=/`;
  }

  /** The cookie's value parsed as JSON; undefined when absent, undecodable or not JSON. */
  static getCookie(name: string): any {
    if (!name) return undefined;
    let texto: string;
    try {
      texto = document.cookie ?? '';
    } catch {
      return undefined;
    }
    const prefixo = name + '=';
    for (const parte of texto.split(';')) {
      const entrada = parte.replace(/^\s+/, '');
      if (!entrada.startsWith(prefixo)) continue;
      try {
        return JSON.parse(decodeURIComponent(entrada.substring(prefixo.length)));
      } catch {
        return undefined;
      }
    }
    return undefined;
  }

  static saveCache(): boolean {
    return new SessionStore().get(CHAVE_SAVE_CACHE) === 'true';
  }

  // ---- tables

  static getEstados(): Estado[] {
    return ESTADOS.map(([sigla, nome], i) => ({ id: String(i + 1), sigla, nome }));
  }

  static getPagesNames(): PagesNames {
    return {
      FILIAL_LISTA_PAGE: 'FilialListaPage',
      LOGIN_PAGE: 'LoginPage',
      HOME_PAGE: 'HomePage',
      CONFIGURACAO_PAGE: 'ConfiguracaoPage',
      CONTAGEM_ESTOQUE_PAGE: 'ContagemEstoquePage',
      GRAFICOS_PAGE: 'GraficosPage',
    };
  }

  /** Configuration key of a movement-type code; "pedido" for anything else. */
  static getTipoMovimento(codigo: string | null | undefined): string {
    return (codigo && Object.prototype.hasOwnProperty.call(TIPOS_MOVIMENTO, codigo) && TIPOS_MOVIMENTO[codigo]) || 'pedido';
  }

  // ---- loading flag

  static ativarLoading(): void {
    Utils._loadingAtivo = true;
  }

  static desativarLoading(): void {
    Utils._loadingAtivo = false;
  }

  static loadingAtivo(): boolean {
    return Utils._loadingAtivo;
  }

  /**
   * Runs a request without the loading overlay: the flag goes off when the request is subscribed and on again when
   * it answers, fails or is unsubscribed.
   */
  static semLoading<T>(request: () => Observable<T>): Observable<T> {
    return defer(() => {
      Utils.desativarLoading();
      return request();
    }).pipe(finalize(() => Utils.ativarLoading()));
  }

  /** The same for work that starts its request synchronously and answers a Promise. */
  static async semLoadingAsync<T>(work: () => Promise<T>): Promise<T> {
    Utils.desativarLoading();
    try {
      return await work();
    } finally {
      Utils.ativarLoading();
    }
  }
}
