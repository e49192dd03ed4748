/*
 * Loads one customer into a form, or takes a new one through entry, validation and saving.
 * `ngOnInit` fixes the mode and starts `carregar`, which fills the form, checks the access right
 * and, for an existing customer, hands the code to the shared `PosicaoFinanceira`. The `cliente`
 * record and the form are two copies: `modelToForm` and `formToModel` carry values between them,
 * while the city reaches the record only through the picker and a change of state. Work that
 * resumes after a request looks at `encerrada` before it shows messages or closes the modal.
 */
import { AfterViewInit, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '../../components/acessibilidade/ionic';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, search } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { MASCARA_CEP, MascaraEntrada } from '../../masks/mascara-entrada.directive';
import type { Cidade } from '../../models/cidade';
import { Cliente } from '../../models/cliente';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { LARGURAS } from '../../models/larguras';
import { ClienteService } from '../../services/cliente/cliente.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { Utils } from '../../services/core/utils.service';
import { ClientePosicaoFinanceiraComponent } from './cliente-posicao-financeira.component';
import {
  criarFormulario,
  formToModel,
  getMascaraCpfCnpj,
  getMascaraTelefone,
  modelToForm,
  rotuloCpfCnpj,
} from './cliente-form';
import { PosicaoFinanceira } from './posicao-financeira';

addIcons({ checkmark, search });

export const MENSAGEM_SEM_DIREITO_CADASTRO = 'Você não tem permissão para cadastrar clientes.';

/**
 * One customer: read-only with its financial position (page data `codcfo`), or a new customer's registration form
 * (`novoCliente`). Gives nothing back when it closes.
 */
