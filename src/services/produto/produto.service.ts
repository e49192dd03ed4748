import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import pMap from 'p-map';
import { Observable, defer, firstValueFrom, map } from 'rxjs';
import {
  OpcoesPesquisaFabricante,
  OpcoesPesquisaTipoProduto,
  type OpcoesPesquisaGrupo,
  type OpcoesPesquisaProduto,
} from '../../models/opcoes-pesquisa-produto';
import type { Parametros } from '../../models/parametros';
import {
  Fabricante,
  GradeProduto,
  GrupoSimples,
  Produto,
  ProdutoSimples,
  Promocao,
  PromocaoCondicao,
  SaldoEstoque,
  TipoProduto,
  TipoPromocaoProduto,
  type ImagemProduto,
  type ResultadoAtualizacaoProduto,
  type SaldoServidor,
} from '../../models/produto';
import { SessionStore } from '../../platform/storage';
import { comoLista, valorUrl } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';
import { registrarFalha } from '../core/diagnostico';
import { DialogService } from '../core/dialog.service';
import { LoginService } from '../core/login.service';
import { ParametroService } from '../core/parametro.service';
import { fonteImagem } from '../core/fonte-imagem';
import { Utils } from '../core/utils.service';

export const CHAVE_CACHE_PRODUTOS = 'PRODUTOS';
/** Promotion look-ups of one search running at the same time: a page of 100 rows must not wait for them one by one. */
export const LEITURAS_PROMOCAO_SIMULTANEAS = 6;

/** What "PRODUTOS" holds: the rows of the last search; a row may later be replaced by the full product. */
export interface CacheProdutos {
  dataTime: number;
  data: (ProdutoSimples | Produto)[];
}

type Linha = Record<string, any>;

/** Start of a promotion day (00:00 UTC) from the date of an ISO date-time text (what comes before "T"); undefined when there is none. */
function inicioDoDia(texto: unknown): number | undefined {
  if (texto === undefined || texto === null || texto === '') return undefined;
  const dia = String(texto).split('T')[0];
  const t = Date.parse(dia + 'T00:00:00Z');
  return isNaN(t) ? undefined : t;
}

/**
 * Whether a promotion applies at `agora`: its start day is not after now and now is not after its end day (both at
 * 00:00 UTC); a missing bound is open, a missing promotion never applies.
 */
export function promocaoVigente(promocao: Linha | null | undefined, agora = Date.now()): boolean {
  if (!promocao || typeof promocao !== 'object') return false;
  const inicio = inicioDoDia(promocao['DTA_INICIO']);
  const fim = inicioDoDia(promocao['DTA_TERMINIO']);
  if (inicio !== undefined && inicio > agora) return false;
  if (fim !== undefined && agora > fim) return false;
  return true;
}

/** A list price as text with exactly `decimais` places and a decimal comma; a value that is not a number stays as sent. */
export function textoPreco(valor: unknown, decimais: number): unknown {
  if (valor === undefined) return valor;
  const n = valor === null || valor === '' ? 0 : typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor) : NaN;
  if (!Number.isFinite(n)) return valor;
  const casas = Math.min(20, Math.max(0, Math.trunc(Number(decimais) || 0)));
  // toFixed picks the nearest value of the exact stored number, a tie going away from zero.
  let texto = n.toFixed(casas);
  if (/^-0(\.0*)?$/.test(texto)) texto = texto.substring(1);
  return texto.replace('.', ',');
}

