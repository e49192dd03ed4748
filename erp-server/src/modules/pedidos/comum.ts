import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { ErroNegocio } from '../../errors';
import { dataHoraNoFuso, diaNoFuso } from '../../relogio';
import { podeUsarFilial } from '../../filiais';

/** Movement types the app sends, with the user column that holds the ERP movement code and a default code. */
export const TIPOS: Record<string, { nome: string; coluna: string; codtmv: string; serie: string; configuracao: string }> = {
  P: { nome: 'Pedido', coluna: 'CODTMVPEDIDO', codtmv: '2.1.01', serie: 'PV', configuracao: 'pedido' },
  O: { nome: 'Orçamento', coluna: 'CODTMVORCAMENTO', codtmv: '2.1.05', serie: 'OR', configuracao: 'orcamento' },
  C: { nome: 'Condicional', coluna: 'CODTMVCONDICIONAL', codtmv: '2.1.10', serie: 'CD', configuracao: 'condicional' },
  OS: { nome: 'Ordem de Serviço', coluna: 'CODTMVORDEMDESERVICO', codtmv: '2.2.01', serie: 'OS', configuracao: 'ordemDeServico' },
  ROS: {
    nome: 'Requisição O.S.', coluna: 'CODTMVREQUISICAOORDEMDESERVICO', codtmv: '2.2.05', serie: 'RQ',
    configuracao: 'requisicaoOrdemDeServico',
  },
};

/** The type of that code; only the table's own entries (a code such as "constructor" is no type). */
export function tipoDoCodigo(codigo: unknown): string {
  const tipo = String(codigo ?? '');
  if (!Object.hasOwn(TIPOS, tipo)) throw new ErroNegocio('Tipo de movimento inválido: ' + tipo);
  return tipo;
}

export const ASSINATURA = 'ASSINATURA_OS';
/** Second status of a service order, as the ERP codes it: the app hides the parts request of a closed one ("E"). */
export const STATUS2_ABERTA = 'A';
export const STATUS2_EM_SERVICO = 'S';
export const STATUS2_ENCERRADA = 'E';
export const POR_PAGINA_OS = 20;
export const BASE64 = /^[A-Za-z0-9+/\r\n]+={0,2}$/;

export type Row = Record<string, unknown>;

export interface TmovRow {
  IDMOV: number;
  CODFILIAL: number;
  TIPO: string;
  CODTMV: string;
  SERIE: string;
  NUMEROMOV: string;
  CODCFO: string | null;
  NOMEFANTASIA: string | null;
  CODVEN1: string | null;
  NOMEVEN1: string | null;
  CODCONDPGTO: string | null;
  NOMECONDPGTO: string | null;
  VALORBRUTO: number;
  VALORDESC: number;
  VALORFRETE: number;
  VALORDESP: number;
  VALORSEGURO: number;
  VALORLIQUIDO: number;
  DATAEMISSAO: string;
  DATASAIDA: string | null;
  STATUS2: string;
  OBSERVACAO: string | null;
  OBS_ABERTURA: string | null;
  KM: number | null;
  COMBUSTIVEL: number | null;
  IDOBJETO: number | null;
  OB_ANO: string | null;
  OB_COR: string | null;
  OB_MODELO: string | null;
  OB_NUMEROSERIE: string | null;
  OB_CODAUXILIAR: string | null;
  DATAABERTURA: string | null;
  DATAENCERRAMENTO: string | null;
  IDMOVRELACIONADO: number | null;
  CODUSUARIO: string | null;
  CORPO: string | null;
}

export const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** ERP date-time text without offset, in the company's local time (`fuso`), whatever the machine's zone. */
export function dataHora(d: Date, fuso: string): string {
  return dataHoraNoFuso(d, fuso);
}

/** "DD-MM-YYYY" of the app's list query into "YYYY-MM-DD", or undefined for anything else. */
export function dataDaConsulta(texto: unknown): string | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(String(texto ?? ''));
  if (!m) return undefined;
  const [, dd, mm, yyyy] = m;
  const d = new Date(Number(yyyy), Number(mm) - 1, Number(dd));
  if (d.getDate() !== Number(dd) || d.getMonth() !== Number(mm) - 1) return undefined;
  return `${yyyy}-${mm}-${dd}`;
}

/** ISO 8601 text of the search body into "YYYY-MM-DD" (the company's day at that instant), or undefined. */
export function dataIso(texto: unknown, fuso: string): string | undefined {
  if (texto === null || texto === undefined || texto === '') return undefined;
  const d = new Date(String(texto));
  if (Number.isNaN(d.getTime())) throw new ErroNegocio('Data inválida: ' + String(texto));
  return diaNoFuso(d, fuso);
}

export const texto = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v));

export function numero(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

export const redondo = (v: number, casas = 2) => Math.round(v * 10 ** casas) / 10 ** casas;

/** A photo or signature as the app sends it: bare base64 text or an image record. */
export function base64DeImagem(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object' && typeof (v as Row)['imagemBase64'] === 'string') return (v as Row)['imagemBase64'] as string;
  return undefined;
}

export function conferirBase64(b64: string): string {
  const limpo = b64.replace(/^data:image\/[a-z]+;base64,/i, '');
  if (!limpo || !BASE64.test(limpo)) throw new ErroNegocio('Imagem inválida');
  return limpo;
}

export function sessaoDe(request: FastifyRequest) {
  // The 'login' access level guarantees it; kept as a guard for routes added later.
  if (!request.sessao) throw new ErroNegocio('Token inválido', 401);
  return request.sessao;
}

/** The movement of that id, when the user may see its branch. */
export function movimentoDoUsuario(db: Database.Database, request: FastifyRequest, idTexto: string): TmovRow {
  const sessao = sessaoDe(request);
  // The path schema lets only a decimal whole number through (caminhoComIds).
  const row = db.prepare('SELECT * FROM TMOV WHERE IDMOV = ?').get(Number(idTexto)) as TmovRow | undefined;
  if (!row || !podeUsarFilial(db, sessao.usuario, row.CODFILIAL)) throw new ErroNegocio('Movimento não encontrado');
  return row;
}

export function proximoNumero(db: Database.Database, codFilial: number, codtmv: string): string {
  const row = db
    .prepare('SELECT MAX(CAST(NUMEROMOV AS INTEGER)) AS N FROM TMOV WHERE CODFILIAL = ? AND CODTMV = ?')
    .get(codFilial, codtmv) as { N: number | null };
  return pad((row.N ?? 0) + 1, 6);
}

export interface ItemGravado {
  NSEQ: number;
  CODPRD: string;
  NOMEFANTASIA: string;
  QUANTIDADE: number;
  PRECOUNITARIO: number;
  VALORDESC: number;
  VALORLIQUIDO: number;
}

export const obj = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {});
