import { AfterViewInit, Component, ElementRef, InjectionToken, OnDestroy, forwardRef, inject, signal, viewChild } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonRange } from '@ionic/angular/ion-range';

/** Lowest and highest fuel level. */
export const NIVEL_MINIMO = 0;
export const NIVEL_MAXIMO = 8;

/** The gauge's look: a half dial of eight steps with red, yellow and green zones. */
export const gaugeOpts = {
  escala: { minimo: NIVEL_MINIMO, maximo: NIVEL_MAXIMO },
  velocidadeAnimacao: 32,
  anguloArco: -0.2,
  larguraArco: 0.2,
  escalaRaio: 1,
  ponteiro: { comprimento: 0.6, larguraTraco: 0.035, cor: '#000000' },
  limiteMaximo: false,
  limiteMinimo: false,
  gradiente: { ativo: true, de: '#6F6EA0', ate: '#C0C0DB' },
  corArcoVazio: '#EEEEEE',
  altaDensidade: true,
  marcasMaiores: { divisoes: 2, largura: 1.1, comprimento: 0.7, cor: '#333333' },
  marcasMenores: { subdivisoes: 3, comprimento: 0.5, largura: 0.6, cor: '#666666' },
  zonas: [
    { de: 0, ate: 2, cor: '#F03E3E' },
    { de: 2, ate: 6, cor: '#FFDD00' },
    { de: 6, ate: 8, cor: '#30B32D' },
  ],
} as const;

/** What the control needs of a gauge: set its value (animated) and go away. */
export interface GaugeCombustivel {
  value: number;
  destroy(): unknown;
}

export type FabricaGauge = (canvas: HTMLCanvasElement, opcoes: typeof gaugeOpts) => GaugeCombustivel | Promise<GaugeCombustivel>;

/** The dial's arc: from the angle of the table's arc setting, turned into the degrees the gauge library wants. */
function angulos(): { startAngle: number; ticksAngle: number } {
  // -0.2 of a half turn below the horizontal on each side: a 216° arc, open at the bottom.
  const abertura = 180 * (1 + 2 * Math.abs(gaugeOpts.anguloArco));
  return { startAngle: (360 - abertura) / 2, ticksAngle: abertura };
}

/** The parts of a canvas-gauges gauge the pointer below handles. */
interface GaugeDaBiblioteca {
  value: number;
  destroy(): unknown;
  animation?: { cancel(): void } | null;
  _value?: number;
}

/**
 * The gauge's pointer as the control moves it. canvas-gauges, handed a value while it still swings, stops without
 * drawing when that value is the one it swings to, and otherwise ends the new swing at its first target: a new level
 * first stops the running swing where it stands, so the pointer always ends at the last level given.
 */
export function ponteiroNoUltimoNivel(gauge: GaugeDaBiblioteca): GaugeCombustivel {
  let alvo = gauge.value;
  return {
    get value() {
      return alvo;
    },
    set value(nivel: number) {
      if (nivel === alvo) return;
      alvo = nivel;
      gauge.animation?.cancel();
      delete gauge._value;
      gauge.value = nivel;
    },
    destroy: () => gauge.destroy(),
  };
}

/** Builds a canvas-gauges radial gauge with the table above; the library loads with the first gauge. */
export const fabricaGaugePadrao: FabricaGauge = async (canvas, o) => {
  // A CommonJS bundle: its classes may come as named exports or under `default`.
  const modulo = (await import('canvas-gauges')) as unknown as { RadialGauge?: typeof CanvasGauges.RadialGauge; default?: { RadialGauge?: typeof CanvasGauges.RadialGauge } };
  const RadialGauge = modulo.RadialGauge ?? modulo.default?.RadialGauge;
  if (!RadialGauge) throw new Error('Biblioteca do marcador indisponível');
  const passo = (o.escala.maximo - o.escala.minimo) / o.marcasMaiores.divisoes;
  const marcas = Array.from({ length: o.marcasMaiores.divisoes + 1 }, (_, i) => String(o.escala.minimo + i * passo));
  const lado = Math.max(160, Math.min(260, canvas.parentElement?.clientWidth ?? 220));
  const gauge = new RadialGauge({
    renderTo: canvas,
    width: lado,
    height: lado,
    minValue: o.escala.minimo,
    maxValue: o.escala.maximo,
    value: o.escala.minimo,
    majorTicks: marcas,
    minorTicks: o.marcasMenores.subdivisoes,
    strokeTicks: true,
    exactTicks: false,
    ...angulos(),
    colorPlate: o.gradiente.ate,
    colorPlateEnd: o.gradiente.de,
    colorMajorTicks: o.marcasMaiores.cor,
    colorMinorTicks: o.marcasMenores.cor,
    colorNumbers: o.marcasMaiores.cor,
    colorNeedle: o.ponteiro.cor,
    colorNeedleEnd: o.ponteiro.cor,
    colorNeedleCircleOuter: o.ponteiro.cor,
    colorNeedleCircleInner: o.ponteiro.cor,
    needleType: 'arrow',
    needleEnd: Math.round(o.ponteiro.comprimento * 100),
    needleWidth: Math.max(2, Math.round(o.ponteiro.larguraTraco * 100)),
    needleCircleSize: 6,
    needleShadow: false,
    highlights: o.zonas.map((z) => ({ from: z.de, to: z.ate, color: z.cor })),
    highlightsWidth: Math.round(o.larguraArco * 100 * 0.75),
    borders: false,
    borderShadowWidth: 0,
    valueBox: false,
    units: false,
    title: false,
    animation: true,
    animationRule: 'linear',
    // The table's speed is a step count; at 60 frames a second that is about half a second.
    animationDuration: Math.round((o.velocidadeAnimacao / 60) * 1000),
    animatedValue: false,
  }).draw();
  return ponteiroNoUltimoNivel(gauge as unknown as GaugeDaBiblioteca);
};

