/*
 * Loads one product picture when the page opens and shows either the picture or the reason it
 * failed. The request's outcome goes into two signals, and the template draws from them, testing
 * the picture first and the failure text second. While both are empty the content area stays
 * blank, which is the case during loading. The retry button of the failure panel runs the same
 * load again.
 */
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
import { fonteDeDataUrl } from '../../services/core/fonte-imagem';
import { ProdutoService } from '../../services/produto/produto.service';
import { VisualizadorImagemComponent } from '../../components/visualizador-imagem/visualizador-imagem.component';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { Utils } from '../../services/core/utils.service';

// Runs once when the module loads, so the name "arrow-back" in the template finds its drawing.
addIcons({ 'arrow-back': arrowBack });

/** One picture of a product on a screen of its own, fitted to the width, pinch to zoom. */
@DesativarMenu()
@Component({
  selector: 'page-produto-imagem',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, VisualizadorImagemComponent, FalhaCargaComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Produto Imagem</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (imagem(); as src) {
        <ovix-visualizador-imagem [fonte]="src" descricao="Imagem do produto" />
      } @else if (falhaCarga()) {
        <ovix-falha-carga titulo="Não foi possível obter a imagem." [motivo]="falhaCarga()" (tentar)="carregar()"></ovix-falha-carga>
      }
    </ion-content>
  `,
})
export class ProdutoImagemPage implements OnInit, OnDestroy {
  /**
   * Answers with a promise, which cannot be cancelled; that is why the page keeps a closed flag.
   */
  private produtoService = inject(ProdutoService);
  private navegacao = inject(NavegacaoService);

  /** Page data. */
  codigoProduto = '';
  /** Page data. */
  codigoImagem: string | number = '';
  /**
   * Stays undefined until an answer gives a usable source. A signal, so that setting it from a
   * promise callback redraws the page without further help.
   */
  readonly imagem = signal<string | undefined>(undefined);
  /** Why the picture could not be read: told, not left as a blank page. */
  readonly falhaCarga = signal('');
  /**
   * Set once on destroy and not reset; both outcomes of a request check it before touching the
   * signals.
   */
  private fechada = false;

  /**
   * Both codes must already be assigned at this point, as they are read once per load and a later
   * change does not trigger a new one.
   */
  ngOnInit(): void {
    this.carregar();
  }

  carregar(): void {
    // Clearing the old reason first takes the failure panel away while the new request runs;
    // otherwise a retry would still show the previous error.
    this.falhaCarga.set('');
    this.produtoService.getImagemProduto(this.codigoProduto, this.codigoImagem).then(
      (dados) => !this.fechada && this.imagem.set(fonteDeDataUrl(dados)),
      (erro) => {
        // Recorded before the closed check, so a failure that arrives after the page was left is
        // still registered.
        registrarFalha('Erro ao obter imagem do produto', erro);
        if (!this.fechada) this.falhaCarga.set(Utils.getMensagemDeErro(erro));
      },
    );
  }

  ngOnDestroy(): void {
    // From here on a late answer is dropped instead of being written into a destroyed page.
    this.fechada = true;
  }

  voltar(): void {
    // The returned value is deliberately not awaited; nothing on this page depends on the closing
    // having finished.
    void this.navegacao.fecharModal();
  }
}
