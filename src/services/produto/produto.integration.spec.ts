/*
 * Runs the product and lookup services over real HTTP against a test ERP server, so URLs, column
 * names and mappings are checked together with actual answers. Each test logs in first, and the
 * token obtained there travels on the requests through an interceptor. Dialogs, navigation and the
 * logged branch are replaced by simple objects, with branch 1 as the logged one. The expectations
 * depend on the server's seed data, such as product codes and names, and one test changes a
 * product there.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { Filial } from '../../models/filial';
import { OpcoesPesquisaProduto } from '../../models/opcoes-pesquisa-produto';
import { OpcoesPesquisaVendedor } from '../../models/vendedor';
import { OpcoesPesquisaCidade } from '../../models/cidade';
import { erpUrl } from '../../testing/erp';
import { cabecalhosErp, entrarNoErp } from '../../testing/sessao-erp';
import { CidadeService } from '../lookups/cidade.service';
import { CondicaoPagamentoService } from '../lookups/condicao-pagamento.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { GrupoService } from './grupo.service';
import { LoginService } from '../core/login.service';
import { PrateleiraAutoCompleteDataProvider } from './prateleira-auto-complete.service';
import { PrismaService } from '../lookups/prisma.service';
import { ProdutoService } from './produto.service';
import { RegiaoService } from '../lookups/regiao.service';
import { TabelaLivreService } from '../lookups/tabela-livre.service';
import { TiposProdutoService } from './tipos-produto.service';
import { VendedorService } from '../lookups/vendedor.service';

describe('product and lookup services against the stand-in server', () => {
  beforeEach(async () => {
    // Both storages are emptied because the configuration and the products cache would otherwise
    // carry over from the previous test.
    localStorage.clear();
    sessionStorage.clear();
    // The login comes before the module setup because the interceptor is built with the token.
    const token = await entrarNoErp();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([cabecalhosErp(token)])),
        { provide: DialogService, useValue: { mensagemErro: vi.fn(), toast: vi.fn() } },
        { provide: LoginService, useValue: { filialLogada: new BehaviorSubject(new Filial(1, 'MATRIZ', 1)) } },
        { provide: NavegacaoService, useValue: { abrirModal: vi.fn() } },
      ],
    });
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: erpUrl() });
  });

  it('pages the product search to its last page, with promotions checked and branch balances', async () => {
    const servico = TestBed.inject(ProdutoService);
    const codigos: string[] = [];
    let comPromocao = 0;
    // Stays -1 if no empty page turns up, so a search that never ends fails the check on ultima
    // instead of passing unnoticed.
    let ultima = -1;
    // The limit of 99 pages keeps the loop finite should the server return rows for any page
    // number.
    for (let pagina = 1; pagina < 100; pagina++) {
      const rows = await servico.getProdutos(Object.assign(new OpcoesPesquisaProduto(), { pagina, codFilial: 1 }));
      if (rows.length === 0) {
        // The first empty page marks the end, so the last page with rows is the one before it.
        ultima = pagina - 1;
        break;
      }
      codigos.push(...rows.map((r) => r.codigo!));
      comPromocao += rows.filter((r) => r.idPromocao > 0).length;
      for (const produto of rows.filter((r) => r.tipo === 'P')) {
        // saldoFilial must equal the first balance entry of branch 1, the codFilial sent with the
        // search; a branch can have several entries, one per location.
        expect(produto.saldoFilial).toBe(produto.saldos.find((s) => s.codFilial === 1)!.saldoFisico1);
      }
      // Prices arrive as display texts with a decimal comma and two places, such as '12,50' and
      // without a thousands separator, so they can't be used in arithmetic as they are.
      expect(rows.every((r) => typeof r.preco1 === 'string' && /^-?\d+,\d{2}$/.test(r.preco1))).toBe(true);
    }
    expect(ultima).toBeGreaterThan(1);
    // A set drops duplicates, so equal sizes prove that no product appeared on two pages.
    expect(new Set(codigos).size).toBe(codigos.length);
    expect(comPromocao).toBeGreaterThan(0);
    const soPromocao = await servico.getProdutos(Object.assign(new OpcoesPesquisaProduto(), { somenteEmPromocao: true, codFilial: 1 }));
    expect(soPromocao.length).toBeGreaterThan(0);
    expect(soPromocao.every((r) => r.idPromocao > 0)).toBe(true);
    // "01.001" runs a promotion, "02.001" ended one, "03.001" has one that has not started.
    expect((await servico.getProdutoPorCodPrd('01.001'))!.idPromocao).toBeGreaterThan(0);
    expect((await servico.getProdutoPorCodPrd('02.001'))!.idPromocao).toBe(0);
    expect((await servico.getProdutoPorCodPrd('03.001'))!.idPromocao).toBe(0);
    // An unknown code gives undefined, not a rejected promise.
    expect(await servico.getProdutoPorCodPrd('XX.999')).toBeUndefined();
  });

  it('updates a product and reads it back', async () => {
    const servico = TestBed.inject(ProdutoService);
    const produto = (await servico.getProdutoPorCodPrd('07.005'))!;
    // Guarantees that there are balances to compare before the next line relies on finding one for
    // branch 1.
    expect(produto.saldos.length).toBeGreaterThan(0);
    expect(produto.saldo).toBe(produto.saldos.find((s) => s.codFilial === 1)!.saldoFisico1);
    const [grupo] = await TestBed.inject(GrupoService).getGrupos();
    const tipos = await TestBed.inject(TiposProdutoService).getTiposProduto();
    const [fabricante] = await firstValueFrom(servico.getFabricantes({ pagina: 1, nome: 'mann' }));
    // The prefix is typed in lower case, and the suggestion found is assigned to the product below
    // as its shelf.
    const [prateleira] = await TestBed.inject(PrateleiraAutoCompleteDataProvider).getResults('c0');
    // The two fields set to '' test clearing: toUpdateDTO sends them as the text "null", and the
    // product read back below has null in both.
    Object.assign(produto, { nome: 'PRODUTO ALTERADO NO TESTE', referencia1: '', referenciaFornecedor: 'REF-XYZ', descricao: 'nova descrição', aplicacao: '' });
    produto.grupo.codigo = grupo.codigo!;
    // The last type is chosen so that the paged lookup further down has to search to the end of
    // the list.
    produto.tipoProduto.codigo = tipos[tipos.length - 1].codigo;
    produto.fabricante = fabricante;
    produto.prateleira = prateleira;
    expect(await servico.update(produto)).toEqual({ ok: true, mensagem: 'Produto Atualizado com sucesso' });
    // Read again from the server, so the comparison is with what was stored and not with the
    // object edited above.
    const lido = (await servico.getProdutoPorCodPrd('07.005'))!;
    expect(lido).toMatchObject({
      nome: 'PRODUTO ALTERADO NO TESTE', referencia1: null, referenciaFornecedor: 'REF-XYZ', descricao: 'nova descrição', aplicacao: null,
      grupo: { codigo: grupo.codigo }, tipoProduto: { codigo: tipos[tipos.length - 1].codigo },
      fabricante: { codigo: fabricante.codigo, nome: 'MANN' }, prateleira: { codigo: prateleira.codigo },
    });
    // With pages of three, a list of more than three types makes the lookup go beyond its first
    // page to reach the last one.
    expect(await servico.getTipoProduto({ codigo: tipos[tipos.length - 1].codigo, quantidadePorPagina: 3 })).toEqual(tipos[tipos.length - 1]);
    const saldos = await servico.getSaldos('07.005');
    // Only branch and location are compared, in order: the separate balance request must list the
    // same entries as the full product.
    expect(saldos.map((s) => [s.codFilial, s.codLocal])).toEqual(lido.saldos.map((s) => [s.codFilial, s.codLocal]));
  });

  it('reads every lookup list', async () => {
    expect((await firstValueFrom(TestBed.inject(RegiaoService).getRegioes())).length).toBeGreaterThan(0);
    const vendedores = await TestBed.inject(VendedorService).getVendedores(Object.assign(new OpcoesPesquisaVendedor(), { nome: 'joão' }));
    expect(vendedores.map((v) => v.codigo)).toEqual(['0001']);
    // State and name prefix work together here, and the accented UBERLÂNDIA is found from plain
    // lower-case text.
    const cidades = await TestBed.inject(CidadeService).getCidades(Object.assign(new OpcoesPesquisaCidade(), { estado: 'MG', nome: 'uberl' }));
    expect(cidades.map((c) => c.nome)).toEqual(['UBERLÂNDIA']);
    const condicoes = TestBed.inject(CondicaoPagamentoService);
    const lista = await condicoes.getCondicoesPagamento();
    expect(lista.length).toBeGreaterThan(2);
    // Reads the first listed condition again by its own code, so the list and the single lookup
    // must agree on code and name.
    const uma = await condicoes.getCondicaoPagamentoPorCodCondPgto(lista[0].codigo!);
    expect(uma).toMatchObject({ codigo: lista[0].codigo, nome: lista[0].nome, acrescimoDesconto: 0, avista: true });
    // Inactive entries are part of the list, so a caller that wants active ones has to filter by
    // inativo.
    expect((await TestBed.inject(PrismaService).getPrismas()).some((p) => p.inativo)).toBe(true);
    for (let n = 1; n <= 5; n++) {
      const entradas = await TestBed.inject(TabelaLivreService).getDadosTabelaLivre(n);
      expect(entradas.length).toBeGreaterThan(0);
      // No entry may have an empty code, in any of the five tables.
      expect(entradas.every((e) => e.codigo !== '')).toBe(true);
    }
  });
});
