/*
 * Checks the selection pages against fake services: what they list, how they filter, and what they
 * hand to `fecharModal`. The usual path is to register the fakes with configurar, create the page,
 * start it with one detectChanges, wait with estabilizar and read the drawn rows with linhas.
 * Fakes must be registered before the component is created, because the page injects them while it
 * is being built. The testing module is reset after each test, so no fake carries over.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, of } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { CondicaoPagamentoResumo } from '../../models/condicao-pagamento';
import { Filial } from '../../models/filial';
import { Parametros } from '../../models/parametros';
import { Prisma } from '../../models/prisma';
import { Regiao } from '../../models/regiao';
import { OpcoesPesquisaVendedor, Vendedor } from '../../models/vendedor';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { CondicaoPagamentoService } from '../../services/lookups/condicao-pagamento.service';
import { PrismaService } from '../../services/lookups/prisma.service';
import { RegiaoService } from '../../services/lookups/regiao.service';
import { TabelaLivreService } from '../../services/lookups/tabela-livre.service';
import { VendedorService } from '../../services/lookups/vendedor.service';
import { CondicaoPagamentoListaPage } from '../condicao-pagamento-lista/condicao-pagamento-lista.page';
import { PrismaListaPage } from '../prisma-lista/prisma-lista.page';
import { RegiaoListaPage } from '../regiao-lista/regiao-lista.page';
import { TabelaLivreListaPage } from '../tabela-livre-lista/tabela-livre-lista.page';
import { VendedorListaPage } from './vendedor-lista.page';

/** Lets the answers come in; no redraw by hand: each page must draw them by itself, as it does on the phone. */
async function estabilizar(fixture: { whenStable(): Promise<unknown> }) {
  // One round may not be enough, because an answer can start another read or a redraw; the free
  // table page, for example, asks for its parameters only after its rows have arrived.
  for (let i = 0; i < 4; i++) {
    // A zero timeout is a new task, so promise callbacks already queued run before it fires.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }
}

/** Row texts; Ionic's scoped elements hide their light-DOM text from textContent and childNodes in this environment. */
function linhas(fixture: { nativeElement: unknown }): string[] {
  // The `[button]` part restricts the match to rows that can be tapped.
  const els = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item[button] ion-label')];
  // Stripping the tags turns `<ion-label>01 - BOX 1</ion-label>` into "01 - BOX 1". Special
  // characters stay escaped, so an ampersand would read as `&amp;`.
  return els.map((l) => l.outerHTML.replace(/<[^>]*>/g, '').trim());
}

/**
 * The caller's providers come last, and since Angular uses the last provider of a token, a test
 * can override the defaults given here. The two fakes are returned so that a test can check the
 * calls made on them.
 */
function configurar(providers: unknown[], imports: unknown[]) {
  const dialog = { mensagemErro: vi.fn(), toast: vi.fn() };
  const navegacao = { fecharModal: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: imports as never[],
    providers: [provideIonicAngular(), { provide: DialogService, useValue: dialog }, { provide: NavegacaoService, useValue: navegacao }, ...(providers as never[])],
  });
  return { dialog, navegacao };
}

