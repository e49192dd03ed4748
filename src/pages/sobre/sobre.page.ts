import { Component, InjectionToken, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { COMMIT_INFO, type CommitInfo } from '../../environments/settings';
import { VersaoService } from '../../services/core/versao.service';
import { Utils } from '../../services/core/utils.service';

/** The build record the page describes; the compiled one unless a test gives another. */
export const REGISTRO_BUILD = new InjectionToken<CommitInfo>('REGISTRO_BUILD', {
  providedIn: 'root',
  factory: () => COMMIT_INFO,
});

export interface DadosApp {
  appVersion: string;
  appBuild: string;
  test: boolean;
  rc: boolean;
  time: string;
}

export interface Sobre {
  app: DadosApp;
  versaoServer?: string;
}

/** What the page shows of a build record. */
export function dadosDoBuild(registro: Partial<CommitInfo> | null | undefined): DadosApp {
  const version = String(registro?.version ?? '');
  const ultimoHifen = version.lastIndexOf('-');
  const branch = String(registro?.branch ?? '');
  return {
    // "v1.2-14-gabc123" shows as "v1.2-14": the commit id goes
    appVersion: ultimoHifen > 0 ? version.substring(0, ultimoHifen) : version,
    appBuild: String(registro?.build ?? ''),
    test: branch !== 'main' && branch !== 'pre-release',
    rc: branch === 'pre-release',
    time: String(registro?.time ?? '')
      .replace('_', ' ')
      .replace(/-/g, '/'),
  };
}

@Component({
  selector: 'page-sobre',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonSkeletonText],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>Sobre o App</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-label>
            <h2>Versão do Server</h2>
            @if (sobre().versaoServer) {
              <p class="valor" data-campo="versaoServer">{{ sobre().versaoServer }}</p>
            } @else {
              <ion-skeleton-text class="aguardando" [animated]="true"></ion-skeleton-text>
            }
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <h2>Versão do App</h2>
            <p class="valor" data-campo="appVersion">{{ sobre().app.appVersion }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <h2>Build</h2>
            <p class="valor" data-campo="appBuild">{{ sobre().app.appBuild }}</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <h2>Data da Build</h2>
            <p class="valor" data-campo="time">{{ sobre().app.time }}</p>
          </ion-label>
        </ion-item>
      </ion-list>
      @if (sobre().app.test) {
        <div class="faixa faixa-teste" slot="fixed">Versão de Teste</div>
      } @else if (sobre().app.rc) {
        <div class="faixa faixa-rc" slot="fixed">Release Candidate</div>
      }
    </ion-content>
  `,
  styles: `
    ion-item {
      --min-height: 64px;
    }
    h2 {
      font-weight: 600;
    }
    .valor {
      font-size: 16px;
      color: var(--ion-color-step-700, #444);
    }
    .aguardando {
      width: 45%;
      height: 16px;
      margin-top: 6px;
    }
    .faixa {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 1000;
      padding: 12px 16px calc(12px + var(--ion-safe-area-bottom, 0px));
      color: #fff;
      font-weight: 600;
      text-align: center;
    }
    .faixa-teste {
      background: #c62828;
    }
    .faixa-rc {
      background: #2e7d32;
    }
  `,
})
export class SobrePage implements OnInit {
  private readonly versaoService = inject(VersaoService);
  private readonly registro = inject(REGISTRO_BUILD);

  readonly sobre = signal<Sobre>({ app: { appVersion: '', appBuild: '', test: false, rc: false, time: '' } });

  ngOnInit(): void {
    void this.getVersaoMobile();
  }

  async getVersaoMobile(): Promise<void> {
    this.sobre.set({ ...this.sobre(), app: dadosDoBuild(this.registro) });
    let versaoServer: string | undefined;
    try {
      versaoServer = await this.versaoService.versaoServidor();
    } catch {
      // No address, no answer or an error status: the placeholder stays.
      return;
    }
    this.sobre.set({ ...this.sobre(), versaoServer });
    if (versaoServer === Utils.getVersao()) this.versaoService.carregarParametros();
  }
}
