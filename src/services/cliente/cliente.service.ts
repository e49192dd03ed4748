import { Injectable, OnDestroy, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, Subscription, concatMap, defer, firstValueFrom, from, last, map, of, switchMap } from 'rxjs';
import { isValidCpf } from '@brazilian-utils/brazilian-utils';
import {
  Cliente,
  ClienteSimples,
  ItemVenda,
  LancamentoFinanceiro,
  OpcoesPesquisaCliente,
  PosicaoCliente,
  UltimaVenda,
  type FiltroLancamentos,
  type LinhaServidor,
} from '../../models/cliente';
import type { Configuracao } from '../../models/configuracao';
import { ObjetoCliente, ObjetoClienteSimples, type FiltroObjetosCliente } from '../../models/objeto-cliente';
import type { ImagemObjetoCliente } from '../../models/imagem';
import type { Parametros } from '../../models/parametros';
import { SessionStore } from '../../platform/storage';
import { comoLista, valorUrl, vazio } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';
import { registrarFalha } from '../core/diagnostico';
import { DialogService } from '../core/dialog.service';
import { ParametroService } from '../core/parametro.service';
import { CABECALHO_IDEMPOTENCIA, novaChave, resumoDoTexto } from '../pedido/idempotencia';
import { Utils } from '../core/utils.service';

export const CHAVE_CACHE_CLIENTES = 'CLIENTES';
/** A stored page answers for 2 hours, a stored credit position for 1 hour. */
export const VALIDADE_PAGINA_MS = 7_200_000;
export const VALIDADE_POSICAO_MS = 3_600_000;
const TAMANHO_PAGINA_CACHE = 100;

/** A cached customer; `positionTime` (ms since the epoch) is when its stored `posicao` stops answering. */
export type ClienteEmCache = Cliente & { positionTime?: number };

/** What "CLIENTES" holds: the last page fetched, and the query that fetched it. */
export interface CacheClientes {
  dataTime: number;
  data: ClienteEmCache[] | unknown;
  /** Key of the query that stored the page; only the same query is answered from it. */
  consulta?: string;
}

/**
 * Customers of the ERP: list pages, one customer in full, the credit position, financial entries, last sales,
 * customer objects, and the registration of customers and objects. The first list page and recent positions are
 * answered from "CLIENTES" while "SAVE_CACHE" is on.
 */
