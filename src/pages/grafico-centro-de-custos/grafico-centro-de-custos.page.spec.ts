/*
 * Tests the cost-centre chart page and its height rule against fake services, so neither a server
 * nor a canvas is needed. The setup helper creates the page, copies a filter onto it and waits for
 * the access check, after which the page listens to a Subject held by the test. A test can then
 * send the answer or an error when it chooses and look at the signals, the drawn box or the
 * navigation call. One page test keeps the real template and swaps only the chart; the other page
 * tests run with a blank one.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { GraficoComponent } from '../../components/grafico/grafico.component';
import type { CentroDeCustos, FiltroLancamentos } from '../../models/graficos';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { GraficosService } from '../../services/financeiro/graficos.service';
import { COR_PAGAR, COR_RECEBER } from '../../theme/cores-graficos';
import { GraficoCentroDeCustosPage, MENSAGEM_FALHA_CENTROS, alturaGrafico } from './grafico-centro-de-custos.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so the page has got past its
 * awaited access check and sent its request when this resolves.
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
/**
 * Totals fall by one from 100, so a changed order would show: three centres give 100, 99 and 98.
 */
const centros = (n: number): CentroDeCustos[] =>
  Array.from({ length: n }, (_v, i) => ({ codigo: i, descricao: 'CC ' + i, total: 100 - i }));

describe('bar height', () => {
  it.each([
    [0, 0],
    [1, 30],
    [3, 90],
    [25, 750],
  ])('%i cost centres give %i pixels', (n, altura) => {
    expect(alturaGrafico(centros(n))).toBe(altura);
  });
});

describe('GraficoCentroDeCustosPage', () => {
  let resposta: Subject<CentroDeCustos[]>;
  let push: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;
  let getInformacoesCentroDeCustos: ReturnType<typeof vi.fn>;

  async function criar(filtro: FiltroLancamentos) {
    return (await montar(filtro, false)).componentInstance;
  }

  async function montar(filtro: FiltroLancamentos, renderizar: boolean) {
    resposta = new Subject();
    getInformacoesCentroDeCustos = vi.fn(() => resposta);
    push = vi.fn().mockResolvedValue(true);
    mensagemErro = vi.fn();
    TestBed.configureTestingModule({
      imports: [GraficoCentroDeCustosPage],
      providers: [
        provideIonicAngular(),
        { provide: GraficosService, useValue: { getInformacoesCentroDeCustos } },
        { provide: LoginService, useValue: { temAcesso: vi.fn().mockResolvedValue(true) } },
        { provide: NavegacaoService, useValue: { push, voltar: vi.fn() } },
        { provide: DialogService, useValue: { mensagemErro, toast: vi.fn() } },
      ],
    });
    // Both overrides must come before `createComponent`, which fixes the template the page is
    // built with.
    if (renderizar) {
      TestBed.overrideComponent(GraficoCentroDeCustosPage, { remove: { imports: [GraficoComponent] }, add: { imports: [GraficoFalso] } });
    } else {
      TestBed.overrideComponent(GraficoCentroDeCustosPage, { set: { template: '', imports: [] } });
    }
    const fixture = TestBed.createComponent(GraficoCentroDeCustosPage);
    // The filter must be in place before the first `detectChanges`: that call runs `ngOnInit`,
    // which reads these fields for its request.
    Object.assign(fixture.componentInstance, filtro);
    fixture.detectChanges();
    await esperar();
    return fixture;
  }

  const pagar: FiltroLancamentos = { label: 'Pagar', tipoLancamento: 'P', periodo: 7, tipo: 'vencido', dataBase: '2026-11-30T10:00:00.000-03:00' };

  // No manual redraw: the answer must reach the screen by itself.
  it('draws the bars and the height of the answer', async () => {
    const fixture = await montar(pagar, true);
    await fixture.whenStable();
    const caixa = (fixture.nativeElement as HTMLElement).querySelector('.caixa-barras') as HTMLElement;
    expect(caixa.style.height).toBe('600px');
    resposta.next(centros(3));
    await fixture.whenStable();
    // The box shrinks from the starting 600 pixels to 3 centres × 30 = 90.
    expect(caixa.style.height).toBe('90px');
    expect(caixa.textContent!.trim()).toBe('100;99;98');
  });

  it.each<[FiltroLancamentos, string]>([
    [pagar, COR_PAGAR],
    [{ label: 'Receber', tipoLancamento: 'R', periodo: 7, tipo: 'atual' }, COR_RECEBER],
  ])('draws one bar per cost centre in the order answered, 30 pixels each, in the colour of the kind', async (filtro, cor) => {
    const pagina = await criar(filtro);
    // The receivable case has no base date, so its fourth argument is expected to be undefined.
    expect(getInformacoesCentroDeCustos).toHaveBeenCalledWith(7, filtro.tipoLancamento, filtro.tipo, filtro.dataBase);
    expect(pagina.heightGrafico()).toBe(600);
    expect(pagina.barChartData()).toEqual([]);
    resposta.next(centros(3));
    expect(pagina.barChartLabels()).toEqual(['CC 0', 'CC 1', 'CC 2']);
    expect(pagina.barChartData()).toEqual([100, 99, 98]);
    expect(pagina.heightGrafico()).toBe(90);
    // The colour is checked after the answer because the page sets it together with the bars.
    expect(pagina.barChartColors()).toBe(cor);
  });

  it('a failed request shows an error toast; the chart stays empty', async () => {
    const pagina = await criar(pagar);
    const erro = new Error('sem rede');
    // A Subject passes the error on synchronously, so the expectations can follow without a wait.
    resposta.error(erro);
    expect(mensagemErro).toHaveBeenCalledWith(MENSAGEM_FALHA_CENTROS, erro);
    expect(pagina.barChartData()).toEqual([]);
  });

  it('any tap opens the entries of the kind and period as received', async () => {
    const pagina = await criar(pagar);
    await pagina.chartClicked();
    // The page builds a new object from its fields, and this matcher compares by content, so the
    // test proves equal values and not the same reference. No answer has been sent, so the tap
    // works without bars too.
    expect(push).toHaveBeenCalledWith('ListaContasPagarReceberPage', pagar);
  });
});