function mesmaFilial(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Balance of the main product in whole packages, or undefined when the row is not a package. */
function saldoEmbalagem(row: Linha): number | undefined {
  const principal = row['CODPRDPRINCIPAL'];
  const qtd = Number(row['QTDEMBALAGEM']);
  if (principal === undefined || principal === null || String(principal) === '' || !qtd) return undefined;
  return Math.trunc(Number(row['SALDOGERALFISICOPRINC']) / qtd);
}

function idPromocaoDefinido(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
}

/**
 * Products of the ERP: the product search, a product in full, balances, images, makers, groups, types, and the
 * update of a product's registration data. The rows of the last search stay in "PRODUTOS" until the app closes.
 */
@Injectable({ providedIn: 'root' })
export class ProdutoService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);
  private dialogService = inject(DialogService);
  private parametroService = inject(ParametroService);
  private loginService = inject(LoginService);
  private sessao = inject(SessionStore);

  /** The parameters as they were when the service was made (`decimaisValores` 0 until they arrive). */
  parametros?: Parametros;

  constructor() {
    this.parametroService.getParametros().then(
      (p) => (this.parametros = p),
      (erro) => this.dialogService.mensagemErro('Não foi possível obter os parâmetros', erro),
    );
  }

  private url(caminho: string): string {
    return this.configuracaoService.urlServidor(caminho);
  }

  // ---- search

  getProdutos(opcoes: OpcoesPesquisaProduto): Promise<ProdutoSimples[]> {
    return this.getProdutosRemoto(opcoes);
  }

  async getProdutosRemoto(opcoes: OpcoesPesquisaProduto): Promise<ProdutoSimples[]> {
    const resposta = await firstValueFrom(this.http.post<unknown>(this.url('/produtos'), JSON.stringify(opcoes), {
      headers: { 'Content-Type': 'application/json' },
    }));
    const decimais = this.parametros?.decimaisValores ?? 0;
    const linhas = comoLista<Linha>(resposta).map((row) => ({ row, p: this.linhaParaProdutoSimples(row, decimais) }));
    const comPromocao = linhas.filter(({ row }) => idPromocaoDefinido(row['IDPROMOCAO']));
    if (comPromocao.length) {
      // The flag stays off until the last look-up has ended, not just the first.
      Utils.desativarLoading();
      try {
        await pMap(comPromocao, ({ row, p }) => this.aplicarPromocaoDaLinha(p, row), { concurrency: LEITURAS_PROMOCAO_SIMULTANEAS });
      } finally {
        Utils.ativarLoading();
      }
    }
    // Rows keep the answer's order, whatever order the look-ups ended in.
    const resultado: ProdutoSimples[] = [];
    for (const { p } of linhas) {
      const entrada = p.saldos.find((s) => s && mesmaFilial(s.codFilial, opcoes.codFilial));
      p.saldoFilial = entrada?.saldoFisico1 ?? 0;
      if (!opcoes.somenteEmPromocao || p.idPromocao > 0) resultado.push(p);
    }
    this.gravarCache({ dataTime: Date.now(), data: resultado });
    return resultado;
  }

  private linhaParaProdutoSimples(row: Linha, decimais: number): ProdutoSimples {
    const p = new ProdutoSimples();
    p.codigo = row['CODPRD'];
    p.codigoProdutoPrincipal = row['CODPRDPRINCIPAL'];
    p.referenciaFornecedor = row['NUMERONOCFO'];
    p.nome = row['NOMEFANTASIA'];
    p.preco1 = textoPreco(row['PRECO1'], decimais) as string;
    p.preco2 = textoPreco(row['PRECO2'], decimais) as string;
    p.preco3 = textoPreco(row['PRECO3'], decimais) as string;
    p.preco4 = textoPreco(row['PRECO4'], decimais) as string;
    p.preco5 = textoPreco(row['PRECO5'], decimais) as string;
    p.tipo = row['TIPO'];
    p.saldo = row['SALDOGERALFISICO'];
    p.saldoProdutoPrincipal = row['SALDOGERALFISICOPRINC'];
    p.quantidadeEmbalagem = row['QTDEMBALAGEM'];
    p.fabricante = row['NOMEFAB'];
    p.saldos = Array.isArray(row['saldos']) ? row['saldos'] : [];
    const embalagem = saldoEmbalagem(row);
    if (embalagem !== undefined) p.saldo = embalagem;
    return p;
  }

  /** Reads the product to see whether its promotion applies now; its balances replace the row's. */
  private async aplicarPromocaoDaLinha(p: ProdutoSimples, row: Linha): Promise<void> {
    try {
      const produto = await firstValueFrom(this.http.get<Linha>(this.url('/produtos/' + valorUrl(row['CODPRD']))));
      if (produto && Array.isArray(produto['saldos'])) p.saldos = produto['saldos'];
      if (produto && promocaoVigente(produto['PROMOCAO'])) p.idPromocao = Number(row['IDPROMOCAO']);
    } catch (erro) {
      registrarFalha('Erro ao obter promoção do produto', erro);
    }
  }

  // ---- one product

  /** The product in full; no product (not a failure) when the request fails. */
  getProdutoPorCodPrd(codigo: string): Promise<Produto | undefined> {
    return this.getProdutoPorCodPrdRemoto(codigo);
  }

  async getProdutoPorCodPrdRemoto(codigo: string): Promise<Produto | undefined> {
    try {
      return await this.lerProduto(codigo);
    } catch (erro) {
      registrarFalha('ocorreu um erro ao listar os produtos', erro);
      return undefined;
    }
  }

  /** The same read for callers that must tell a failure from a product: a failed request rejects. */
  async lerProduto(codigo: string): Promise<Produto> {
    const row = await firstValueFrom(this.http.get<Linha>(this.url('/produtos/' + valorUrl(codigo))));
    // An answer that is not a record (null, a bare text) gives an empty product rather than failing the read.
    const produto = this.linhaParaProduto(row && typeof row === 'object' ? row : {});
    if (Utils.saveCache()) {
      const cache = this.getCache();
      if (cache) {
        const i = cache.data.findIndex((e) => e && e.codigo === produto.codigo);
        if (i >= 0) {
          cache.data[i] = produto;
          this.gravarCache(cache);
        }
      }
    }
    return produto;
  }

  private linhaParaProduto(row: Linha): Produto {
    const p = new Produto();
    p.codigo = row['CODPRD'];
    p.codigoProdutoPrincipal = row['CODPRDPRINCIPAL'];
    p.codigoDeBarras = row['CODBARRAS'];
    p.nome = row['NOMEFANTASIA'];
    p.tipo = row['TIPO'];
    p.preco1 = row['PRECO1'];
    p.preco2 = row['PRECO2'];
    p.preco3 = row['PRECO3'];
    p.preco4 = row['PRECO4'];
    p.preco5 = row['PRECO5'];
    p.saldos = Array.isArray(row['saldos']) ? row['saldos'] : [];
    p.saldo = row['SALDOGERALFISICO'];
    p.saldo2 = row['SALDOGERALFISICO2'];
    if (Array.isArray(row['saldos'])) {
      const filial = this.loginService.filialLogada.value?.codigo;
      const entrada = (row['saldos'] as SaldoServidor[]).find((s) => s && mesmaFilial(s.codFilial, filial));
      p.saldo = entrada ? entrada.saldoFisico1 : 0;
      p.saldo2 = entrada ? entrada.saldoFisico2 : 0;
    }
    const embalagem = saldoEmbalagem(row);
    if (embalagem !== undefined) p.saldo = embalagem;
    p.unidade = row['UNIDADE'];
    p.quantidadeEmbalagem = row['QTDEMBALAGEM'];
    p.referencia1 = row['NUMNOFABRIC'];
    p.referencia2 = row['NUMNOFABRIC2'];
    p.referencia3 = row['NUMNOFABRIC3'];
    p.referenciaFornecedor = row['NUMERONOCFO'];
    p.descricao = row['DESCRICAO'];
    p.aplicacao = row['APLICACAO'];
    if ('CODGRUPO' in row) p.grupo.codigo = row['CODGRUPO'];
    if ('NOMEGRUPO' in row) p.grupo.nome = row['NOMEGRUPO'];
    if ('DESCONTO_MAX_GRUPO' in row) p.grupo.descontoMaximo = row['DESCONTO_MAX_GRUPO'];
    if ('CODTIP' in row) p.tipoProduto.codigo = row['CODTIP'];
    if ('PRATELEIRA' in row) {
      p.prateleira.codigo = row['PRATELEIRA'];
      p.prateleira.campoLivre = row['PRATELEIRA'];
    }
    if ('CODFAB' in row) p.fabricante.codigo = row['CODFAB'];
    if ('NOMEFAB' in row) p.fabricante.nome = row['NOMEFAB'];
    p.descontoMaximo = row['DESCONTOMAX'];
    const id = Number(row['IDPROMOCAO']);
    if (id > 0 && promocaoVigente(row['PROMOCAO'])) {
      p.idPromocao = id;
      p.promocao = this.linhaParaPromocao(id, row['PROMOCAO']);
    }
    if (Array.isArray(row['grades'])) {
      p.grades = (row['grades'] as Linha[]).map((g) => {
        const grade = new GradeProduto();
        grade.codigoGrade = g?.['codigoGrade'];
        grade.referencia = g?.['referencia'];
        grade.descricao = g?.['descricao'];
        return grade;
      });
    }
    return p;
  }

  private linhaParaPromocao(id: number, pr: Linha): Promocao {
    const promocao = new Promocao();
    promocao.idPromocao = id;
    promocao.soAVista = pr['SOAVISTA'] === 'T';
    promocao.dataInicio = pr['DTA_INICIO'];
    promocao.dataTermino = pr['DTA_TERMINIO'];
    promocao.descricao = pr['DESCRICAO'];
    promocao.valor = pr['VALOR'];
    promocao.quantidadeInformada = pr['QTD_INFORMADA'];
    promocao.quantidadeExistente = pr['QTD_EXISTENTE'];
    promocao.tipo = pr['TIPO'] === 'P' ? TipoPromocaoProduto.PORCENTAGEM : TipoPromocaoProduto.PRECO_FIXO;
    promocao.condicoes = comoLista<Linha>(pr['CONDICOES']).map((c) => {
      const condicao = new PromocaoCondicao();
      condicao.codigoCondicaoDePagamento = c?.['CODCONDPGTO'];
      condicao.descricaoCondicaoDePagamento = c?.['NOME'];
      return condicao;
    });
    promocao.precos = [1, 2, 3, 4, 5].filter((n) => pr['AFETA_PRECO' + n] === 'T');
    return promocao;
  }

  // ---- balances and images

  /** Balances per branch and stock location; a product of the last search with entries is answered from it. */
  async getSaldos(codigo: string): Promise<SaldoEstoque[]> {
    const emCache = this.getCache()?.data.find((e) => e && e.codigo === codigo);
    if (emCache && Array.isArray(emCache.saldos) && emCache.saldos.length > 0) {
      return emCache.saldos.map((s) => SaldoEstoque.fromSaldoServidor(s));
    }
    const resposta = await firstValueFrom(this.http.get<Linha>(this.url('/produtos/' + valorUrl(codigo) + '/saldos')));
    return this.parseResultSaldos(resposta);
  }

  parseResultSaldos(resposta: Linha | null | undefined): SaldoEstoque[] {
    return comoLista<SaldoServidor>(resposta?.['saldos']).map((s) => SaldoEstoque.fromSaldoServidor(s));
  }

  async getImagensProduto(codigo: string): Promise<ImagemProduto[]> {
    const resposta = await firstValueFrom(this.http.get<unknown>(this.url('/produtos/' + valorUrl(codigo) + '/imagens')));
    return comoLista<Linha>(resposta).map((r) => ({
      codigoProduto: codigo,
      codigoImagem: r['codigoImagem'],
      data: fonteImagem(r['imagem'], r['tipo']) ?? '',
    }));
  }

  async getImagemProduto(codigo: string, codigoImagem: string | number): Promise<string> {
    const r = await firstValueFrom(
      this.http.get<Linha>(this.url('/produtos/' + valorUrl(codigo) + '/imagens/' + valorUrl(codigoImagem))),
    );
    return fonteImagem(r?.['imagem'], r?.['tipo']) ?? '';
  }

  // ---- product types, makers and groups

  /** The type with that code, looked up page after page while pages come full; undefined when it is not there. */
  async getTipoProduto(opcoes: Partial<OpcoesPesquisaTipoProduto> & { codigo?: string }): Promise<TipoProduto | undefined> {
    const o = Object.assign(new OpcoesPesquisaTipoProduto(), opcoes);
    let pagina = Number(o.pagina) || 1;
    const tamanho = Number(o.quantidadePorPagina) || 100;
    for (;;) {
      const resposta = await firstValueFrom(
        this.http.get<unknown>(
          this.url('/tipoProduto?pagina=' + valorUrl(pagina) + '&quantidadePorPagina=' + valorUrl(tamanho)),
        ),
      );
      const linhas = comoLista<Linha>(resposta);
      const achado = linhas.find((r) => r && r['CODTIPO'] === o.codigo);
      if (achado) {
        const tipo = new TipoProduto();
        tipo.codigo = achado['CODTIPO'];
        tipo.descricao = achado['DESCRICAO'];
        return tipo;
      }
      if (linhas.length !== tamanho) return undefined;
      pagina++;
    }
  }

  /** Sent when subscribed; unsubscribing cancels it. */
  getFabricantes(opcoes?: Partial<OpcoesPesquisaFabricante>): Observable<Fabricante[]> {
    return this.getFabricantesRemoto(opcoes);
  }

  getFabricantesRemoto(opcoes?: Partial<OpcoesPesquisaFabricante>): Observable<Fabricante[]> {
    const o = Object.assign(new OpcoesPesquisaFabricante(), opcoes ?? {});
    return defer(() =>
      this.http.get<unknown>(this.url('/fabricante?pagina=' + valorUrl(o.pagina) + '&nome=' + valorUrl(o.nome))),
    ).pipe(
      map((resposta) =>
        comoLista<Linha>(resposta).map((r) => {
          const f = new Fabricante();
          f.codigo = r['CODFAB'];
          f.nome = r['NOME'];
          return f;
        }),
      ),
    );
  }

  /** Sent when subscribed; unsubscribing cancels it. */
  getGrupos(opcoes: OpcoesPesquisaGrupo): Observable<GrupoSimples[]> {
    return this.getGruposRemoto(opcoes);
  }

  getGruposRemoto(opcoes: OpcoesPesquisaGrupo): Observable<GrupoSimples[]> {
    return defer(() =>
      this.http.get<unknown>(this.url('/grupo?pagina=' + valorUrl(opcoes?.pagina) + '&nome=' + valorUrl(opcoes?.nome))),
    ).pipe(map((resposta) => comoLista<Linha>(resposta).map((r) => grupoDaLinha(r))));
  }

  // ---- update

  /** Sends the product's registration data; never fails, the outcome is in `ok` and `mensagem`. */
  async update(produto: Produto): Promise<ResultadoAtualizacaoProduto> {
    try {
      const resposta = await firstValueFrom(
        this.http.post<Linha>(this.url('/produtos/atualizar'), JSON.stringify(produto.toUpdateDTO()), {
          headers: { 'Content-Type': 'application/json' },
        }),
      );
      const mensagem = resposta?.['Mensagem'];
      if (mensagem !== undefined && mensagem !== null && mensagem !== '') {
        console.log(mensagem);
        const texto = String(mensagem);
        return { ok: texto.includes('Atualizado'), mensagem: texto };
      }
      return { ok: false, mensagem: 'Não foi possível atualizar o produto' };
    } catch (erro) {
      registrarFalha('Erro ao atualizar o produto', erro);
      return { ok: false, mensagem: Utils.getMensagemDeErro(erro) };
    }
  }

  // ---- small lookups

  async ehProdutoGeral(codigo: string): Promise<boolean> {
    const parametros = await this.parametroService.getParametros();
    return parametros.codigoProdutoGeral === codigo;
  }

  tipoPromocaoProdutoEnumToString(tipo: TipoPromocaoProduto): string {
    return tipo === TipoPromocaoProduto.PORCENTAGEM ? 'Porcentagem' : 'Valor';
  }

  // ---- the cache of the last search

  private getCache(): CacheProdutos | undefined {
    const texto = this.sessao.get(CHAVE_CACHE_PRODUTOS);
    if (texto === null) return undefined;
    try {
      const v = JSON.parse(texto);
      return v && typeof v === 'object' && Array.isArray(v.data) ? (v as CacheProdutos) : undefined;
    } catch {
      return undefined;
    }
  }

  private gravarCache(cache: CacheProdutos): void {
    this.sessao.set(CHAVE_CACHE_PRODUTOS, JSON.stringify(cache));
  }
}

export function grupoDaLinha(r: Linha): GrupoSimples {
  const g = new GrupoSimples();
  g.codigo = r['CODGRUPO'];
  g.nome = r['DESCRICAO'];
  return g;
}
