import { Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavegacaoService } from '../../app/navegacao.service';
import { VisualizadorImagemComponent } from '../../components/visualizador-imagem/visualizador-imagem.component';
import { fonteImagem } from '../../services/core/fonte-imagem';

/** One photo held on the phone, fitted to the width, pinch to zoom (page data `imagem`, `local`). */
@Component({
  selector: 'page-objeto-cliente-imagem',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, VisualizadorImagemComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Imagem</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (fonte) {
        <ovix-visualizador-imagem class="imagem-objeto" [fonte]="fonte" descricao="Imagem" />
      }
    </ion-content>
  `,
})
export class ObjetoClienteImagemPage implements OnInit {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly navegacao = inject(NavegacaoService);

  /** Page data: the photo as bare base64 text, and whether it is such a text. */
  imagem: string | SafeUrl = '';
  local = false;
  modal?: unknown;

  fonte: string | SafeUrl = '';

  ngOnInit(): void {
    const texto = this.imagem ?? '';
    if (this.local && typeof texto === 'string') {
      // Only a base64 picture becomes an image address, so nothing else can be smuggled into the source.
      const fonte = fonteImagem(texto);
      this.imagem = fonte ? this.sanitizer.bypassSecurityTrustUrl(fonte) : '';
    }
    this.fonte = this.imagem;
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
