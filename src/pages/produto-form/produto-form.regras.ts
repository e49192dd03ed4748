import type { Produto } from '../../models/produto';

const vazio = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Fields compared as text (an empty text and no value count as equal). */
const CAMPOS_TEXTO = ['nome', 'referencia1', 'referenciaFornecedor', 'descricao', 'aplicacao'] as const;
/** Records compared by their code (a missing record counts as an empty code). */
const REGISTROS = ['fabricante', 'grupo', 'tipoProduto', 'prateleira'] as const;

/** Whether the product differs from its loaded copy in a field the form edits. */
export function produtoAlterado(produto: Produto, antigo: Produto): boolean {
  const p = produto as unknown as Record<string, unknown>;
  const a = antigo as unknown as Record<string, unknown>;
  if (CAMPOS_TEXTO.some((c) => vazio(p[c]) !== vazio(a[c]))) return true;
  const codigo = (r: unknown) => vazio((r as { codigo?: unknown } | null | undefined)?.codigo);
  return REGISTROS.some((c) => codigo(p[c]) !== codigo(a[c]));
}

/**
 * The save button: only once the form was filled from the product read, with the right to edit, a name that is not
 * blank, and a difference from the loaded values.
 */
export function podeSalvar(estado: { preenchido: boolean; permitido: boolean; produto: Produto; antigo: Produto }): boolean {
  return estado.preenchido && estado.permitido && vazio(estado.produto.nome).trim() !== '' && produtoAlterado(estado.produto, estado.antigo);
}

/** A copy of the loaded values, so later edits of the product do not reach it. */
export function copiaProduto<T extends object>(produto: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(produto)), structuredClone({ ...produto })) as T;
}
