/*
 * Tests the list of payable and receivable entries with services that answer only when told to.
 * Each request to the charts service opens a Subject kept in respostas, so a test decides when a
 * page of entries arrives, is empty or fails. One test draws the real template, while the others
 * blank it and look at the signals, the service arguments and the error message.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import type { LancamentoPagarReceber } from '../../models/graficos';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { GraficosService } from '../../services/financeiro/graficos.service';
import { ListaContasPagarReceberPage, MENSAGEM_FALHA_LANCAMENTOS } from './lista-contas-pagar-receber.page';

/**
 * A timer callback runs after the pending promise callbacks, so the access check in ngOnInit is
 * over and the first request made when this resolves.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));
const lanc = (nome: string): LancamentoPagarReceber => ({ nome, dataVencimento: '2026-12-30T00:00:00', valorOriginal: 1 });

describe('ListaContasPagarReceberPage', () => {
  let respostas: Subject<LancamentoPagarReceber[]>[];
  let servico: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;
  // Has only what doInfinite uses of the scroll event: a target with a complete function that can
  // be inspected.
  const evento = () => ({ target: { complete: vi.fn() } }) as unknown as Event;

  async function criar() {
    return (await montar(false)).componentInstance;
  }

  async function montar(renderizar: boolean) {
    respostas = [];
    // Requests are kept in order: respostas[0] is the one made by ngOnInit, respostas[1] the first
    // made by doInfinite.
    servico = vi.fn(() => {
      const s = new Subject<LancamentoPagarReceber[]>();
      respostas.push(s);
      return s;
    });
    mensagemErro = vi.fn();
    TestBed.configureTestingModule({
      imports: [ListaContasPagarReceberPage],
      providers: [
        provideIonicAngular(),
        { provide: GraficosService, useValue: { getInformacoesLancamentosPagarReceber: servico } },
        { provide: LoginService, useValue: { temAcesso: vi.fn().mockResolvedValue(true) } },
        { provide: NavegacaoService, useValue: { voltar: vi.fn() } },
        { provide: DialogService, useValue: { mensagemErro, toast: vi.fn() } },
      ],
    });
    // Without a template the logic can be tested apart from rendering; the drawing test passes
    // true to keep it.
    if (!renderizar) TestBed.overrideComponent(ListaContasPagarReceberPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ListaContasPagarReceberPage);
    // Must come before the first detectChanges, which triggers ngOnInit and with it the first
    // request built from these fields.
    Object.assign(fixture.componentInstance, { label: 'Receber', tipoLancamento: 'R', periodo: 7, tipo: 'avencer', dataBase: 'B' });
    fixture.detectChanges();
    await esperar();
    return fixture;
  }

  // No manual redraw: the answers must reach the screen by themselves.
  it('draws the title, the first page and a further one', async () => {
    const fixture = await montar(true);
    const el = fixture.nativeElement as HTMLElement;
    const nomes = () => [...el.querySelectorAll('[data-testid=lancamento] .nome')].map((n) => n.textContent!.trim());
    respostas[0].next([lanc('a'), lanc('b')]);
    // Waits for the redraw that the signal update schedules; a detectChanges here would hide a
    // page that does not redraw by itself.
    await fixture.whenStable();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Contas Receber');
    expect(nomes()).toEqual(['a', 'b']);
    fixture.componentInstance.doInfinite(evento());
    respostas[1].next([lanc('c')]);
    await fixture.whenStable();
    expect(nomes()).toEqual(['a', 'b', 'c']);
  });

  it('pages 1 and 2 full and page 3 empty: both pages in order, then nothing more', async () => {
    const pagina = await criar();
    // The arguments are period, page, entry type, period type and base date; only the second
    // changes from one request to the next.
    expect(servico).toHaveBeenLastCalledWith(7, 1, 'R', 'avencer', 'B');
    respostas[0].next([lanc('a'), lanc('b')]);
    pagina.doInfinite(evento());
    expect(servico).toHaveBeenLastCalledWith(7, 2, 'R', 'avencer', 'B');
    respostas[1].next([lanc('c')]);
    // A further page with rows keeps the scroll on; the empty page 3 below is what turns it off,
    // without touching the rows already listed.
    expect(pagina.infiniteScroll()).toBe(true);
    pagina.doInfinite(evento());
    respostas[2].next([]);
    expect(pagina.lancamentos().map((l) => l.nome)).toEqual(['a', 'b', 'c']);
    expect(pagina.infiniteScroll()).toBe(false);
  });

  // The first request only fills the list; the decision to stop belongs to doInfinite.
  it('an empty first page leaves paging on', async () => {
    const pagina = await criar();
    respostas[0].next([]);
    expect(pagina.infiniteScroll()).toBe(true);
  });

  it('a failed page shows an error toast, keeps the rows and is asked for again by the next try', async () => {
    const pagina = await criar();
    const erro = new Error('sem rede');
    respostas[0].next([lanc('a')]);
    const e = evento();
    pagina.doInfinite(e);
    respostas[1].error(erro);
    expect(mensagemErro).toHaveBeenCalledWith(MENSAGEM_FALHA_LANCAMENTOS, erro);
    // The scroll control has to be released on failure too, or it would stay busy and ask for
    // nothing more.
    expect((e.target as unknown as { complete: ReturnType<typeof vi.fn> }).complete).toHaveBeenCalled();
    expect(pagina.lancamentos()).toHaveLength(1);
    pagina.doInfinite(evento());
    // The failure put the page counter back from 2 to 1, so the next try asks for page 2 again and
    // no page is skipped.
    expect(servico).toHaveBeenLastCalledWith(7, 2, 'R', 'avencer', 'B');
  });

  it('writes the due date as dd/MM/yyyy and nothing for a missing one', async () => {
    const pagina = await criar();
    expect(pagina.dataVencimento(lanc('a'))).toBe('30/12/2026');
    expect(pagina.dataVencimento({ ...lanc('a'), dataVencimento: undefined as never })).toBe('');
  });
});
