/*
 * Drives the city search page as a bare class, with stubs in place of the city service, the
 * navigation and the dialogs. A test opens the page through criar, which already runs the first
 * search, and then reads the copied requests in pedidos and the page's signals. That first search
 * takes the first answer in respostas, so answers for later steps are queued after criar returns.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { Cidade, type OpcoesPesquisaCidade } from '../../models/cidade';
import { DialogService } from '../../services/core/dialog.service';
import { CidadeService } from '../../services/lookups/cidade.service';
import { esperar } from '../../testing/cadeia-http';
import { CidadeListaPage } from './cidade-lista.page';

describe('CidadeListaPage', () => {
  let pedidos: OpcoesPesquisaCidade[];
  // Taken from the front, one for each request; an Error is thrown as a failed request, and an
  // exhausted queue answers with an empty page.
  let respostas: (Cidade[] | Error)[];
  let fecharModal: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;
  const cidade = (nome: string) => Object.assign(new Cidade(), { id: 1, nome, estado: 'SP', cep: '13000-000' });

  async function criar(dados: { estado?: string; cidadeBusca?: string }) {
    pedidos = [];
    fecharModal = vi.fn().mockResolvedValue(true);
    mensagemErro = vi.fn();
    const getCidades = vi.fn(async (o: OpcoesPesquisaCidade) => {
      // The page changes one options object for all its requests, so without the copy every entry
      // would show the last page number.
      pedidos.push({ ...o });
      const r = respostas.shift() ?? [];
      if (r instanceof Error) throw r;
      return r;
    });
    TestBed.configureTestingModule({
      imports: [CidadeListaPage],
      providers: [
        provideIonicAngular(),
        { provide: CidadeService, useValue: { getCidades } },
        { provide: NavegacaoService, useValue: { fecharModal } },
        { provide: DialogService, useValue: { mensagemErro } },
      ],
    });
    TestBed.overrideComponent(CidadeListaPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(CidadeListaPage);
    // Must come before detectChanges, which runs ngOnInit, where the page reads these values.
    Object.assign(fixture.componentInstance, dados);
    fixture.detectChanges();
    await esperar();
    return fixture.componentInstance;
  }

  beforeEach(() => (respostas = [[cidade('CAMPINAS')]]));

  it('first asks the given name in upper case, in the given state, page 1', async () => {
    await criar({ estado: 'SP', cidadeBusca: 'são' });
    expect(pedidos).toEqual([expect.objectContaining({ estado: 'SP', nome: 'SÃO', codigo: '', pagina: 1, tipo: 'N' })]);
  });

  it('without a search text: the state\'s first page; typing sends nothing until the search', async () => {
    const pagina = await criar({ estado: 'RJ' });
    expect(pedidos[0]).toMatchObject({ estado: 'RJ', nome: '' });
    pagina.valorPesquisa.set('niter');
    expect(pedidos).toHaveLength(1);
    await pagina.pesquisar();
    expect(pedidos[1]).toMatchObject({ estado: 'RJ', nome: 'NITER', pagina: 1 });
  });

  it('paging stops at an empty page or a failure, and the next search starts it again', async () => {
    const pagina = await criar({ estado: 'SP' });
    const fim = { target: { complete: vi.fn() } };
    // Used in order by page 2, page 3, the new search and its page 2; the empty answer and the
    // Error are the two ways to stop.
    respostas = [[cidade('SANTOS')], [], [cidade('CAMPINAS')], new Error('x')];
    await pagina.doInfinite(fim);
    expect(pagina.cidades().map((c) => c.nome)).toEqual(['CAMPINAS', 'SANTOS']);
    await pagina.doInfinite(fim);
    expect(pagina.infiniteScroll()).toBe(false);
    await pagina.pesquisar();
    expect(pagina.infiniteScroll()).toBe(true);
    await pagina.doInfinite(fim);
    expect(pagina.infiniteScroll()).toBe(false);
    expect(mensagemErro).toHaveBeenCalledWith('Não foi possível obter a lista de cidades', expect.any(Error));
    // 2 and 3 are the scrolls, the second 1 is the new search, and the last 2 shows that the count
    // began again.
    expect(pedidos.map((p) => p.pagina)).toEqual([1, 2, 3, 1, 2]);
  });

  it('a tap hands the city back bare', async () => {
    const pagina = await criar({ estado: 'SP' });
    const c = cidade('SOROCABA');
    pagina.selecionaCidade(c);
    expect(fecharModal).toHaveBeenCalledWith(c);
  });
});
