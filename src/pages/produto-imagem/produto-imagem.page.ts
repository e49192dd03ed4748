import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { registrarFalha } from '../../services/core/diagnostico';
import { imagemSegura } from '../../services/produto/imagem-segura';
import { ProdutoService } from '../../services/produto/produto.service';

addIcons({ 'arrow-back': arrowBack });

/** One picture of a product on a screen of its own, fitted to the width. */
@DesativarMenu()
@Component({
  selector: 'page-produto-imagem',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Produto Imagem</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (imagem(); as src) {
        <img [src]="src" alt="Imagem do produto" />
      }
    </ion-content>
  `,
  // Fitted to the width of the screen, whatever the picture's own size.
  styles: `img { display: block; width: 100%; height: auto; }`,
})
export class ProdutoImagemPage implements OnInit, OnDestroy {
  private produtoService = inject(ProdutoService);
  private navegacao = inject(NavegacaoService);

  /** Page data. */
  codigoProduto = '';
  /** Page data. */
  codigoImagem: string | number = '';
  readonly imagem = signal<string | undefined>(undefined);
  private fechada = false;

  ngOnInit(): void {
    this.produtoService.getImagemProduto(this.codigoProduto, this.codigoImagem).then(
      (dados) => !this.fechada && this.imagem.set(imagemSegura(dados)),
      (erro) => registrarFalha('Erro ao obter imagem do produto', erro),
    );
  }

  ngOnDestroy(): void {
    this.fechada = true;
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