/** The gauge behind the control; tests give a fake (the test DOM has no canvas drawing). */
export const FABRICA_GAUGE = new InjectionToken<FabricaGauge>('FABRICA_GAUGE', {
  providedIn: 'root',
  factory: () => fabricaGaugePadrao,
});

/** A level 0 to 8 from whatever the form or the slider hands over; anything else counts as 0. */
export function nivelCombustivel(valor: unknown): number {
  const n = Math.round(Number(valor));
  if (!Number.isFinite(n)) return NIVEL_MINIMO;
  return Math.min(NIVEL_MAXIMO, Math.max(NIVEL_MINIMO, n));
}

/**
 * Fuel level of a service order, 0 to 8: a slider over a dial. As a form control it tells the form only when the
 * slider is let go, so dragging across several levels counts as one change.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'marcador-combustivel',
  imports: [IonRange],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => MarcadorCombustivelComponent), multi: true }],
  template: `
    <ion-range
      class="marcador-range"
      aria-label="Marcador combustível"
      [min]="0"
      [max]="8"
      [step]="1"
      [ticks]="true"
      [snaps]="true"
      [pin]="true"
      [value]="valor()"
      [disabled]="desabilitado()"
      (ionInput)="aoArrastar($event)"
      (ionChange)="onChangeRangeMarcador($event)"
    ></ion-range>
    <datalist id="lista-nivel">
      @for (n of niveis; track n) {
        <option [value]="n" [label]="n"></option>
      }
    </datalist>
    <div class="marcador-canvas"><canvas #canvas></canvas></div>
  `,
  styles: `
    :host {
      display: block;
    }
    .marcador-range {
      width: 100%;
    }
    .marcador-canvas {
      display: flex;
      justify-content: center;
    }
  `,
})
export class MarcadorCombustivelComponent implements ControlValueAccessor, AfterViewInit, OnDestroy {
  private readonly fabrica = inject(FABRICA_GAUGE);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  readonly niveis = Array.from({ length: NIVEL_MAXIMO + 1 }, (_, i) => i);
  readonly valor = signal(NIVEL_MINIMO);
  readonly desabilitado = signal(false);
  gauge: GaugeCombustivel | undefined;
  private destruido = false;

  private aoMudar: (valor: number) => void = () => undefined;
  private aoTocar: () => void = () => undefined;

  get valorMarcador(): number {
    return this.valor();
  }

  set valorMarcador(valor: number) {
    // The slider's input and change of one tap or key carry the same level: the pointer moves once.
    if (valor === this.valor() && this.gauge) return;
    this.valor.set(valor);
    this.setarValorGauge(valor);
  }

  get isDisabled(): boolean {
    return this.desabilitado();
  }

  ngAfterViewInit(): void {
    this.carregarGauge();
  }

  ngOnDestroy(): void {
    this.destruido = true;
    try {
      this.gauge?.destroy();
    } catch {
      // the canvas is going away with the view anyway
    }
    this.gauge = undefined;
  }

  carregarGauge(): void {
    const pronto = (gauge: GaugeCombustivel) => {
      if (this.destruido) {
        gauge.destroy();
        return;
      }
      this.gauge = gauge;
      this.setarValorGauge(this.valorMarcador);
    };
    // Without a drawable canvas the slider still records the level.
    const falhou = (erro: unknown) => console.warn('Marcador de combustível sem desenho', erro);
    try {
      const gauge = this.fabrica(this.canvas().nativeElement, gaugeOpts);
      if (gauge instanceof Promise) gauge.then(pronto, falhou);
      else pronto(gauge);
    } catch (erro) {
      falhou(erro);
    }
  }

  setarValorGauge(valor: number): void {
    if (this.gauge) this.gauge.value = valor;
  }

  /** While dragging: the dial follows, the form is not told. */
  aoArrastar(evento: Event): void {
    this.valorMarcador = nivelCombustivel((evento as CustomEvent<{ value: unknown }>).detail?.value);
  }

  /** Slider let go: the level goes to the form, which then counts it as changed and touched. */
  onChangeRangeMarcador(evento: Event): void {
    const nivel = nivelCombustivel((evento as CustomEvent<{ value: unknown }>).detail?.value);
    this.valorMarcador = nivel;
    this.aoMudar(nivel);
    this.aoTocar();
  }

  writeValue(valor: unknown): void {
    this.valorMarcador = nivelCombustivel(valor ?? NIVEL_MINIMO);
  }

  registerOnChange(fn: (valor: number) => void): void {
    this.aoMudar = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.aoTocar = fn;
  }

  setDisabledState(desabilitado: boolean): void {
    this.desabilitado.set(desabilitado);
  }
}
