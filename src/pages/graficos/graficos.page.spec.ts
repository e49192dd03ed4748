/*
 * Tests the payables and receivables page, together with the helper that delays a step back until
 * a page has been entered. The setup helper makes the access answer selectable and gives the page
 * a new Subject for each request, kept in the order asked. Tests can therefore answer late, out of
 * order or with an error, and check that only the newest request reaches the pie. One page test
 * draws the real template with a fake chart; the other page tests use a blank one and read the
 * signals.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { GraficoComponent } from '../../components/grafico/grafico.component';
import { CodigoAcesso } from '../../models/codigo-acesso';
import type { TotaisPagarReceber } from '../../models/graficos';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { GraficosService } from '../../services/financeiro/graficos.service';
import { MENSAGEM_SEM_ACESSO_FINANCEIRO, SaidaDaPagina } from './acesso-financeiro';
import { GraficosPage, MENSAGEM_FALHA_TOTAIS } from './graficos.page';

/**
 * Lets the awaited access check and the code after it finish before a test goes on; after that the
 * first request exists, if access was granted.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/** Stands in for the chart (no canvas here): shows what it was given. */
@Component({ selector: 'ovix-grafico', template: '{{ dados().join(";") }}' })
class GraficoFalso {
  readonly tipo = input<string>();
  readonly labels = input<readonly string[]>([]);
  readonly dados = input<readonly number[]>([]);
  readonly cores = input<unknown>();
  readonly tocado = output<unknown>();
}

