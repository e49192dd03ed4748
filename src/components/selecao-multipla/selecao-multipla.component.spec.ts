/*
 * Drives the multi-select without drawing its modal: a faked ModalController records what it is
 * given, and the tests call the methods the open list would call. They also play the opener,
 * collecting the emitted events and answering through the controller in each. A test starts
 * abrir(), waits a turn, acts, closes with fechar and then awaits the opening, since the choice is
 * written only after dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventoSelecao, SelecaoMultiplaComponent } from './selecao-multipla.component';

type Item = { codigo: string; nome: string };
const BOSCH = { codigo: '001', nome: 'BOSCH' };
const MANN = { codigo: '002', nome: 'MANN' };
const NGK = { codigo: '010', nome: 'NGK' };

describe('SelecaoMultiplaComponent', () => {
  // Resolves the pending onDidDismiss promise. It is set only once abrir() has reached that call,
  // so closing earlier would find no function here.
  let fechar: (dados?: unknown) => void;
  let props: Record<string, unknown>;

  function criar(itens: Item[]) {
    const modal = {
      present: vi.fn(),
      dismiss: vi.fn(async (d?: unknown) => fechar(d)),
      // Each opening gets a fresh promise, which lets one fake modal serve the two openings of the
      // last test.
      onDidDismiss: () => new Promise((r) => (fechar = (data) => r({ data }))),
    };
    // The component's own provider looks past itself with skipSelf, so the controller it receives
    // is this fake.
    TestBed.configureTestingModule({
      imports: [SelecaoMultiplaComponent],
      providers: [
        provideIonicAngular(),
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (o: { componentProps: Record<string, unknown> }) => {
              props = o.componentProps;
              return modal;
            }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SelecaoMultiplaComponent<Item>);
    fixture.componentRef.setInput('itens', itens);
    fixture.componentRef.setInput('placeholder', 'Fabricante');
    fixture.detectChanges();
    return fixture;
  }

  it('ticks entries across searches and pages and hands them back in the order chosen, shown as names joined by ", "', async () => {
    const fixture = criar([BOSCH, MANN]);
    const s = fixture.componentInstance;
    const mudou = vi.fn();
    s.selecionados.subscribe(mudou);
    const pesquisas: EventoSelecao<Item>[] = [];
    s.pesquisa.subscribe((e) => pesquisas.push(e));
    // Not awaited yet: abrir() settles only when the list is closed, so awaiting it here would
    // hang the test.
    const aberta = s.abrir();
    await new Promise((r) => setTimeout(r, 0));
    expect(props['selecao']).toBe(s);
    s.alternar(MANN);
    s.buscar('ng');
    expect(pesquisas[0].texto).toBe('ng');
    pesquisas[0].controle.iniciarBusca();
    expect(s.buscando()).toBe(true);
    // The answer replaces the listed entries, but MANN stays marked because marks are kept by
    // codigo in a separate map. That map keeps insertion order, hence MANN before NGK below.
    pesquisas[0].controle.terminarBusca([NGK]);
    expect(s.itensLista()).toEqual([NGK]);
    s.alternar(NGK);
    s.fechar([...s.marcados().values()]);
    await aberta;
    expect(s.selecionados()).toEqual([MANN, NGK]);
    expect(mudou).toHaveBeenCalledWith([MANN, NGK]);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('MANN, NGK');
  });

  it('a further page is appended; an empty one turns paging off until the next search', async () => {
    const s = criar([BOSCH]).componentInstance;
    const paginas: EventoSelecao<Item>[] = [];
    s.fimDaLista.subscribe((e) => paginas.push(e));
    void s.abrir();
    await new Promise((r) => setTimeout(r, 0));
    const rolagem = { complete: vi.fn() };
    s.maisItens(rolagem);
    paginas[0].controle.acrescentar([MANN]);
    expect(s.itensLista()).toEqual([BOSCH, MANN]);
    s.maisItens(rolagem);
    paginas[1].controle.acrescentar([]);
    // The empty page still ends the scroll indicator, hence two complete calls.
    expect(s.paginacao()).toBe(false);
    expect(rolagem.complete).toHaveBeenCalledTimes(2);
  });

  it('"Limpar" hands back no entry; the back arrow changes nothing', async () => {
    const s = criar([BOSCH]).componentInstance;
    s.selecionados.set([BOSCH]);
    let aberta = s.abrir();
    await new Promise((r) => setTimeout(r, 0));
    s.alternar(MANN);
    s.fechar(undefined);
    await aberta;
    expect(s.selecionados()).toEqual([BOSCH]);
    aberta = s.abrir();
    await new Promise((r) => setTimeout(r, 0));
    // Reopening rebuilds the marks from selecionados, so the abandoned tick on MANN is gone.
    expect(s.estaMarcado(BOSCH)).toBe(true);
    s.fechar([]);
    await aberta;
    expect(s.selecionados()).toEqual([]);
  });
});
