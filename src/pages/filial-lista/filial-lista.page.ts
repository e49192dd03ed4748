/*
 * Shows the branches the logged user may use and closes the modal with the one tapped. Loading has
 * two steps: an access lookup says which branches are allowed, then the full branch list is read
 * and narrowed to them; the support user goes straight to the second step. Two signals carry the
 * outcome to the template, one for the rows and one for the failure text, whose panel can start
 * the loading again. Once the page is destroyed, late answers change neither.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subject, takeUntil } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { Filial } from '../../models/filial';
import { DialogService } from '../../services/core/dialog.service';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { FilialService, TODAS_AS_FILIAIS, ListaAcesso, ehUsuarioSuporte, filtrarFilial, listaDeAcesso } from '../../services/core/filial.service';
import { LoginService } from '../../services/core/login.service';
import { Utils } from '../../services/core/utils.service';

/** The logged user's branches; a tap hands the branch back to the opener. */
@Component({
  selector: 'page-filial-lista',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, FalhaCargaComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Filial</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (falhaCarga()) {
        <ovix-falha-carga titulo="Não foi possível obter as filiais do usuário." [motivo]="falhaCarga()" (tentar)="carregar()"></ovix-falha-carga>
      }
      <ion-list>
        @for (f of filiais(); track f.codigo) {
          <ion-item button detail="false" (click)="selecionaFilial(f)">
            <ion-icon slot="start" name="briefcase" aria-hidden="true"></ion-icon>
            <ion-label>{{ f.codigo }} - {{ f.nomeFantasia }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item { --min-height: 60px; font-size: 1.1rem; }
    ion-item ion-icon { color: var(--ion-color-primary-ovix); }
  `,
})
export class FilialListaPage implements OnInit, OnDestroy {
  static readonly pageName = Utils.getPagesNames().FILIAL_LISTA_PAGE;

  private loginService = inject(LoginService);
  private filialService = inject(FilialService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);

  /** A signal: the list arrives after the page has been drawn. */
  readonly filiais = signal<Filial[]>([]);
  /** Why the user's branches could not be read: told, not left as an empty list. */
  readonly falhaCarga = signal('');
  /** Passed by the side menu ("TrocaFilial"); not read. */
  opcao?: string;
  /**
   * Ends the lookup's subscription on destroy. The promise of the branch read cannot be cancelled
   * that way, so `encerrada` is checked after it instead.
   */
  private readonly parar = new Subject<void>();
  private encerrada = false;

  ngOnInit(): void {
    this.carregar();
  }

  /**
   * Runs on opening and again from the failure panel. The old failure is cleared first, so the
   * panel is gone while the new attempt runs; rows already listed stay until an answer replaces
   * them.
   */
  carregar(): void {
    this.falhaCarga.set('');
    const usuario = this.loginService.getCurrentUserName();
    // The support user may use every branch, and the server has no list of them for it (as on the login page).
    if (ehUsuarioSuporte(usuario)) {
      // This marker stands in for an access list and makes `lerFiliais` skip the filter.
      void this.lerFiliais(TODAS_AS_FILIAIS);
      return;
    }
    this.filialService
      .getFiliaisPorUsuarioRemoto(usuario)
      .pipe(takeUntil(this.parar))
      .subscribe({
        // The access entry may be a single object or a list, so it is normalised before the read.
        // The promise can go unawaited because `lerFiliais` handles its own failures.
        next: (resposta) => void this.lerFiliais(listaDeAcesso(resposta?.acessoFilial)),
        error: (erro) => {
          // A failed lookup is told only on the page, without a dialog, and the branch read is not
          // started.
          if (!this.encerrada) this.falhaCarga.set(Utils.getMensagemDeErro(erro));
        },
      });
  }

  ngOnDestroy(): void {
    this.encerrada = true;
    this.parar.next();
    this.parar.complete();
  }

  /**
   * Second step of the loading. With branches 1, 2, 3 and access to 3, 9, 1, the rows become 1 and
   * 3.
   */
  private async lerFiliais(acesso: ListaAcesso): Promise<void> {
    try {
      const todas = await this.filialService.getFiliais();
      // The page may have closed during the await, so the flag is tested before any signal is
      // written.
      if (this.encerrada) return;
      this.filiais.set(acesso === TODAS_AS_FILIAIS ? todas : filtrarFilial(todas, acesso));
    } catch (erro) {
      // A failure that arrives after closing must not raise a dialog over whatever screen the user
      // is on by then.
      if (this.encerrada) return;
      this.dialogService.mensagemErro('Erro ao obter as filiais', erro);
      // An empty page would read as a user without branches.
      this.falhaCarga.set(Utils.getMensagemDeErro(erro));
    }
  }

  selecionaFilial(filial: Filial): void {
    void this.navegacao.fecharModal(filial);
  }

  /**
   * Closes without a value, which is how the opener can tell leaving from choosing a branch.
   */
  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
