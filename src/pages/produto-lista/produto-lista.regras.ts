import { TipoItem } from '../../models/configuracao-movimento';
import type { OpcoesPesquisaProduto } from '../../models/opcoes-pesquisa-produto';
import type { Parametros } from '../../models/parametros';
import type { ProdutoSimples } from '../../models/produto';
import type { Usuario } from '../../models/usuario';

/** What the stock rule of a pick looks at. */
export interface CondicoesSaldo {
  /** Setting `validarSaldoPedidos`. */
  validarSaldo: boolean;
  /** The user holds "LIBERASALDOMOV". */
  liberaSaldoZero: boolean;
  saldo: number | null | undefined;
  tipoProduto: string | null | undefined;
  tipoMovimento: string;
  /** `operacaoSaldo1` of the movement's configuration. */
  operacaoSaldo1: string | null | undefined;
}

/** A product without stock is refused only when every one of the conditions holds. */
export function recusaPorSaldo(c: CondicoesSaldo): boolean {
  return (
    c.validarSaldo &&
    !c.liberaSaldoZero &&
    !(Number(c.saldo ?? 0) > 0) &&
    c.tipoProduto === 'P' &&
    c.tipoMovimento !== 'O' &&
    c.operacaoSaldo1 === 'D'
  );
}

/** Products or services only, when the movement's configuration says so; the check boxes are then locked. */
export function restricaoTipoItem(tipoItem: string | null | undefined): {
  exibirProdutos: boolean;
  exibirServicos: boolean;
  habilitaProduto: boolean;
  habilitaServico: boolean;
} {
  if (tipoItem === TipoItem.PRODUTO) return { exibirProdutos: true, exibirServicos: false, habilitaProduto: false, habilitaServico: false };
  if (tipoItem === TipoItem.SERVICO) return { exibirProdutos: false, exibirServicos: true, habilitaProduto: false, habilitaServico: false };
  return { exibirProdutos: true, exibirServicos: true, habilitaProduto: true, habilitaServico: true };
}

/** The filter flags a check box writes into the search record. */
export type FiltroProduto = 'somenteEmPromocao' | 'somenteComEstoque' | 'somenteComEstoqueFilial' | 'exibirProdutos' | 'exibirServicos';

/** The search record of a new search: page 1, the typed text and the chosen makers' and groups' codes in their order. */
export function opcoesNovaBusca(
  opcoes: OpcoesPesquisaProduto,
  valor: string,
  fabricantes: { codigo?: string }[],
  grupos: { codigo?: string }[],
): OpcoesPesquisaProduto {
  opcoes.pagina = 1;
  opcoes.valor = valor;
  opcoes.fabricantes = fabricantes.map((f) => f.codigo as string);
  opcoes.grupos = grupos.map((g) => g.codigo as string);
  return opcoes;
}

/** Rows already shown that match three or more typed characters by code, name or maker; undefined when none does. */
export function preFiltrar(produtos: ProdutoSimples[], texto: string): ProdutoSimples[] | undefined {
  if ((texto ?? '').length < 3) return undefined;
  const t = texto.toUpperCase();
  const ficam = produtos.filter(
    (p) => String(p.codigo ?? '').includes(t) || (p.nome ?? '').toUpperCase().includes(t) || (p.fabricante ?? '').toUpperCase().includes(t),
  );
  return ficam.length ? ficam : undefined;
}

/** One fetched page in the order of the setting: the server's for "codigo", else by name, code unit by code unit. */
export function ordenarPagina(produtos: ProdutoSimples[], ordem: string | null | undefined): ProdutoSimples[] {
  if (ordem === 'codigo') return produtos;
  // Array.prototype.sort is stable: equal names keep the server's order.
  return [...produtos].sort((a, b) => {
    const x = a.nome ?? '';
    const y = b.nome ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export function ehEmbalagem(p: { codigoProdutoPrincipal?: unknown; quantidadeEmbalagem?: unknown }): boolean {
  return p.codigoProdutoPrincipal !== undefined && p.codigoProdutoPrincipal !== null && p.codigoProdutoPrincipal !== '' && !!Number(p.quantidadeEmbalagem);
}

/** Loose units of a package: the main product's balance modulo the package size (sign of the balance). */
export function getFracaoSaldoFracionado(saldoPrincipal: unknown, quantidadeEmbalagem: unknown): number {
  const q = Number(quantidadeEmbalagem);
  const s = Number(saldoPrincipal) || 0;
  if (!q) return 0;
  const r = s % q;
  return r === 0 ? 0 : r;
}

export interface PrecosVisiveis {
  preco1: boolean;
  preco2: boolean;
  preco3: boolean;
  preco4: boolean;
  preco5: boolean;
}

/** Price 1 by the user's right; prices 2 to 5 by the parameter and the right of the same number. */
export function precosVisiveis(usuario: Usuario, parametros: Parametros): PrecosVisiveis {
  const u = usuario as unknown as Record<string, unknown>;
  const p = parametros as unknown as Record<string, unknown>;
  const n = (i: number) => !!p['usaPreco' + i] && !!u['temAcessoPreco' + i];
  return { preco1: !!usuario.temAcessoPreco1, preco2: n(2), preco3: n(3), preco4: n(4), preco5: n(5) };
}

/** The prices a row shows: price 1 when visible, prices 2 to 5 when visible and named. */
export function precosDaLinha(
  visiveis: PrecosVisiveis | undefined,
  parametros: Parametros,
): { numero: number; nome: string }[] {
  if (!visiveis) return [];
  const p = parametros as unknown as Record<string, unknown>;
  const v = visiveis as unknown as Record<string, boolean>;
  const lista: { numero: number; nome: string }[] = [];
  for (let i = 1; i <= 5; i++) {
    const nome = String(p['nomeDoPreco' + i] ?? '');
    if (v['preco' + i] && (i === 1 || nome !== '')) lista.push({ numero: i, nome });
  }
  return lista;
}

/** The ten balance flags of the logged user, under the balances panel's names. */
export function acessoSaldos(usuario: Usuario | undefined): Record<string, boolean> {
  const u = (usuario ?? {}) as Record<string, unknown>;
  const r: Record<string, boolean> = {};
  for (let i = 1; i <= 10; i++) r['temAcessoASaldo' + i] = !!u['temAcessoSaldo' + i];
  return r;
}
