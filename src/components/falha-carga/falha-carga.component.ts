import { Component, ElementRef, OnDestroy, afterNextRender, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DialogService } from '../../services/core/dialog.service';

/**
 * What a screen shows in place of its list or record when loading it failed, so a failure never looks like an empty
 * result: what failed, the reason in Portuguese, and "Tentar novamente" where trying again makes sense.
 */
@Component({
  selector: 'ovix-falha-carga',
  imports: [IonButton],
  template: `
    <div class="falha-carga" role="alert">
      <p class="titulo">{{ titulo() }}</p>
      @if (motivo()) {
        <p class="motivo">{{ motivo() }}</p>
      }
      @if (podeTentar()) {
        <ion-button fill="outline" class="texto-sem-maiusculas" (click)="tentarDeNovo()">Tentar novamente</ion-button>
      }
    </div>
  `,
  styles: `
    .falha-carga {
      padding: var(--ovix-espaco-4);
      text-align: center;
    }
    .titulo {
      margin: 0 0 var(--ovix-espaco-1);
      color: var(--ovix-negativo);
      font-weight: 600;
    }
    .motivo {
      margin: 0 0 var(--ovix-espaco-2);
      color: var(--ovix-texto-suave);
      overflow-wrap: anywhere;
    }
  `,
})
export class FalhaCargaComponent implements OnDestroy {
  private dialogService = inject(DialogService);
  /** The page this panel is shown in, taken once it is drawn (on its way out it may be out of the page already). */
  private pagina: Element | null = null;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => (this.pagina = this.host.closest('.ion-page')));
  }

  /**
   * The panel goes as its page tries again: a focus on its button would fall to the document, so it moves to the
   * page's content first, where what loads will be (the next Tab reaches its first row).
   */
  tentarDeNovo(): void {
    const conteudo = this.host.closest('ion-content');
    if (conteudo && this.host.contains(this.host.ownerDocument.activeElement)) {
      if (!conteudo.hasAttribute('tabindex')) conteudo.setAttribute('tabindex', '-1');
      conteudo.focus({ preventScroll: true });
    }
    this.tentar.emit();
  }

  /** The panel goes when its page tries again or has loaded: the failure's toast over that page goes with it. */
  ngOnDestroy(): void {
    if (this.pagina) this.dialogService.cargaRecuperada(this.pagina);
  }

  /** What could not be loaded ("Não foi possível obter a lista de clientes."). */
  readonly titulo = input.required<string>();
  /** The failure's sentence (`Utils.getMensagemDeErro`). */
  readonly motivo = input('');
  readonly podeTentar = input(true);
  readonly tentar = output<void>();
}