describe('GraficosPage', () => {
  // The index is the order of the requests: 0 is the one the page sends on opening, 1 follows the
  // first change of period.
  let respostas: Subject<TotaisPagarReceber>[];
  let getInformacoesGraficoPagarReceber: ReturnType<typeof vi.fn>;
  let temAcesso: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let voltar: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;

  async function criar(acesso = true) {
    return (await montar(acesso, false)).componentInstance;
  }

  async function montar(acesso: boolean, renderizar: boolean) {
    respostas = [];
    // A new Subject per call is what lets a test tell an old request from a new one; a shared one
    // would deliver each answer to whichever request is current.
    getInformacoesGraficoPagarReceber = vi.fn(() => {
      const s = new Subject<TotaisPagarReceber>();
      respostas.push(s);
      return s;
    });
    temAcesso = vi.fn().mockResolvedValue(acesso);
    push = vi.fn().mockResolvedValue(true);
    voltar = vi.fn().mockResolvedValue(true);
    toast = vi.fn();
    mensagemErro = vi.fn();
    TestBed.configureTestingModule({
      imports: [GraficosPage],
      providers: [
        provideIonicAngular(),
        { provide: GraficosService, useValue: { getInformacoesGraficoPagarReceber } },
        { provide: LoginService, useValue: { temAcesso } },
        { provide: NavegacaoService, useValue: { push, voltar } },
        { provide: DialogService, useValue: { toast, mensagemErro } },
      ],
    });
    // The override has to precede `createComponent`. Without rendering, the template and its
    // imports are emptied, so the external template does not take part.
    if (renderizar) TestBed.overrideComponent(GraficosPage, { remove: { imports: [GraficoComponent] }, add: { imports: [GraficoFalso] } });
    else TestBed.overrideComponent(GraficosPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(GraficosPage);
    // The first change detection runs `ngOnInit`, which stops at the access check; the wait below
    // lets it continue.
    fixture.detectChanges();
    await esperar();
    return fixture;
  }

  // No manual redraw: what the right check and the answers change must reach the screen by itself.
  it('draws the period once the right is checked, and the totals once they arrive', async () => {
    const fixture = await montar(true, true);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const periodo = el.querySelector('[data-testid=descricao-periodo]')!.textContent!.trim();
    // Compared with the signal and not a fixed text, because the page describes the period from
    // today's date.
    expect(periodo).toBe('Período: ' + fixture.componentInstance.descricaoFiltroData());
    expect(fixture.componentInstance.descricaoFiltroData()).not.toBe('');
    // The fake chart joins its data with semicolons, so an empty text means that no totals have
    // been handed over yet.
    expect(el.querySelector('[data-testid=pizza]')!.textContent!.trim()).toBe('');
    respostas[0].next({ totalAPagar: 10, totalAReceber: 20 });
    await fixture.whenStable();
    expect(el.querySelector('[data-testid=pizza]')!.textContent!.trim()).toBe('10;20');
  });

  it('checks the financial right, then opens on "Atual" without a base date', async () => {
    const pagina = await criar();
    expect(temAcesso).toHaveBeenCalledWith(CodigoAcesso.LANCAMENTOS, 'F');
    expect(pagina.section()).toBe('atual');
    expect(pagina.exibirFiltro()).toBe(false);
    expect(pagina.dataBase()).toBeUndefined();
    // 7 is the page's fixed number of days; the current period has no base date, hence undefined.
    expect(getInformacoesGraficoPagarReceber).toHaveBeenCalledWith(7, 'atual', undefined);
    expect(pagina.pieChartData()).toEqual([]);
    respostas[0].next({ totalAPagar: 10, totalAReceber: 20 });
    expect(pagina.pieChartData()).toEqual([10, 20]);
  });

  it('without the right: says so, goes back once it is on screen, and asks for no totals', async () => {
    const pagina = await criar(false);
    expect(toast).toHaveBeenCalledWith(MENSAGEM_SEM_ACESSO_FINANCEIRO, 5000);
    // A step back asked while the push that shows the page still runs is lost.
    expect(voltar).not.toHaveBeenCalled();
    // No router outlet runs here to fire the Ionic hook, so the test calls it by hand.
    pagina.ionViewDidEnter();
    expect(voltar).toHaveBeenCalledTimes(1);
    expect(getInformacoesGraficoPagarReceber).not.toHaveBeenCalled();
    // The section stays unset because the page returns before choosing its default period.
    expect(pagina.section()).toBeUndefined();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('a refusal answered %s the page is entered closes it, once', async (_caso, entraAntes) => {
    const passos: string[] = [];
    // `push` on an array returns the new length, so the comparison yields the true that `voltar`
    // is expected to resolve to, while the step is recorded.
    const saida = new SaidaDaPagina({ voltar: async () => passos.push('voltou') > 0 });
    // Entered first, `sair` goes back at once. Otherwise `sair` only records the wish and the
    // following `entrou` goes back. In both orders the remaining calls hit the early returns, so
    // one step is recorded.
    if (entraAntes) saida.entrou();
    saida.sair();
    saida.entrou();
    saida.sair();
    expect(passos).toEqual(['voltou']);
  });

  it('a newer period drops the earlier answer still running and clears the pie until its own answer', async () => {
    const pagina = await criar();
    respostas[0].next({ totalAPagar: 1, totalAReceber: 2 });
    pagina.definirSecao('vencido');
    // The totals 1 and 2 must vanish as soon as the new request starts, before its answer.
    expect(pagina.pieChartData()).toEqual([]);
    pagina.definirSecao('avencer');
    // The second argument of the service call is the period type.
    expect(getInformacoesGraficoPagarReceber.mock.calls.map((c) => c[1])).toEqual(['atual', 'vencido', 'avencer']);
    // Answered out of order: the latest first, then the superseded one.
    respostas[2].next({ totalAPagar: 300, totalAReceber: 400 });
    // The page unsubscribed from this Subject when the third request started, so the value reaches
    // nobody and 300 and 400 stay.
    respostas[1].next({ totalAPagar: 100, totalAReceber: 200 });
    expect(respostas[1].observed).toBe(false);
    expect(pagina.pieChartData()).toEqual([300, 400]);
  });

  it('a failed request shows an error toast instead of the old totals', async () => {
    const pagina = await criar();
    respostas[0].next({ totalAPagar: 1, totalAReceber: 2 });
    pagina.definirSecao('vencido');
    const erro = new Error('sem rede');
    // Index 1 is the request for the new period; the first one was already dropped by the change.
    respostas[1].error(erro);
    expect(mensagemErro).toHaveBeenCalledWith(MENSAGEM_FALHA_TOTAIS, erro);
    expect(pagina.pieChartData()).toEqual([]);
  });

  it('a picked date reloads with it; a new period type brings a fresh base date and closes the panel', async () => {
    const pagina = await criar();
    pagina.definirSecao('avencer');
    const inicial = pagina.dataBase()!;
    pagina.expandirFiltros();
    // Picking changes the base date alone; the reload comes with the next call, which stands for
    // the picker closing.
    pagina.aoEscolherDia('2027-03-01');
    pagina.onSelecionarData();
    // The first ten characters are the day; the rest, time and offset, must survive the pick.
    expect(pagina.dataBase()).toBe('2027-03-01' + inicial.substring(10));
    expect(getInformacoesGraficoPagarReceber).toHaveBeenLastCalledWith(7, 'avencer', pagina.dataBase());
    expect(pagina.descricaoFiltroData()).toMatch(/ a 01\/03\/2027$/);
    // "Limpar" closes the picker without a change: the totals are asked again all the same.
    pagina.onSelecionarData();
    // The four requests are the opening one, the change to 'avencer' and the two closings of the
    // picker.
    expect(getInformacoesGraficoPagarReceber).toHaveBeenCalledTimes(4);
    pagina.definirSecao('vencido');
    pagina.definirSecao('avencer');
    // Only the day is compared, as the time of day is taken anew at each change of period.
    expect(pagina.dataBase()!.substring(0, 10)).toBe(inicial.substring(0, 10));
    expect(pagina.filtrosExpandidos()).toBe(false);
  });

  // The last case holds two slices, and the first one decides: index 1 opens the receivables
  // although index 0 is also in the list.
  it.each<[number[], unknown]>([
    [[], undefined],
    [[0], { label: 'Pagar', tipoLancamento: 'P' }],
    [[1, 0], { label: 'Receber', tipoLancamento: 'R' }],
  ])('a tap on slices %j opens %j', async (indices, esperado) => {
    const pagina = await criar();
    pagina.definirSecao('vencido');
    // For an empty tap the method returns undefined instead of a promise, which `await` accepts as
    // well.
    await pagina.chartClicked(indices.map((index) => ({ index })));
    if (!esperado) expect(push).not.toHaveBeenCalled();
    else
      expect(push).toHaveBeenCalledWith('GraficoCentroDeCustosPage', {
        ...(esperado as object),
        periodo: 7,
        tipo: 'vencido',
        dataBase: pagina.dataBase(),
      });
  });
});