@Injectable({ providedIn: 'root' })
export class ClienteService implements OnDestroy {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);
  private dialogService = inject(DialogService);
  private parametroService = inject(ParametroService);
  private sessao = inject(SessionStore);

  /** The parameters as they were when the service was made; only `validarObjetoCliente` reads them. */
  parametros?: Parametros;
  private destruido = false;
  private cadastroSub?: Subscription;
  private cadastroEmCurso?: Promise<Cliente>;
  private objetoEmCurso?: Promise<ObjetoCliente>;

  constructor() {
    this.parametroService.getParametros().then(
      (p) => {
        if (!this.destruido) this.parametros = p;
      },
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.destruido = true;
    this.cadastroSub?.unsubscribe();
  }

  private url(caminho: string): string {
    return this.configuracaoService.urlServidor(caminho);
  }

  // ---- list

  /** One page of customers; the page stored last answers instead when it was fetched by the very same query. */
  async getClientes(opcoes: OpcoesPesquisaCliente): Promise<ClienteSimples[]> {
    const { pagina, consulta } = this.montarConsulta(opcoes);
    if (Utils.saveCache() && vazio(opcoes.automatico)) {
      const cache = this.getSessionData();
      if (
        cache &&
        cache.consulta === consulta &&
        Date.now() - cache.dataTime <= VALIDADE_PAGINA_MS &&
        Array.isArray(cache.data) &&
        cache.data.length > 0 &&
        cache.data.length / TAMANHO_PAGINA_CACHE === pagina
      ) {
        return (cache.data as ClienteEmCache[]).map((e) => Object.assign(new Cliente(), e).toClienteSimples());
      }
    }
    return this.getClientesRemoto(opcoes);
  }

  /** Fetches one page and stores it in "CLIENTES", whether or not the cache is on. */
  async getClientesRemoto(opcoes: OpcoesPesquisaCliente): Promise<ClienteSimples[]> {
    const { pagina, filtro, consulta } = this.montarConsulta(opcoes);
    const caminho =
      '/clientes?pagina=' +
      valorUrl(pagina) +
      '&nome=' +
      valorUrl(opcoes.nome) +
      '&codigo=' +
      valorUrl(opcoes.codigo) +
      '&quantidadeDeRegistros=' +
      valorUrl(opcoes.quantidadeDeRegistros) +
      '&automatico=' +
      valorUrl(opcoes.automatico) +
      '&' +
      filtro;
    const resposta = await firstValueFrom(this.http.get<unknown>(this.url(caminho)));
    const linhas = comoLista<LinhaServidor>(resposta).map((r) => ClienteSimples.fromAPI(r));
    this.replaceSavedData(
      linhas.map((l) => l.toCliente()),
      consulta,
    );
    return linhas;
  }

  /** Page number, the seller or region filter (settings read afresh) and the key that identifies the query. */
  private montarConsulta(opcoes: OpcoesPesquisaCliente): { pagina: number; filtro: string; consulta: string } {
    const configuracao = this.configuracaoService.carregarConfiguracao();
    const regiao = opcoes.regiao;
    const regiaoPesquisa = regiao !== undefined && regiao !== null && String(regiao) !== '' && Number(regiao) !== 0 ? regiao : undefined;
    // A region chosen in the search stands in for the settings' region for this request only.
    const paraFiltro: Configuracao =
      regiaoPesquisa !== undefined
        ? { ...configuracao, regiao: { ...(configuracao.regiao ?? { descricao: '' }), codigo: String(regiaoPesquisa) } }
        : configuracao;
    let filtro = this.getFiltroPorVendedorOuRegiao(paraFiltro);
    if (filtro === '') filtro = 'codigoRegiao=' + valorUrl(regiaoPesquisa);
    const pagina = Number(opcoes.pagina) || 1;
    // The server address belongs to the query: a page fetched from another server never answers for this one.
    const consulta = JSON.stringify([
      String(configuracao.servidorOvix ?? '').trim(),
      pagina,
      String(opcoes.quantidadeDeRegistros ?? ''),
      String(opcoes.nome ?? ''),
      String(opcoes.codigo ?? ''),
      String(opcoes.automatico ?? ''),
      filtro,
    ]);
    return { pagina, filtro, consulta };
  }

  /**
   * The seller or region filter of the list query: "codigoVendedor=" with the settings' seller under "V",
   * "codigoRegiao=" with the settings' region under "R", else the empty text.
   */
  getFiltroPorVendedorOuRegiao(configuracao: Configuracao): string {
    switch (configuracao?.filtrarClientes) {
      case 'V':
        return 'codigoVendedor=' + valorUrl(configuracao.vendedor?.codigo);
      case 'R':
        return 'codigoRegiao=' + valorUrl(configuracao.regiao?.codigo);
      default:
        return '';
    }
  }

  // ---- the cache of the running app

  getSessionData(): CacheClientes | undefined {
    const texto = this.sessao.get(CHAVE_CACHE_CLIENTES);
    if (texto === null) return undefined;
    try {
      const v = JSON.parse(texto);
      return v && typeof v === 'object' ? (v as CacheClientes) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Stores a fetched page in the server's order. A customer already cached keeps its entry with the new fields laid
   * over it; a credit position stored on that entry stays with its expiry, so the list row's zero amounts never
   * stand in for it. Customers not on the new page are dropped.
   */
  replaceSavedData(registros: Cliente[], consulta?: string): void {
    const cache = this.getSessionData();
    if (!cache) {
      this.gravarCache({ dataTime: Date.now(), data: registros, consulta });
      return;
    }
    if (!Array.isArray(cache.data)) return;
    const antigos = cache.data as ClienteEmCache[];
    const nova = registros.map((registro) => {
      const entrada = antigos.find((e) => e && e.codigo === registro.codigo);
      if (!entrada) return registro;
      const posicaoGuardada = entrada.positionTime !== undefined && entrada.posicao ? entrada.posicao : undefined;
      Object.assign(entrada, registro);
      if (posicaoGuardada) entrada.posicao = posicaoGuardada;
      return entrada;
    });
    this.gravarCache({ dataTime: Date.now(), data: nova, consulta });
  }

  private gravarCache(cache: CacheClientes): void {
    this.sessao.set(CHAVE_CACHE_CLIENTES, JSON.stringify(cache));
  }

  // ---- one customer

  getClientePorCodCFO(codigo: string): Promise<Cliente> {
    return this.getClientePorCodCFORemoto(codigo);
  }

  async getClientePorCodCFORemoto(codigo: string): Promise<Cliente> {
    const row = await firstValueFrom(this.http.get<LinhaServidor>(this.url('/clientes/' + valorUrl(codigo))));
    return Cliente.fromAPI(row);
  }

  async getPosicaoClientePorCodCFO(codigo: string): Promise<PosicaoCliente> {
    const ligado = Utils.saveCache();
    const cache = ligado ? this.getSessionData() : undefined;
    const comLista = !!cache && Array.isArray(cache.data);
    if (comLista) {
      const entrada = (cache!.data as ClienteEmCache[]).find((e) => e && e.codigo === codigo);
      if (entrada && entrada.posicao && typeof entrada.positionTime === 'number' && entrada.positionTime > Date.now()) {
        return Object.assign(new PosicaoCliente(), entrada.posicao);
      }
    }
    let posicao: PosicaoCliente;
    try {
      posicao = await firstValueFrom(this.getPosicaoClientePorCodCFORemoto(codigo));
    } catch (erro) {
      this.dialogService.mensagemErro('Erro ao obter posição cliente', erro);
      return new PosicaoCliente();
    }
    if (comLista) {
      // Read again: a list fetch may have replaced the page while the position was on its way.
      const atual = this.getSessionData();
      if (atual && Array.isArray(atual.data)) {
        const entrada = (atual.data as ClienteEmCache[]).find((e) => e && e.codigo === codigo);
        if (entrada) {
          entrada.posicao = posicao;
          entrada.positionTime = Date.now() + VALIDADE_POSICAO_MS;
          this.gravarCache(atual);
        }
      }
    }
    return posicao;
  }

  getPosicaoClientePorCodCFORemoto(codigo: string): Observable<PosicaoCliente> {
    return defer(() => this.http.get<LinhaServidor>(this.url('/clientes/' + valorUrl(codigo) + '/posicao'))).pipe(
      map((row) => PosicaoCliente.fromAPI(row)),
    );
  }

  // ---- financial entries and last sales (deferred: sent when subscribed, cancelled by unsubscribing)

  getLancamentosFinanceiroClientePorCodCFO(filtro: FiltroLancamentos): Observable<LancamentoFinanceiro[]> {
    return this.getLancamentosFinanceiroClientePorCodCFORemoto(filtro);
  }

  getLancamentosFinanceiroClientePorCodCFORemoto(filtro: FiltroLancamentos): Observable<LancamentoFinanceiro[]> {
    return defer(() =>
      this.http.post<unknown>(this.url('/clientes/' + valorUrl(filtro.codcfo) + '/posicao/lancamentosFinanceiros'), filtro),
    ).pipe(
      map((resposta) => {
        if (Array.isArray(resposta)) return resposta.map((r) => this.assingObjectLancamento(new LancamentoFinanceiro(), r));
        if (resposta && typeof resposta === 'object') return [this.assingObjectLancamento(new LancamentoFinanceiro(), resposta)];
        return [];
      }),
    );
  }

  assingObjectLancamento(lancamento: LancamentoFinanceiro, row: LinhaServidor): LancamentoFinanceiro {
    if (!row || typeof row !== 'object') return lancamento;
    if ('NUMERODOCUMENTO' in row) lancamento.numeroLancamento = row['NUMERODOCUMENTO'];
    if ('PARCELA' in row) lancamento.numeroParcela = row['PARCELA'];
    if ('DATAEMISSAO' in row) lancamento.dataEmissao = row['DATAEMISSAO'];
    if ('DATAVENCIMENTO' in row) lancamento.dataVencimento = row['DATAVENCIMENTO'];
    if ('DATABAIXA' in row) lancamento.dataBaixa = row['DATABAIXA'];
    if ('VALORORIGINAL' in row) lancamento.valorDaParcela = row['VALORORIGINAL'];
    if ('VALORBAIXADO' in row) lancamento.valorBaixado = row['VALORBAIXADO'];
    return lancamento;
  }

  getUltimasVendasPorCodCFO(codigo: string, pagina?: number, quantidade?: number): Observable<UltimaVenda[]> {
    return this.getUltimasVendasPorCodCFORemoto(codigo, pagina, quantidade);
  }

  getUltimasVendasPorCodCFORemoto(codigo: string, pagina?: number, quantidade?: number): Observable<UltimaVenda[]> {
    return defer(() =>
      this.http.get<unknown>(
        this.url(
          '/clientes/' +
            valorUrl(codigo) +
            '/posicao/ultimasVendas?quantidadeDeRegistros=' +
            valorUrl(quantidade || 50) +
            '&pagina=' +
            valorUrl(pagina || 1),
        ),
      ),
    ).pipe(map((resposta) => comoLista<LinhaServidor>(resposta).map((r) => UltimaVenda.fromAPI(r, codigo))));
  }

  getItensVenda(idMovimento: number | string, codigo: string): Observable<ItemVenda[]> {
    return this.getItensVendaRemoto(idMovimento, codigo);
  }

  getItensVendaRemoto(idMovimento: number | string, codigo: string): Observable<ItemVenda[]> {
    return defer(() =>
      this.http.get<unknown>(this.url('/clientes/' + valorUrl(codigo) + '/posicao/ultimasVendas/' + valorUrl(idMovimento))),
    ).pipe(map((resposta) => comoLista<LinhaServidor>(resposta).map((r) => ItemVenda.fromAPI(r))));
  }

  // ---- customer objects

  getObjetosCliente(filtro: FiltroObjetosCliente): Promise<ObjetoCliente[]> {
    return this.getObjetosClienteRemoto(filtro);
  }

  async getObjetosClienteRemoto(filtro: FiltroObjetosCliente): Promise<ObjetoCliente[]> {
    let caminho = '/objetosCliente/' + valorUrl(filtro.codcfo);
    if (filtro.numeroSerie !== undefined && filtro.numeroSerie !== null && filtro.numeroSerie !== '') {
      caminho += '?numeroSerie=' + valorUrl(filtro.numeroSerie);
    }
    const resposta = await firstValueFrom(this.http.get<unknown>(this.url(caminho)));
    return comoLista<LinhaServidor>(resposta).map((r) => ObjetoCliente.fromAPI(r));
  }

  getObjetosClientePorNumeroDeSerie(numeroSerie: string, quantidade?: number, pagina?: number): Promise<ObjetoClienteSimples[]> {
    return this.getObjetosClientePorNumeroDeSerieRemoto(numeroSerie, quantidade, pagina);
  }

  async getObjetosClientePorNumeroDeSerieRemoto(
    numeroSerie: string,
    quantidade?: number,
    pagina?: number,
  ): Promise<ObjetoClienteSimples[]> {
    const caminho =
      '/objetosCliente/?numeroDeSerie=' +
      valorUrl(numeroSerie) +
      '&quantidadeDeRegistros=' +
      valorUrl(quantidade || 10) +
      '&pagina=' +
      valorUrl(pagina || 1);
    const resposta = await firstValueFrom(this.http.get<unknown>(this.url(caminho)));
    return comoLista<LinhaServidor>(resposta).map((r) => ObjetoClienteSimples.fromAPI(r));
  }

  retornarDescricaoObjetoSimples(objeto: ObjetoClienteSimples): string {
    return `${objeto.numeroDeSerie} -- ${objeto.nomeFantasiaCliente}`;
  }

  // ---- registration

  /**
   * Registers a new customer and writes the server's code into it. A failure is logged and shown, and the result
   * fails. While one registration runs, another call (a second tap) sends nothing and shares the outcome of the
   * first, so a caller waiting on it is never left hanging.
   */
  salvarCliente(cliente: Cliente): Promise<Cliente> {
    if (this.cadastroEmCurso) return this.cadastroEmCurso;
    const emCurso = new Promise<Cliente>((resolve, reject) => {
      // No key of its own: a registration sent again after a lost answer is refused by its document, with the code.
      this.cadastroSub = defer(() => this.http.post<{ codigo?: string }>(this.url('/clientes'), corpoCadastroCliente(cliente))).subscribe({
        next: (resposta) => {
          if (resposta && resposta.codigo !== undefined) cliente.codigo = resposta.codigo;
          resolve(cliente);
        },
        error: (erro) => {
          registrarFalha('Erro ao cadastrar cliente: ' + (erro?.message ?? ''), erro);
          this.dialogService.mensagemErro('Não foi possível cadastrar o cliente.', erro);
          reject(erro);
        },
      });
    });
    this.cadastroEmCurso = emCurso;
    const liberar = () => {
      if (this.cadastroEmCurso === emCurso) this.cadastroEmCurso = undefined;
    };
    emCurso.then(liberar, liberar);
    return emCurso;
  }

  /** Messages that keep a new customer from being sent; empty when it may be sent. */
  validarCliente(cliente: Cliente): string[] {
    const mensagens: string[] = [];
    const c = (cliente ?? {}) as Partial<Cliente>;
    const obrigatorios: [keyof Cliente, string][] = [
      ['nome', 'Nome'],
      ['razaoSocial', 'Razão Social'],
      ['rua', 'Rua'],
      ['numero', 'Número'],
      ['bairro', 'Bairro'],
      ['cpf_cnpj', 'CPF/CNPJ'],
      ['cidade', 'Cidade'],
      ['uf', 'Estado'],
      ['cep', 'CEP'],
      ['fone1', 'Telefone1'],
    ];
    for (const [campo, rotulo] of obrigatorios) if (vazio(c[campo])) mensagens.push(rotulo + ' é obrigatório');
    // "#####-###"
    if (String(c.cep ?? '').length !== 9) mensagens.push('CEP inválido');
    // "(##)####-####" is 13 characters; the mobile mask has 14.
    const fones: [keyof Cliente, string][] = [
      ['fone1', 'Telefone1'],
      ['fone2', 'Telefone2'],
      ['celular', 'Celular'],
    ];
    for (const [campo, rotulo] of fones) {
      if (!vazio(c[campo]) && String(c[campo]).length < 13) mensagens.push(rotulo + ' está incorreto');
    }
    if (c.tipoPessoa === 'F' && !isValidCpf(String(c.cpf_cnpj ?? ''))) mensagens.push('CPF inválido.');
    return mensagens;
  }

  /**
   * Registers a customer object, then sends its photos one after the other. The first failure fails the result and
   * nothing further is sent (the form shows it). Saved again after such a failure, the object keeps the id the server
   * gave it and only the photos not yet accepted are sent. Another call while one runs sends nothing and shares the
   * outcome of the first, as for customers.
   */
  salvarObjetoCliente(objeto: ObjetoCliente): Promise<ObjetoCliente> {
    if (this.objetoEmCurso) return this.objetoEmCurso;
    const jaCriado = objeto.idObjeto !== undefined && objeto.idObjeto !== null && objeto.idObjeto !== -1;
    const criar = jaCriado
      ? of(objeto.idObjeto)
      : defer(() => {
          const corpo = corpoObjetoCliente(objeto);
          return this.http.post<{ idObjeto?: number }>(this.url('/objetosCliente'), corpo, { headers: chaveDoEnvio('objeto', corpo) });
        }).pipe(
          map((resposta) => {
            const id = resposta?.idObjeto;
            if (id === undefined || id === null) throw new Error('O servidor não informou o código do objeto.');
            objeto.idObjeto = id;
            return id;
          }),
        );
    const emCurso = firstValueFrom(
      criar.pipe(
        switchMap((id) => {
          const fotos = (objeto.imagens ?? []).filter((foto) => !this.fotoAceita(foto));
          if (fotos.length === 0) return of(objeto);
          return from(fotos).pipe(
            concatMap((foto) =>
              this.http
                .post<{ idImagem?: number }>(
                  this.url('/objetosClienteImg'),
                  { idObjeto: id, imagem: foto.imagemBase64 },
                  { headers: new HttpHeaders({ [CABECALHO_IDEMPOTENCIA]: 'objeto-imagem/' + (foto.chave ??= novaChave()) }) },
                )
                .pipe(
                  map((resposta) => {
                    this.fotosAceitas.add(foto);
                    if (resposta?.idImagem !== undefined && resposta.idImagem !== null) foto.codigo = resposta.idImagem;
                  }),
                ),
            ),
            last(),
            map(() => objeto),
          );
        }),
      ),
    );
    this.objetoEmCurso = emCurso;
    const liberar = () => {
      if (this.objetoEmCurso === emCurso) this.objetoEmCurso = undefined;
    };
    emCurso.then(liberar, liberar);
    return emCurso;
  }

  /** Photos the server has already stored: sent by this service, or read from the server with their code. */
  private readonly fotosAceitas = new WeakSet<ImagemObjetoCliente>();

  private fotoAceita(foto: ImagemObjetoCliente): boolean {
    return this.fotosAceitas.has(foto) || (foto.codigo !== undefined && foto.codigo !== null && foto.codigo !== '');
  }

  validarObjetoCliente(objeto: ObjetoCliente): string[] {
    if (!vazio(objeto?.numeroSerie)) return [];
    const rotulo = this.parametros?.nomeNumeroDeSerie || 'Número de serie';
    return ['É necessário preencher o campo ' + rotulo];
  }
}

/**
 * The registration body: the customer's own data only. Credit and discount terms (limits, discounts, cash-only,
 * overdue check) are the ERP's to set, never the phone's.
 */
export function corpoCadastroCliente(cliente: Cliente): Record<string, unknown> {
  const { descontoMaximo: _dm, descontoFixo: _df, posicao: _p, ...corpo } = cliente;
  return corpo;
}

/** The object body without its photos, which travel one by one afterwards. */
export function corpoObjetoCliente(objeto: ObjetoCliente): Record<string, unknown> {
  const { imagens: _i, ...corpo } = objeto;
  return corpo;
}

/**
 * A key made of the content: sent again after a lost answer, the same post gets the answer the server gave it instead
 * of a second object. Another content is another key. (Photos carry the key of their pick instead.)
 */
function chaveDoEnvio(tipo: string, corpo: unknown): HttpHeaders {
  return new HttpHeaders({ [CABECALHO_IDEMPOTENCIA]: `${tipo}/${resumoDoTexto(JSON.stringify(corpo))}` });
}
