import { textoPercentual } from '../pedido/numero-decimal';
import type { CondicaoPagamentoResumo } from '../../models/condicao-pagamento';
import type { Filial } from '../../models/filial';
import type { Vendedor } from '../../models/vendedor';

function maiusculo(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor).toUpperCase();
}

/**
 * The entries of a pick list that contain the search text, in any case, in one of the given fields (a missing field
 * counts as empty text); an empty text keeps every entry. The order is the list's.
 */
export function filtrarPorCampos<T>(lista: readonly T[], pesquisa: unknown, campos: readonly (keyof T)[]): T[] {
  const termo = maiusculo(pesquisa);
  if (termo === '') return [...lista];
  return lista.filter((entrada) => campos.some((campo) => maiusculo(entrada?.[campo]).includes(termo)));
}

/** Sellers whose code or name contains the text; when none does, the whole list (the server search narrows it). */
export function filtrarVendedores(lista: readonly Vendedor[], pesquisa: unknown): Vendedor[] {
  const encontrados = filtrarPorCampos(lista, pesquisa, ['codigo', 'nome']);
  return encontrados.length > 0 ? encontrados : [...lista];
}

/**
 * Whether the logged branch may use a payment condition: one without a branch list, or without an active entry in
 * it, is open to every branch; otherwise one of its active entries ("INATIVO" "F") must name the branch.
 */
export function condicaoDaFilial(condicao: CondicaoPagamentoResumo, filial: Pick<Filial, 'codigo'> | null | undefined): boolean {
  const acessos = condicao?.FilialAcesso;
  if (!Array.isArray(acessos)) return true;
  const ativos = acessos.filter((a) => a?.INATIVO === 'F');
  if (ativos.length === 0) return true;
  const codigo = Number(filial?.codigo ?? 0);
  return ativos.some((a) => Number(a.CODFILIAL) === codigo);
}

export function filtrarCondicoesDaFilial(
  condicoes: readonly CondicaoPagamentoResumo[],
  filial: Pick<Filial, 'codigo'> | null | undefined,
): CondicaoPagamentoResumo[] {
  return condicoes.filter((c) => condicaoDaFilial(c, filial));
}

/** The surcharge or discount note of a condition row: the number with a decimal comma and " %" ("2,5 %"), nothing for 0. */
export function notaAcrescimo(acrescimoDesconto: unknown): string {
  const n = Number(acrescimoDesconto);
  if (acrescimoDesconto === undefined || acrescimoDesconto === null || acrescimoDesconto === '' || !Number.isFinite(n) || n === 0) {
    return '';
  }
  return textoPercentual(n) + ' %';
}