describe('pick lists', () => {
  beforeAll(() => registerIcons());
  afterEach(() => TestBed.resetTestingModule());

  it('prisms: titled by the parameter, filtered as typed, a tap gives {prisma}; a failed read keeps the list', async () => {
    const prismas = [Object.assign(new Prisma(), { codPrisma: '01', descricao: 'BOX 1', campoLivre: 'MECÂNICA' }), Object.assign(new Prisma(), { codPrisma: '02', descricao: 'BOX 2', inativo: true })];
    // The order matters: the page's own first read takes the list, and the explicit pesquisar
    // further down takes the rejection.
    const getPrismas = vi.fn().mockResolvedValueOnce(prismas).mockRejectedValueOnce(new Error('sem rede'));
    const { navegacao, dialog } = configurar(
      [
        { provide: PrismaService, useValue: { getPrismas } },
        { provide: ParametroService, useValue: { getParametros: async () => Object.assign(new Parametros(), { nomePrismaObjeto: 'Box' }) } },
      ],
      [PrismaListaPage],
    );
    const fixture = TestBed.createComponent(PrismaListaPage);
    fixture.detectChanges();
    await estabilizar(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe('Box');
    expect(linhas(fixture)).toEqual(['01 - BOX 1', '02 - BOX 2']);
    // "MECÂN" occurs only in `campoLivre` of the first prism, so this shows that the filter also
    // covers a field the row does not display.
    fixture.componentInstance.valorPesquisa.set('mecân'.toUpperCase());
    await estabilizar(fixture);
    expect(linhas(fixture)).toEqual(['01 - BOX 1']);
    await fixture.componentInstance.pesquisar();
    expect(dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível obter a lista de prismas', expect.any(Error));
    // The filter was still active during the failed read; clearing it proves that both prisms were
    // kept, not just the visible one.
    fixture.componentInstance.valorPesquisa.set('');
    await estabilizar(fixture);
    expect(linhas(fixture)).toHaveLength(2);
    // The second prism is marked `inativo`, yet it is listed and can be chosen.
    fixture.componentInstance.selecionaPrisma(prismas[1]);
    expect(navegacao.fecharModal).toHaveBeenCalledWith({ prisma: prismas[1] });
  });

  it('free table 3: its entries and its title, "Tabela Livre" while the parameter is empty', async () => {
    const getDadosTabelaLivre = vi.fn(async () => []);
    configurar(
      [
        { provide: TabelaLivreService, useValue: { getDadosTabelaLivre } },
        { provide: ParametroService, useValue: { getParametros: async () => Object.assign(new Parametros(), { nomeTabelaLivre3: 'Urgência' }) } },
      ],
      [TabelaLivreListaPage],
    );
    const fixture = TestBed.createComponent(TabelaLivreListaPage);
    // Set before the first detectChanges, because that call runs ngOnInit, which reads the table
    // number.
    fixture.componentInstance.tabelaLivreIndex = 3;
    // Nothing has been read yet, so the title comes from a fresh Parametros. This also caches the
    // default, and the later check shows that the arriving parameters replace it.
    expect(fixture.componentInstance.titulo()).toBe('Tabela Livre');
    fixture.detectChanges();
    await estabilizar(fixture);
    expect(getDadosTabelaLivre).toHaveBeenCalledWith(3);
    expect(fixture.componentInstance.titulo()).toBe('Urgência');
  });

  it('regions: a tap gives the region itself', async () => {
    const regioes = [new Regiao({ codigo: '1', descricao: 'CENTRO' })];
    const { navegacao } = configurar([{ provide: RegiaoService, useValue: { getRegioes: () => of(regioes) } }], [RegiaoListaPage]);
    const fixture = TestBed.createComponent(RegiaoListaPage);
    fixture.detectChanges();
    await estabilizar(fixture);
    expect(linhas(fixture)).toEqual(['1 - CENTRO']);
    // Here the region is passed bare, not wrapped in an object under a key as the prism and the
    // seller are.
    fixture.componentInstance.selecionaRegiao(regioes[0]);
    expect(navegacao.fecharModal).toHaveBeenCalledWith(regioes[0]);
  });

  it('payment conditions: kept from the server and filtered again when the logged branch changes; a tap gives the code', async () => {
    // Without `FilialAcesso` a condition is listed for both branches used here; with an entry for
    // branch 2 only, it appears just while branch 2 is logged in.
    const c = (codigo: string, FilialAcesso?: { CODFILIAL: number; INATIVO: string }[], acrescimoDesconto = 0) =>
      Object.assign(new CondicaoPagamentoResumo(), { codigo, nome: 'C' + codigo, FilialAcesso, acrescimoDesconto });
    // A BehaviorSubject gives its current branch at once on subscription, and a later `next` plays
    // the part of a branch change while the page is open.
    const filial = new BehaviorSubject<Filial>(Object.assign(new Filial(), { codigo: 1 }));
    const { navegacao } = configurar(
      [
        { provide: LoginService, useValue: { filialLogada: filial } },
        { provide: CondicaoPagamentoService, useValue: { getCondicoesPagamento: async () => [c('1'), c('2', [{ CODFILIAL: 2, INATIVO: 'F' }], -2.5)] } },
      ],
      [CondicaoPagamentoListaPage],
    );
    const fixture = TestBed.createComponent(CondicaoPagamentoListaPage);
    fixture.detectChanges();
    await estabilizar(fixture);
    expect(linhas(fixture)).toEqual(['1 - C1']);
    filial.next(Object.assign(new Filial(), { codigo: 2 }));
    await estabilizar(fixture);
    expect(linhas(fixture)).toEqual(['1 - C1', '2 - C2']);
    // querySelector takes the first note in the page. Condition 1 comes first with an adjustment
    // of 0, so finding "-2,5 %" also shows that a zero adjustment draws no note.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-note')?.outerHTML.replace(/<[^>]*>/g, '').trim()).toBe('-2,5 %');
    fixture.componentInstance.selecionaCondicao(fixture.componentInstance.condicoes()[1]);
    expect(navegacao.fecharModal).toHaveBeenCalledWith({ codigoCondicaoPagamento: '2' });
    fixture.destroy();
    // The subject outlives the page, so destroying the page must end its subscription.
    expect(filial.observed).toBe(false);
  });

  it('sellers: Enter searches the code, an emptied box lists all again, and a late answer of an earlier search is dropped', async () => {
    const todos = [new Vendedor({ codigo: '0001', nome: 'ANA' }), new Vendedor({ codigo: '0012', nome: 'BRUNO' })];
    // Holds the resolver of each request in call order, so the test decides when and in which
    // order the answers arrive.
    const respostas: ((v: Vendedor[]) => void)[] = [];
    const getVendedores = vi.fn((_o: OpcoesPesquisaVendedor) => new Promise<Vendedor[]>((r) => respostas.push(r)));
    const { navegacao } = configurar([{ provide: VendedorService, useValue: { getVendedores } }], [VendedorListaPage]);
    const fixture = TestBed.createComponent(VendedorListaPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // ngOnInit calls the service synchronously, so the first resolver is already here. Taking it
    // out leaves just the two later searches in the array.
    respostas.shift()!(todos);
    await estabilizar(fixture);
    expect(linhas(fixture)).toEqual(['0001 - ANA', '0012 - BRUNO']);

    // Typing a non-empty text filters the loaded sellers without a request, as the call count of 3
    // below confirms.
    page.mudouTexto('bru');
    await estabilizar(fixture);
    expect(linhas(fixture)).toEqual(['0012 - BRUNO']);
    page.mudouTexto('12');
    page.keyUpPesquisa(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(getVendedores).toHaveBeenLastCalledWith(expect.objectContaining({ codigo: '12', nome: '', pagina: 1 }));
    // Going from "12" to empty already starts a search, and the key release that follows must not
    // start a second one.
    page.mudouTexto('');
    page.keyUpPesquisa(new KeyboardEvent('keyup', { key: 'Backspace' }));
    // The three calls are the opening read, the Enter search and the search for the emptied box.
    expect(getVendedores).toHaveBeenCalledTimes(3);
    expect(getVendedores).toHaveBeenLastCalledWith(expect.objectContaining({ codigo: '', nome: '' }));
    // The answer to the code search comes after the answer to the later "all sellers" search: dropped.
    const [codigo12, todosDeNovo] = respostas.splice(0);
    // This is read 3, the latest, so its answer is taken. The code search was read 2 and no longer
    // matches the page's counter; if it were accepted, only BRUNO would remain.
    todosDeNovo(todos);
    codigo12([todos[1]]);
    await estabilizar(fixture);
    expect(linhas(fixture)).toEqual(['0001 - ANA', '0012 - BRUNO']);
    page.selecionaVendedor(todos[0]);
    expect(navegacao.fecharModal).toHaveBeenCalledWith({ vendedor: todos[0] });
  });
});
