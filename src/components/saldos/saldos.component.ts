import { AfterViewInit, Component, ElementRef, OnDestroy, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonIcon } from '../acessibilidade/ionic';
import { addIcons } from 'ionicons';
import { cubeOutline } from 'ionicons/icons';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { ProdutoService } from '../../services/produto/produto.service';
import { registrarFalha } from '../../services/core/diagnostico';
import { SaldosPorFilial, agruparSaldos, alturaSaldos, emEmbalagem, getSaldoFracionadoExibicao } from './saldos';

addIcons({ 'cube-outline': cubeOutline });

const NUMEROS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/**
 * One product's balances per branch and stock location, as far as the logged user may see them. The panel checks the
 * user's balance rights itself: a kind shows only when the opener's flag and the user's own right are both on.
 */
@Component({
  selector: 'app-saldos',
  imports: [IonIcon],
  template: `
    <div class="conteudo" #conteudo>
      @for (filial of saldos().filiais; track $index) {
        @for (local of filial.saldos; track $index) {
          <div class="cabecalho"><ion-icon name="cube-outline" aria-hidden="true"></ion-icon>&nbsp;<b>{{ filial.filial }} | {{ local.local }}</b></div>
          <div class="caixas">
            @for (n of visiveis(); track n) {
              <div class="caixa">
                <span class="nome">{{ nomesSaldos()['saldo' + n] }}</span>
                <span class="valor" [class.texto-negativo]="valor(local, n) < 0">{{ texto(valor(local, n)) }}</span>
              </div>
            }
          </div>
        }
      }
    </div>
  `,
  // The sizes of the panel's formula are floors: with large text a header wraps, a box grows and the boxes take fewer
  // columns (a label never breaks inside a word), and the panel grows with them instead of drawing them over each other.
  styles: `
    :host { display: block; overflow: hidden; height: 0; transition: height 0.5s; }
    .cabecalho { min-height: 20px; line-height: 1.25; padding: 1px 0; font-size: 0.8rem; overflow-wrap: break-word; box-sizing: border-box; }
    .caixas { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); grid-template-columns: repeat(auto-fill, minmax(max(25%, 5.5lh), 1fr)); grid-auto-rows: minmax(50px, auto); font-size: 0.7rem; line-height: 1.15; }
    .caixa { display: flex; flex-direction: column; justify-content: center; padding: 0 var(--ovix-espaco-caixa); border-left: 2px solid var(--ion-color-light-shade, #ddd); min-width: 0; }
    .nome { color: var(--ion-color-medium); overflow-wrap: break-word; }
    .valor { font-size: calc(1em / 0.7); line-height: 1.25; font-weight: bold; overflow-wrap: anywhere; }
  `,
  host: { '[style.height.px]': 'altura()' },
})
export class SaldosComponent implements AfterViewInit, OnDestroy {
  private produtoService = inject(ProdutoService);
  private parametroService = inject(ParametroService);
  private loginService = inject(LoginService);

  readonly customSaldos = input<string | undefined>(undefined);
  readonly acessoASaldos = input<Record<string, boolean> | undefined>(undefined);
  readonly quantidadeEmbalagem = input<number | undefined>(0);
  readonly codigoProdutoPrincipal = input<string | undefined>(undefined);

  readonly saldos = signal(new SaldosPorFilial());
  readonly nomesSaldos = signal<Record<string, string>>(Object.fromEntries(NUMEROS.map((n) => ['saldo' + n, 'Saldo ' + n])));
  /** The user's own balance rights, once read; none until then. */
  private readonly direitos = signal<Record<string, boolean>>({});
  readonly quantidadeSaldosHabilitados = signal(0);
  readonly tamanhoSaldoExpandido = signal(0);
  /** What the panel's content takes on screen, once shown (more than the formula with large text). */
  private readonly alturaConteudo = signal(0);
  /** The formula's height, or the content's when that is taller. */
  readonly altura = computed(() => (this.tamanhoSaldoExpandido() ? Math.max(this.tamanhoSaldoExpandido(), this.alturaConteudo()) : 0));
  private readonly conteudo = viewChild.required<ElementRef<HTMLElement>>('conteudo');
  private observador?: ResizeObserver;
  private descartado = false;

  readonly visiveis = computed(() => {
    const flags = this.acessoASaldos() ?? {};
    const proprios = this.direitos();
    return NUMEROS.filter((n) => !!flags['temAcessoASaldo' + n] && !!proprios['temAcessoSaldo' + n]);
  });

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'function') {
      const el = this.conteudo().nativeElement;
      this.observador = new ResizeObserver(() => this.alturaConteudo.set(Math.ceil(el.getBoundingClientRect().height)));
      this.observador.observe(el);
    }
    void this.carregar();
    this.parametroService.getParametros().then(
      (p) => {
        if (this.descartado) return;
        const r = p as unknown as Record<string, unknown>;
        this.nomesSaldos.set(Object.fromEntries(NUMEROS.map((n) => ['saldo' + n, String(r['nomeSaldo' + n] ?? '') || 'Saldo ' + n])));
      },
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.descartado = true;
    this.observador?.disconnect();
  }

  private async carregar(): Promise<void> {
    try {
      const usuario = await this.loginService.getUsuarioLogado().catch(() => undefined);
      if (usuario) this.direitos.set(usuario as unknown as Record<string, boolean>);
      const entradas = await this.getSaldos(this.customSaldos() ?? '');
      if (this.descartado) return;
      this.saldos.set(entradas);
      this.quantidadeSaldosHabilitados.set(this.visiveis().length);
      this.tamanhoSaldoExpandido.set(alturaSaldos(this.quantidadeSaldosHabilitados(), entradas));
    } catch (erro) {
      registrarFalha('Erro ao obter saldos', erro);
    }
  }

  async getSaldos(codigo: string): Promise<SaldosPorFilial> {
    const lista = await this.produtoService.getSaldos(codigo);
    return agruparSaldos(lista, (f, l) => this.parametroService.getNomeLocalDeEstoque(f, l));
  }

  valor(local: object, n: number): number {
    return Number((local as Record<string, unknown>)['saldo' + n]) || 0;
  }

  texto(valor: number): string {
    return emEmbalagem(this.quantidadeEmbalagem(), this.codigoProdutoPrincipal())
      ? getSaldoFracionadoExibicao(valor, this.quantidadeEmbalagem())
      : String(valor);
  }
}