@DesativarMenu()
@Component({
  selector: 'page-cliente-detalhe',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    IonFab,
    IonFabButton,
    IonSpinner,
    MascaraEntrada,
    FalhaCargaComponent,
    ClientePosicaoFinanceiraComponent,
  ],
  providers: [PosicaoFinanceira],
  templateUrl: './cliente-detalhe.page.html',
  styleUrl: './cliente-detalhe.page.scss',
})
export class ClienteDetalhePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly clienteService = inject(ClienteService);
  private readonly dialogService = inject(DialogService);
  private readonly loginService = inject(LoginService);
  private readonly navegacao = inject(NavegacaoService);
  /**
   * Comes from this component's own `providers`, so the position segment inside the page injects
   * the same instance and its state ends with the page.
   */
  readonly posicao = inject(PosicaoFinanceira);
  private readonly campoNome = viewChild<IonTextarea>('campoNome');

  /** Page data. */
  codcfo?: string;
  novoCliente = false;

  cliente: Cliente = new Cliente();
  readonly form = criarFormulario();
  readonly estados = Utils.getEstados();
  readonly mascaraCep = MASCARA_CEP;
  readonly getMascaraTelefone = getMascaraTelefone;
  /**
   * Stays false until the customer has loaded and the right to consult the position is confirmed.
   */
  readonly mostraAbaPosicaoCliente = signal(false);
  readonly pessoaFisica = signal(true);
  readonly salvando = signal(false);
  readonly dataAberta = signal(false);
  readonly dataEmissaoTexto = signal('');
  readonly larguras = LARGURAS.cliente;
  /** Why the customer could not be read: shown in place of an empty record. */
  readonly falhaCarga = signal('');
  cidadeSelecionada?: Cidade;

  private _section: 'principal' | 'posicao' = 'principal';
  private readonly subs = new Subscription();
  /**
   * Kept as a promise so that a save tapped early waits for the lookup `carregar` began, without
   * asking again. Until that lookup starts it resolves to false, which refuses.
   */
  private direitoCadastro: Promise<boolean> = Promise.resolve(false);
  private encerrada = false;

  constructor() {
    // Subscribed before `ngOnInit` runs, so the person type that `modelToForm` writes also passes
    // through here. A null type becomes an empty string in the record and counts as not a natural
    // person.
    this.subs.add(
      this.form.controls.tipoPessoa.valueChanges.subscribe((tipo) => {
        this.cliente.tipoPessoa = tipo ?? '';
        this.pessoaFisica.set(tipo === 'F');
      }),
    );
    this.subs.add(
      this.form.controls.rg_dataEmissao.valueChanges.subscribe((v) => this.dataEmissaoTexto.set(Utils.formataData(v))),
    );
  }

  get section(): 'principal' | 'posicao' {
    return this._section;
  }

  /**
   * Each assignment of 'posicao' asks for the position again, even if that segment is already
   * selected. Before `iniciar` has given the service a code, `entrar` does nothing.
   */
  set section(valor: 'principal' | 'posicao') {
    this._section = valor;
    if (valor === 'posicao') this.posicao.entrar();
  }

  /** The CPF/CNPJ mask follows the person type control as it stands at each keystroke. */
  readonly mascaraCpfCnpj = (): string => getMascaraCpfCnpj(this.form.controls.tipoPessoa.value);

  /**
   * The arrow function it calls uses the imported function of the same name, not this method, so
   * there is no recursion.
   */
  getMascaraCpfCnpj(): string {
    return this.mascaraCpfCnpj();
  }

  rotuloCpfCnpj(): string {
    return rotuloCpfCnpj(this.pessoaFisica() ? 'F' : 'J');
  }

  ngOnInit(): void {
    // Page data may leave the flag out or hold something else; anything but a real `true` means an
    // existing customer.
    this.novoCliente = this.novoCliente === true;
    if (!this.novoCliente) this.form.disable();
    // The code cannot be typed in either mode, but it still reaches the record because
    // `formToModel` reads disabled controls too.
    this.form.controls.codigo.disable();
    // Must come after `form.disable()`: disabling emits each control's value, and the still empty
    // person type would overwrite this 'F' in the record.
    this.cliente.tipoPessoa = 'F';
    void this.carregar();
  }

  ngAfterViewInit(): void {
    if (this.novoCliente) setTimeout(() => void this.campoNome()?.setFocus(), 400);
  }

  /**
   * Requests already under way are not cancelled here; the flag tells their continuations to stop.
   * The position service cleans up its own subscriptions.
   */
  ngOnDestroy(): void {
    this.encerrada = true;
    this.subs.unsubscribe();
  }

  /**
   * Runs at opening and again on retry. A new customer needs only the right and a form filled from
   * the blank record; an existing one goes through record, form, right and position, in that
   * order.
   */
  private async carregar(): Promise<void> {
    if (this.novoCliente) {
      this.direitoCadastro = Utils.semLoadingAsync(() => this.loginService.temAcesso(CodigoAcesso.CADSTRO_DE_CLIENTE));
      // Filled without waiting for the right, so typing can begin at once; a refusal closes the
      // page afterwards.
      modelToForm(this.form, this.cliente);
      if (!(await this.direitoCadastro) && !this.encerrada) {
        this.dialogService.mensagemValidacao(MENSAGEM_SEM_DIREITO_CADASTRO);
        await this.navegacao.fecharModal();
      }
      return;
    }
    // Tells a record that was read from the blank one: after a failure the code below still fills
    // the form, but must not go on to the position.
    let carregado = false;
    try {
      const codigo = String(this.codcfo ?? '').trim();
      // Without a code there is no customer to ask for.
      if (!codigo) throw new Error('Cliente não informado.');
      this.cliente = await this.clienteService.getClientePorCodCFO(codigo);
      carregado = true;
    } catch (erro) {
      if (!this.encerrada) {
        this.dialogService.mensagemErro('Erro ao obter cliente ', erro);
        this.falhaCarga.set(Utils.getMensagemDeErro(erro));
      }
    }
    if (this.encerrada) return;
    modelToForm(this.form, this.cliente);
    this.pessoaFisica.set(this.cliente.tipoPessoa === 'F');
    // Without the customer there is no code to ask a position for.
    if (!carregado || !this.cliente.codigo) return;
    // A background lookup: no blocking overlay over the customer's data.
    const pode = await Utils.semLoadingAsync(() => this.loginService.temAcesso(CodigoAcesso.CONSULTA_POSICAO_CLIENTE));
    // Without the right the tab stays hidden and the position service keeps its empty code, so it
    // requests nothing.
    if (this.encerrada || !pode) return;
    this.mostraAbaPosicaoCliente.set(true);
    this.posicao.iniciar(this.cliente.codigo);
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }

  tentarDeNovo(): void {
    this.falhaCarga.set('');
    void this.carregar();
  }

  /**
   * Copies the name only into a blank legal name: 'Ana' with a legal name of spaces gives 'Ana',
   * while a typed one stays. Once copied, it no longer follows later changes of the name.
   */
  onExitCampoNome(): void {
    const razao = this.form.controls.razaoSocial.value;
    if (razao === null || razao === undefined || razao.trim() === '') {
      this.form.controls.razaoSocial.setValue(this.form.controls.nome.value ?? '');
    }
  }

  // ---- city and state

  async buscarCidade(): Promise<void> {
    if (!this.novoCliente) return;
    const uf = this.form.controls.uf.value;
    if (!uf) {
      this.dialogService.mensagemValidacao('Você deve selecionar uma UF antes');
      return;
    }
    const cidade = await this.navegacao.abrirModal<Cidade>('CidadeListaPage', {
      estado: uf,
      cidadeBusca: this.form.controls.cidade.value ?? '',
    });
    // Closing the picker without a choice leaves the earlier city as it was.
    if (!cidade || this.encerrada) return;
    this.cidadeSelecionada = cidade;
    // '12' becomes 12; a missing or non-numeric id becomes 0, the same value a change of state
    // puts back.
    this.cliente.idCidade = Number(cidade.id) || 0;
    this.cliente.cidade = cidade.nome ?? '';
    this.form.controls.cidade.setValue(this.cliente.cidade);
  }

  /**
   * Drops a picked city that belongs to another state: one of 'SP' is cleared when the state
   * becomes 'RJ' and kept when it is 'SP' again. With no picked city nothing changes.
   */
  onChangeUF(uf: string | null | undefined): void {
    if (this.cidadeSelecionada && this.cidadeSelecionada.estado !== uf) {
      this.cidadeSelecionada = undefined;
      this.cliente.idCidade = 0;
      this.cliente.cidade = '';
      this.form.controls.cidade.setValue('');
    }
  }

  // ---- RG issue date

  abrirData(): void {
    if (this.novoCliente) this.dataAberta.set(true);
  }

  /**
   * The empty string also clears the displayed date through the subscription, and `formToModel`
   * later turns it into null.
   */
  limparFiltroData(seletor?: IonDatetime | { reset?: () => unknown }): void {
    void (seletor as { reset?: () => unknown })?.reset?.();
    this.form.controls.rg_dataEmissao.setValue('');
    this.dataAberta.set(false);
  }

  /**
   * The picker's value is read only after `confirm` has finished. A multiple selection gives its
   * first date, and ten characters keep the day alone: '2024-03-05T10:30:00' becomes '2024-03-05'.
   * With no value the control keeps its date.
   */
  async confirmarData(seletor: IonDatetime): Promise<void> {
    await seletor.confirm();
    const valor = seletor.value;
    const texto = Array.isArray(valor) ? valor[0] : valor;
    if (texto) this.form.controls.rg_dataEmissao.setValue(String(texto).substring(0, 10));
    this.dataAberta.set(false);
  }

  // ---- save

  async salvarCliente(): Promise<void> {
    // A second tap is ignored while a save runs. No `await` lies between this check and setting
    // `salvando`, so two taps cannot both pass.
    if (!this.novoCliente || this.salvando()) return;
    formToModel(this.form, this.cliente);
    const mensagens = this.clienteService.validarCliente(this.cliente);
    if (mensagens.length > 0) {
      this.dialogService.mensagemValidacao(mensagens);
      return;
    }
    this.salvando.set(true);
    try {
      // Leaving from here or from the catch still runs `finally`, so the button is released and
      // the entries can be sent again.
      if (!(await this.direitoCadastro)) {
        this.dialogService.mensagemValidacao(MENSAGEM_SEM_DIREITO_CADASTRO);
        return;
      }
      // The service shows a refused registration with the server's text; the form keeps everything entered.
      await this.clienteService.salvarCliente(this.cliente);
    } catch {
      return;
    } finally {
      this.salvando.set(false);
    }
    // The customer is registered by now; if the page has closed meanwhile, only the toast and the
    // closing are skipped.
    if (this.encerrada) return;
    this.dialogService.toast('Cliente cadastrado com sucesso');
    await this.navegacao.fecharModal();
  }
}
