import { AfterViewInit, Component, ElementRef, HostListener, InjectionToken, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, trash } from 'ionicons/icons';
import SignaturePad, { Options as OpcoesSignaturePad } from 'signature_pad';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { DialogService } from '../../services/core/dialog.service';
import { OrientacaoPlataforma } from '../../platform/orientacao';
import { registrarAviso, registrarFalha } from '../../services/core/diagnostico';

addIcons({ arrowBack, checkmark, trash });

/** What the page needs of a drawing pad. */
export interface PadAssinatura {
  minWidth: number;
  backgroundColor: string;
  penColor: string;
  clear(): void;
  toDataURL(tipo: string, qualidade?: number): string;
  addEventListener(evento: 'endStroke', ouvinte: () => void): void;
  off(): void;
}

export type FabricaPad = (canvas: HTMLCanvasElement, opcoes: OpcoesSignaturePad) => PadAssinatura;

/** The drawing pad behind the page (signature_pad); tests give a fake, the test DOM cannot draw. */
export const FABRICA_PAD_ASSINATURA = new InjectionToken<FabricaPad>('FABRICA_PAD_ASSINATURA', {
  providedIn: 'root',
  factory: () => (canvas, opcoes) => new SignaturePad(canvas, opcoes) as unknown as PadAssinatura,
});

const FUNDO = 'rgb(255, 255, 255)';
const CANETA = 'rgb(0, 0, 0)';

/** Result of the page when saved: the drawing as bare base64 JPEG ('' when nothing was drawn). */
export interface ResultadoAssinatura {
  assinaturaData: string;
}

/** Full-screen drawing pad for the customer's signature, in landscape on the phone. */
@DesativarMenu()
@Component({
  selector: 'page-pedido-assinatura',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFab, IonFabButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Assinatura</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="area-assinatura" #area>
        <canvas #canvas class="pad-assinatura" aria-label="Área da assinatura"></canvas>
      </div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end" class="acoes-assinatura">
        <ion-fab-button size="small" color="danger" aria-label="Limpar assinatura" (click)="limparAssinatura()">
          <ion-icon name="trash"></ion-icon>
        </ion-fab-button>
        <ion-fab-button aria-label="Salvar assinatura" (click)="salvarAssinatura()">
          <ion-icon name="checkmark"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .area-assinatura {
      position: absolute;
      inset: 0;
      background: var(--ovix-assinatura-fundo);
      touch-action: none;
    }
    .pad-assinatura {
      display: block;
      touch-action: none;
    }
    .acoes-assinatura {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: var(--ovix-espaco-2);
    }
  `,
})
export class PedidoAssinaturaPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly navegacao = inject(NavegacaoService);
  private readonly dialogService = inject(DialogService);
  private readonly orientacao = inject(OrientacaoPlataforma);
  private readonly fabricaPad = inject(FABRICA_PAD_ASSINATURA);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  /** Set by Ionic to the modal element when the page is shown as a modal page. */
  modal?: unknown;

  /** The last captured drawing as a JPEG data address; '' after clearing. */
  assinaturaData = '';
  canLeave = false;
  readonly signaturePadOptions: OpcoesSignaturePad = { minWidth: 0.5, backgroundColor: FUNDO, penColor: CANETA };
  pad: PadAssinatura | undefined;
  private fechada = false;
  private observador?: ResizeObserver;

  ngOnInit(): void {
    const modal = this.modal as HTMLIonModalElement | undefined;
    if (modal && typeof modal === 'object') modal.canDismiss = () => this.podeSair();
  }

  ngAfterViewInit(): void {
    this.orientacao
      .travar('landscape')
      .catch((erro) => registrarAviso('Não foi possível travar a orientação', erro))
      .finally(() => {
        if (this.fechada) return;
        this.initAssinatura();
        // The drawing area gets its size only once the modal has opened, and changes with the orientation.
        if (typeof ResizeObserver !== 'undefined') {
          this.observador = new ResizeObserver(() => {
            if (this.pad && this.tamanhoMudou()) this.initAssinatura();
          });
          this.observador.observe(this.area().nativeElement);
        }
      });
  }

  ionViewDidEnter(): void {
    this.orientacao.travar('landscape').catch((erro) => registrarAviso('Não foi possível travar a orientação', erro));
    // The modal may still have been opening (no size yet) when the pad was first set up.
    if (this.pad && this.tamanhoMudou()) this.initAssinatura();
  }

  private tamanhoMudou(): boolean {
    const canvas = this.canvas().nativeElement;
    const area = this.area().nativeElement;
    return canvas.width !== Math.max(1, area.clientWidth) || canvas.height !== Math.max(1, area.clientHeight);
  }

  ionViewWillLeave(): void {
    this.orientacao.liberar().catch((erro) => registrarAviso('Não foi possível liberar a orientação', erro));
  }

  ngOnDestroy(): void {
    this.fechada = true;
    this.observador?.disconnect();
    this.pad?.off();
  }

  /** Sizes the pad to the drawing area and clears it; the last captured drawing stays in `assinaturaData`. */
  initAssinatura(): void {
    const canvas = this.canvas().nativeElement;
    const area = this.area().nativeElement;
    if (!this.pad) {
      try {
        this.pad = this.fabricaPad(canvas, this.signaturePadOptions);
      } catch (erro) {
        registrarFalha('Área de assinatura indisponível', erro);
        return;
      }
      this.pad.addEventListener('endStroke', () => this.drawComplete());
    }
    this.pad.minWidth = 0.5;
    canvas.width = Math.max(1, area.clientWidth);
    canvas.height = Math.max(1, area.clientHeight);
    this.pad.backgroundColor = FUNDO;
    this.pad.penColor = CANETA;
    this.pad.clear();
  }

  @HostListener('window:resize')
  onresize(): void {
    if (this.pad) this.initAssinatura();
  }

  drawComplete(): void {
    if (this.pad) this.assinaturaData = this.pad.toDataURL('image/jpeg');
  }

  salvarAssinatura(): void {
    this.canLeave = true;
    const virgula = this.assinaturaData.indexOf(',');
    const resultado: ResultadoAssinatura = { assinaturaData: virgula >= 0 ? this.assinaturaData.slice(virgula + 1) : '' };
    void this.navegacao.fecharModal(resultado);
  }

  limparAssinatura(): void {
    this.dialogService.mensagemConfirmacao('Confirma limpar assinatura?', () => {
      this.pad?.clear();
      this.assinaturaData = '';
    });
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }

  /** Leaving with a drawing that was not saved asks first. */
  podeSair(): Promise<boolean> {
    if (this.canLeave || !this.assinaturaData) return Promise.resolve(true);
    return new Promise((resolve) =>
      this.dialogService.mensagemConfirmacao(
        'Confirma sair sem salvar?',
        () => resolve(true),
        () => resolve(false),
        false,
        () => resolve(false),
      ),
    );
  }
}
