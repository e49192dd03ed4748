import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, checkmark } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { MascaraEntrada } from '../../masks/mascara-entrada.directive';
import { ImagemObjetoCliente } from '../../models/imagem';
import { novaChave } from '../../services/pedido/idempotencia';
import { ObjetoCliente } from '../../models/objeto-cliente';
import { Parametros } from '../../models/parametros';
import { CameraPlataforma, fotoCancelada } from '../../platform/camera';
import { ClienteService } from '../../services/cliente/cliente.service';
import { DialogService } from '../../services/core/dialog.service';
import { fonteImagem } from '../../services/core/fonte-imagem';
import { ParametroService } from '../../services/core/parametro.service';
import { CampoDecimal, recusasDecimais } from '../../components/campo-decimal/campo-decimal.directive';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { LARGURAS } from '../../models/larguras';

addIcons({ camera, checkmark });

const CAMPOS = ['numeroSerie', 'modelo', 'ano', 'cor', 'codigoAuxiliar'] as const;
type CampoObjeto = (typeof CAMPOS)[number];

/** Registers a new object of a customer (page data `codcfo`) with photos; closes with the saved object, bare. */
@DesativarMenu()
@Component({
  selector: 'page-objeto-cliente',
  imports: [
    ReactiveFormsModule,
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput,
    IonCard, IonCardContent, IonFab, IonFabButton, IonSpinner, MascaraEntrada, CampoDecimal, Maiusculas,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Objeto Cliente</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" class="formulario-leitura">
        <ion-list lines="full">
          <ion-item><ion-input [label]="parametros().nomeNumeroDeSerie ?? ''" labelPlacement="stacked" formControlName="numeroSerie" ovixMaiusculas [maxlength]="larguras.numeroSerie" [maskOptions]="{ mask: mascaraNumeroSerie() }"></ion-input></ion-item>
          <ion-item><ion-input [label]="parametros().nomeModelo ?? ''" labelPlacement="stacked" formControlName="modelo" ovixMaiusculas [maxlength]="larguras.modelo"></ion-input></ion-item>
          <ion-item><ion-input [label]="parametros().nomeCor ?? ''" labelPlacement="stacked" formControlName="cor" ovixMaiusculas [maxlength]="larguras.cor"></ion-input></ion-item>
          <ion-item><ion-input [label]="parametros().nomeAnoFabricacao ?? ''" labelPlacement="stacked" formControlName="ano" ovixDecimal="ano"></ion-input></ion-item>
          <ion-item><ion-input [label]="parametros().nomeCodigoAuxiliar ?? ''" labelPlacement="stacked" formControlName="codigoAuxiliar" ovixMaiusculas [maxlength]="larguras.codigoAuxiliar"></ion-input></ion-item>
        </ion-list>
      </form>
      <div class="fotos">
        @for (foto of imagensObjeto(); track $index) {
          <ion-card class="foto">
            @if (fonte(foto); as src) { <img [src]="src" alt="" /> }
            <ion-card-content>imagem{{ $index }}.jpg</ion-card-content>
          </ion-card>
        }
      </div>
      <div class="espaco-fab"></div>
      <ion-fab vertical="bottom" horizontal="end" slot="fixed">
        <ion-fab-button color="primary-ovix" class="botao-camera" aria-label="Fotografar" [disabled]="salvando()" (click)="fotografarObjeto()"><ion-icon name="camera"></ion-icon></ion-fab-button>
        <ion-fab-button color="primary-ovix" aria-label="Salvar objeto" [disabled]="salvando()" (click)="salvarObjeto()">
          @if (salvando()) { <ion-spinner name="crescent"></ion-spinner> } @else { <ion-icon name="checkmark"></ion-icon> }
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .fotos { display: grid; grid-template-columns: 1fr 1fr; gap: var(--ovix-espaco-2); padding: var(--ovix-espaco-2); }
    .foto { margin: 0; }
    .foto img { display: block; width: 100%; height: 120px; object-fit: cover; }
    .foto ion-card-content { padding: var(--ovix-espaco-1) var(--ovix-espaco-2); color: var(--ovix-texto); }
    .botao-camera { margin-bottom: var(--ovix-espaco-2); }
    .espaco-fab { height: 150px; }
  `,
})
export class ObjetoClientePage implements OnInit, OnDestroy {
  private readonly clienteService = inject(ClienteService);
  private readonly parametroService = inject(ParametroService);
  private readonly dialogService = inject(DialogService);
  private readonly navegacao = inject(NavegacaoService);
  private readonly camera = inject(CameraPlataforma);

  /** Page data. */
  codcfo?: string;
  modal?: unknown;

  readonly parametros = signal<Parametros>(new Parametros());
  readonly larguras = LARGURAS.objetoCliente;
  readonly mascaraNumeroSerie = signal('');
  // The year is a number field (its control holds a number); the others are texts.
  readonly form = new FormGroup(
    Object.fromEntries(CAMPOS.map((c) => [c, new FormControl<string | number | null>(null)])) as Record<
      CampoObjeto,
      FormControl<string | number | null>
    >,
  );
  readonly imagensObjeto = signal<ImagemObjetoCliente[]>([]);

  fonte(foto: ImagemObjetoCliente): string | undefined {
    return fonteImagem(foto.imagemBase64, foto.tipo);
  }
  readonly salvando = signal(false);
  /** Once the server has the object, a new save only sends the photos it has not accepted yet. */
  private objeto?: ObjetoCliente;
  private readonly subs = new Subscription();
  private encerrada = false;

  constructor() {
    for (const campo of CAMPOS) {
      const controle = this.form.controls[campo];
      this.subs.add(
        controle.valueChanges.subscribe((v) => {
          if (typeof v === 'string' && v !== v.toUpperCase()) controle.setValue(v.toUpperCase(), { emitEvent: false });
        }),
      );
    }
  }

  ngOnInit(): void {
    this.parametroService.getParametros().then(
      (p) => {
        if (this.encerrada) return;
        this.parametros.set(p);
        this.mascaraNumeroSerie.set(p.mascaraNumeroSerieObjeto ?? '');
      },
      (erro) => {
        if (!this.encerrada) this.dialogService.mensagemErro('Não foi possível carregar os parâmetros', erro);
      },
    );
  }

  ngOnDestroy(): void {
    this.encerrada = true;
    this.subs.unsubscribe();
  }

  async fotografarObjeto(): Promise<void> {
    try {
      const foto = await this.camera.tirarFoto({ qualidade: 65, salvarNaGaleria: true });
      if (this.encerrada) return;
      const imagem = new ImagemObjetoCliente({ tipo: 'jpeg', imagemBase64: foto.data, codigoCliente: this.codcfo, chave: novaChave() });
      this.imagensObjeto.update((fotos) => [...fotos, imagem]);
      this.dialogService.toast('imagem capturada', 2000);
    } catch (erro) {
      if (this.encerrada || fotoCancelada(erro)) return;
      this.dialogService.mensagemErro('Não foi possível capturar a imagem ', erro);
    }
  }

  async salvarObjeto(): Promise<void> {
    if (this.salvando()) return;
    const objeto = this.objeto ?? new ObjetoCliente();
    if (!this.objeto) {
      const valores = this.form.getRawValue();
      objeto.codigoCliente = this.codcfo ?? null;
      for (const campo of CAMPOS) objeto[campo] = valores[campo] === null ? null : String(valores[campo]);
    }
    objeto.imagens = this.imagensObjeto();
    const recusas = recusasDecimais(this.form.controls, { ano: this.parametros().nomeAnoFabricacao || 'Ano' });
    const mensagens = recusas.length > 0 ? recusas : this.clienteService.validarObjetoCliente(objeto);
    if (mensagens.length > 0) {
      this.dialogService.mensagemValidacao(mensagens);
      return;
    }
    this.salvando.set(true);
    try {
      await this.clienteService.salvarObjetoCliente(objeto);
    } catch (erro) {
      if (objeto.idObjeto !== -1 && !this.objeto) {
        // The server has the object: its data stay as sent, only the photos can still follow.
        this.objeto = objeto;
        this.form.disable({ emitEvent: false });
      }
      if (!this.encerrada) this.dialogService.mensagemErro('Não foi possível salvar o objeto ', erro);
      return;
    } finally {
      this.salvando.set(false);
    }
    if (!this.encerrada) await this.navegacao.fecharModal(objeto);
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
