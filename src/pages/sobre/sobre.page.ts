/*
 * Shows which build is running and which version the server reports. The build part is computed
 * locally from an injected record and appears at once; the server part arrives later and is merged
 * into the same signal. When both versions match exactly, the page also has the parameters loaded.
 * If the request fails, the build data stays on screen.
 */
import { Component, InjectionToken, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '../../components/acessibilidade/ionic';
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
  // A null record or missing field becomes empty text; an empty branch then makes test true and rc
  // false.
  const version = String(registro?.version ?? '');
  // Gives -1 without a hyphen and 0 for a leading one; the version is left uncut in both cases.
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
  templateUrl: './sobre.page.html',
  styleUrl: './sobre.page.scss',
})
export class SobrePage implements OnInit {
  private readonly versaoService = inject(VersaoService);
  private readonly registro = inject(REGISTRO_BUILD);

  readonly sobre = signal<Sobre>({ app: { appVersion: '', appBuild: '', test: false, rc: false, time: '' } });

  ngOnInit(): void {
    void this.getVersaoMobile();
  }

  async getVersaoMobile(): Promise<void> {
    // Set before the await, so the build data is visible while the server has yet to answer.
    this.sobre.set({ ...this.sobre(), app: dadosDoBuild(this.registro) });
    let versaoServer: string | undefined;
    try {
      versaoServer = await this.versaoService.versaoServidor();
    } catch {
      // No address, no answer or an error status: the placeholder stays.
      return;
    }
    // Spreads the current value so the build data set above is kept.
    this.sobre.set({ ...this.sobre(), versaoServer });
    // Strict equality: a version differing by even a space skips the load.
    if (versaoServer === Utils.getVersao()) this.versaoService.carregarParametros();
  }
}
