import { AfterViewInit, Component, ElementRef, OnDestroy, effect, input, output, viewChild } from '@angular/core';
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  PieController,
  type ChartConfiguration,
} from 'chart.js';
import ChartDataLabels, { type Context } from 'chartjs-plugin-datalabels';
import { Utils } from '../../services/core/utils.service';

// Only what the pie and the horizontal bars draw; the data labels are added per chart.
Chart.register(PieController, ArcElement, Legend, BarController, BarElement, CategoryScale, LinearScale);

export type TipoGrafico = 'pie' | 'bar';

/** One element under the finger: the index of the slice or bar. */
export interface ElementoGrafico {
  index: number;
}

const ANIMACAO_MS = 400;

const rotulo = (valor: unknown) => Utils.formataValorMoeda(valor);
/** A zero slice or bar has no area to carry its label. */
const temValor = (ctx: Context) => Number(ctx.dataset.data[ctx.dataIndex]) !== 0;

function configuracao(tipo: TipoGrafico, aoTocar: (elementos: ElementoGrafico[]) => void): ChartConfiguration<'pie' | 'bar'> {
  const onClick: NonNullable<ChartConfiguration['options']>['onClick'] = (_e, elementos) =>
    aoTocar(elementos.map((el) => ({ index: el.index })));
  if (tipo === 'pie') {
    return {
      type: 'pie',
      data: { labels: [], datasets: [{ data: [] }] },
      plugins: [ChartDataLabels],
      options: {
        // Short: the pie is drawn again at every change of period.
        animation: { duration: ANIMACAO_MS },
        responsive: true,
        maintainAspectRatio: false,
        onClick,
        plugins: {
          // A tap on the legend would hide a slice, which then reads as nothing due.
          legend: { display: true, position: 'top', onClick: () => undefined },
          datalabels: { formatter: rotulo, display: temValor, font: { size: 14, weight: 'bold' } },
        },
      },
    } as ChartConfiguration<'pie'>;
  }
  return {
    type: 'bar',
    data: { labels: [], datasets: [{ data: [] }] },
    plugins: [ChartDataLabels],
    options: {
      animation: { duration: ANIMACAO_MS },
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      // Taps are read by the component on the whole canvas (the chart's own only inside its plot area).
      // Room at the right for the label beyond the longest bar.
      layout: { padding: { right: 84 } },
      scales: { x: { display: false, beginAtZero: true, grace: '5%' }, y: { grid: { display: false } } },
      plugins: {
        legend: { display: false },
        datalabels: { formatter: rotulo, display: temValor, anchor: 'end', align: 'end', clamp: true },
      },
    },
  } as ChartConfiguration<'bar'>;
}

/** A pie or horizontal bar chart that fills its box and follows its size; taps report the elements hit. */
@Component({
  selector: 'ovix-grafico',
  template: `<canvas #tela (click)="tocarBarras($event)"></canvas>`,
  styles: `
    :host { display: block; position: relative; width: 100%; height: 100%; }
  `,
})
export class GraficoComponent implements AfterViewInit, OnDestroy {
  readonly tipo = input<TipoGrafico>('pie');
  readonly labels = input<readonly string[]>([]);
  readonly dados = input<readonly (number | null | undefined)[]>([]);
  /** One colour for every element, or one per element. */
  readonly cores = input<string | readonly string[] | undefined>(undefined);
  readonly tocado = output<ElementoGrafico[]>();

  private readonly tela = viewChild.required<ElementRef<HTMLCanvasElement>>('tela');
  private grafico: Chart<'pie' | 'bar'> | undefined;

  constructor() {
    effect(() => {
      const labels = [...this.labels()];
      const dados = [...this.dados()];
      const cores = this.cores();
      this.aplicar(labels, dados, cores);
    });
  }

  ngAfterViewInit(): void {
    this.grafico = new Chart(this.tela().nativeElement, configuracao(this.tipo(), (e) => this.tocado.emit(e)));
    this.aplicar([...this.labels()], [...this.dados()], this.cores());
  }

  /**
   * A bar chart reports a tap anywhere on its row: on the bar, on the cost centre's name at the left or on the amount
   * beyond the bar (Chart.js itself reports taps only inside the plot area, which holds neither).
   */
  tocarBarras(evento: MouseEvent): void {
    const grafico = this.grafico;
    if (!grafico || this.tipo() !== 'bar') return;
    const elementos = grafico.getElementsAtEventForMode(evento, 'y', { intersect: false }, false);
    this.tocado.emit(elementos.map((el) => ({ index: el.index })));
  }

  ngOnDestroy(): void {
    this.grafico?.destroy();
    this.grafico = undefined;
  }

  private aplicar(labels: string[], dados: (number | null | undefined)[], cores: string | readonly string[] | undefined): void {
    const grafico = this.grafico;
    if (!grafico) return;
    grafico.data.labels = labels;
    const serie = grafico.data.datasets[0];
    serie.data = dados.map((v) => (v === undefined ? null : v)) as number[];
    serie.backgroundColor = (Array.isArray(cores) ? [...cores] : (cores as string | undefined)) as never;
    grafico.update();
  }
}
