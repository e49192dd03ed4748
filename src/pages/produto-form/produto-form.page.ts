/*
 * Loads a product into a reactive form, carries edits back into the product object and saves that
 * object. Two objects are kept: the one being edited and a copy from loading, which podeSalvar
 * gets to decide whether saving is offered. Free texts flow from the form to the product, while
 * maker, group, type and shelf are set on the product first and then written to the form. The
 * permission check and the product read run side by side, and each ends by computing the save flag
 * again, so their order does not matter.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, search } from 'ionicons/icons';
import { Subscription, firstValueFrom, map } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { AutocompleteComponent } from '../../components/autocomplete/autocomplete.component';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { Fabricante, Grupo, Prateleira, Produto, TipoProduto } from '../../models/produto';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { GrupoService } from '../../services/produto/grupo.service';
import { PrateleiraAutoCompleteDataProvider } from '../../services/produto/prateleira-auto-complete.service';
import { ProdutoService } from '../../services/produto/produto.service';
import { TiposProdutoService } from '../../services/produto/tipos-produto.service';
import { copiaProduto, podeSalvar } from './produto-form.regras';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { LARGURAS } from '../../models/larguras';

addIcons({ 'arrow-back': arrowBack, checkmark, search });

/** No maker list is longer than this many pages; a server that never answers an empty page stops here. */
const PAGINAS_FABRICANTES_MAX = 200;

/**
 * Names the three boxes filled from a pick list; escolher uses it to know which part of the
 * product to replace.
 */
type Caixa = 'fabricante' | 'grupo' | 'tipoProduto';

/**
 * A code with its name or description, both disabled because a pick fills them and not typing.
 * Disabled controls are missing from the form's value, so readers must use getRawValue. The second
 * key is the argument: "descricao" for the type, "nome" for the others.
 */
function grupoCodigoNome(nome: 'nome' | 'descricao') {
  return new FormGroup({ codigo: new FormControl<string>({ value: '', disabled: true }), [nome]: new FormControl<string>({ value: '', disabled: true }) });
}

/** Text of a control as the product keeps it: an emptied text is no value. */
function textoOuNulo(v: unknown): string | undefined {
  // Returns null although the signature says undefined, and the cast hides this from the compiler.
  // The value "" becomes null, while "0" stays text.
  return v === undefined || v === null || v === '' ? (null as unknown as undefined) : String(v);
}

/** Edits a product's registration data on the server (name, references, maker, group, type, shelf, texts). */
@Component({
  selector: 'page-produto-form',
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonGrid, IonRow,
    IonCol, IonInput, IonTextarea, IonLabel, IonFab, IonFabButton, AutocompleteComponent, Maiusculas,
  ],
  templateUrl: './produto-form.page.html',
  styleUrl: './produto-form.page.scss',
})
export class ProdutoFormPage implements OnInit, OnDestroy {
  private produtoService = inject(ProdutoService);
  private grupoService = inject(GrupoService);
  private tiposProdutoService = inject(TiposProdutoService);
  private loginService = inject(LoginService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);
  readonly prateleiraProvider = inject(PrateleiraAutoCompleteDataProvider);

  /** Page data: the product's code. */
  codprd = '';
  /**
   * The object being edited and later sent; it stays an empty product if the read fails.
   */
  produto = new Produto();
  /**
   * What the product was when loaded. Picks and typing leave it alone, so the comparison still
   * sees changes made several steps ago.
   */
  oldProduto = new Produto();
  readonly canSave = signal(false);
  readonly larguras = LARGURAS.produto;
  /** The user holds "MN_CADPROD"; asked by the page itself. */
  readonly permitido = signal(false);
  /**
   * Turns true at the first filling and is handed to podeSalvar, so that an unloaded form can be
   * told from a loaded one.
   */
  private preenchido = false;
  /**
   * A plain field and not a signal: it only guards against a second save and does not disable the
   * button by itself.
   */
  private salvando = false;
  private fechada = false;
  /**
   * The subscription that copies form changes into the product; productToForm ends it and opens a
   * new one with each filling.
   */
  private mudancas?: Subscription;

  readonly formulario = new FormGroup({
    codigo: new FormControl<string>({ value: '', disabled: true }),
    nome: new FormControl<string>(''),
    refFabricante: new FormControl<string>(''),
    refFornecedor: new FormControl<string>(''),
    fabricante: grupoCodigoNome('nome'),
    grupo: grupoCodigoNome('nome'),
    tipoProduto: grupoCodigoNome('descricao'),
    prateleira: new FormGroup({ codigo: new FormControl<string>(''), campoLivre: new FormControl<string>('') }),
    descricao: new FormControl<string>(''),
    aplicacao: new FormControl<string>(''),
  });
  /** The form's values, the disabled code included: written from code after the read and each pick, so a signal. */
  private readonly valores = toSignal(this.formulario.valueChanges.pipe(map(() => this.formulario.getRawValue())), {
    initialValue: this.formulario.getRawValue(),
  });
  /** A product was read and its name is blank. */
  readonly faltaNome = computed(() => {
    const v = this.valores();
    return !!v.codigo && !(v.nome ?? '').trim();
  });

  /**
   * Neither call is awaited, so the product can appear while the permission is still being asked.
   */
  ngOnInit(): void {
    void this.verificarPermissao();
    void this.carregarDados();
  }

  ngOnDestroy(): void {
    this.fechada = true;
    // Ends the copying into the product; the signal made by toSignal is cleaned up by Angular
    // itself.
    this.mudancas?.unsubscribe();
  }

  private async verificarPermissao(): Promise<void> {
    const pode = await this.loginService.temAcesso(CodigoAcesso.CADASTRO_PRODUTO, 'E');
    if (this.fechada) return;
    this.permitido.set(pode);
    if (!pode) this.dialogService.toast('Você não tem permissão para alterar produtos');
    // The product may have been loaded already with permission still false, so the flag has to be
    // computed again here.
    this.atualizarCanSave();
  }

  async carregarDados(): Promise<void> {
    try {
      const produto = await this.produtoService.lerProduto(this.codprd);
      const codigoTipo = produto.tipoProduto?.codigo;
      // The product read may bring the type's code without its description, so the full type is
      // fetched by code. Both answers are awaited before anything is stored, which keeps the form
      // from being filled halfway.
      const tipo = codigoTipo ? await this.produtoService.getTipoProduto({ codigo: codigoTipo }) : undefined;
      if (this.fechada) return;
      this.produto = produto;
      // Must be a copy and not the same object, or each edit would change both sides and no
      // difference would ever be found.
      this.oldProduto = copiaProduto(produto);
      // An empty answer keeps the type that came with the product.
      if (tipo) this.produto.tipoProduto = tipo;
      this.productToForm(this.produto);
    } catch (erro) {
      if (!this.fechada) this.dialogService.mensagemErro('Erro ao carregar o produto ', erro);
    }
  }

  /** Writes the product into the form; from the first filling on, every change goes back into the product. */
  productToForm(p: Produto): void {
    // The old subscription ends before setValue, otherwise this filling would run formToProduct
    // and turn missing texts into null in the product. It also keeps subscriptions from piling up
    // with each pick.
    this.mudancas?.unsubscribe();
    // setValue demands a value for each control, nested ones included, and throws when one is
    // missing. A new control therefore needs a line here, and "??" gives blank text for absent
    // parts.
    this.formulario.setValue({
      codigo: p.codigo ?? '',
      nome: p.nome ?? '',
      refFabricante: p.referencia1 ?? '',
      refFornecedor: p.referenciaFornecedor ?? '',
      fabricante: { codigo: p.fabricante?.codigo ?? '', nome: p.fabricante?.nome ?? '' },
      grupo: { codigo: p.grupo?.codigo ?? '', nome: p.grupo?.nome ?? '' },
      tipoProduto: { codigo: p.tipoProduto?.codigo ?? '', descricao: p.tipoProduto?.descricao ?? '' },
      prateleira: { codigo: p.prateleira?.codigo ?? '', campoLivre: p.prateleira?.campoLivre ?? '' },
      descricao: p.descricao ?? '',
      aplicacao: p.aplicacao ?? '',
    });
    this.preenchido = true;
    // Opened after the filling, so from here on it reacts to later edits and not to the values
    // just written.
    this.mudancas = this.formulario.valueChanges.subscribe(() => this.formToProduct());
    this.atualizarCanSave();
  }

  /**
   * Copies just the five free texts. Maker, group, type and shelf are put on the product by the
   * pick methods, so they need no way back from the form.
   */
  private formToProduct(): void {
    const v = this.formulario.getRawValue();
    this.produto.nome = textoOuNulo(v.nome);
    this.produto.referencia1 = textoOuNulo(v.refFabricante);
    this.produto.referenciaFornecedor = textoOuNulo(v.refFornecedor);
    this.produto.descricao = textoOuNulo(v.descricao);
    this.produto.aplicacao = textoOuNulo(v.aplicacao);
    this.atualizarCanSave();
  }

  /**
   * Called after each thing that can alter the answer: a permission result, a filling or an edit.
   * canSave is a plain signal and not computed, because the two products are ordinary objects
   * whose changes Angular cannot track.
   */
  private atualizarCanSave(): void {
    this.canSave.set(podeSalvar({ preenchido: this.preenchido, permitido: this.permitido(), produto: this.produto, antigo: this.oldProduto }));
  }

  handleInput(evento: Event, controle: 'nome' | 'descricao' | 'aplicacao'): void {
    const c = this.formulario.controls[controle];
    // The event's own text comes first, as the control may not have it yet; without one the
    // control's present value is used.
    const texto = String((evento as CustomEvent).detail?.value ?? c.value ?? '');
    const maiusculo = texto.toUpperCase();
    // Writing only on a difference avoids a needless round through valueChanges. "filtro" is
    // written back as "FILTRO", while "FILTRO" that the control already holds is left alone.
    if (maiusculo !== c.value) c.setValue(maiusculo);
  }

  selecionarFabricante(): Promise<void> {
    return this.escolher('fabricante', 'Fabricantes', () => this.todosFabricantes());
  }

  selecionarGrupo(): Promise<void> {
    return this.escolher('grupo', 'Grupos', () => this.grupoService.getGrupos());
  }

  selecionarTipoProduto(): Promise<void> {
    return this.escolher('tipoProduto', 'Tipos de Produto', () => this.tiposProdutoService.getTiposProduto());
  }

  /** Every maker, page after page until an empty one, so the pick list offers them all. */
  private async todosFabricantes(): Promise<Fabricante[]> {
    const todos: Fabricante[] = [];
    for (let pagina = 1; pagina <= PAGINAS_FABRICANTES_MAX; pagina++) {
      const lista = await firstValueFrom(this.produtoService.getFabricantes({ pagina, nome: '' }));
      // The empty page is the end mark: with makers on pages 1 and 2, page 3 is still asked for.
      // One failing page rejects the whole list, and escolher then opens nothing.
      if (!lista.length) break;
      todos.push(...lista);
    }
    return todos;
  }

  /**
   * Shared course of the three pick lists: read the rows, open the modal, put the chosen row on
   * the product and fill the form from it. The rows are read before opening, so the modal starts
   * with its data complete.
   */
  private async escolher(caixa: Caixa, title: string, ler: () => Promise<object[]>): Promise<void> {
    let data: object[];
    try {
      data = await ler();
    } catch {
      return;
    }
    // The read may outlast the page; without this check the modal would open over whatever is
    // shown next.
    if (this.fechada) return;
    const resultado = await this.navegacao.abrirModal<{ data: Record<string, unknown> | null }>('ListaSimplesPage', { title, data });
    // No result means the list was left by the back arrow and the present choice stays. A result
    // whose data is null is different: it clears the box.
    if (!resultado || this.fechada) return;
    const linha = resultado.data;
    // A new instance is made from the row, so the product holds the model class with its methods.
    // With null data the instance keeps its initial fields, which the form shows as blank where
    // they are missing.
    if (caixa === 'fabricante') this.produto.fabricante = Object.assign(new Fabricante(), linha ?? {});
    else if (caixa === 'grupo') this.produto.grupo = Object.assign(new Grupo(), linha ?? {});
    else this.produto.tipoProduto = Object.assign(new TipoProduto(), linha ?? {});
    // The product was changed directly, so the form is filled again from it; this also computes
    // the save flag.
    this.productToForm(this.produto);
  }

  selecionarPrateleiraAutoComplete(prateleira: Prateleira | null | undefined): void {
    // An autocomplete that reports no shelf leaves the present one as it is.
    if (!prateleira) return;
    // Takes just the two fields the form shows, so other properties of the suggestion do not
    // travel with the product.
    this.produto.prateleira = Object.assign(new Prateleira(), { codigo: prateleira.codigo, campoLivre: prateleira.campoLivre });
    this.productToForm(this.produto);
  }

  async salvarDados(): Promise<void> {
    // The flag is checked here and not only on the button, so a direct call cannot send an
    // unchanged or refused product. The lock makes a second tap do nothing while the first request
    // runs.
    if (!this.canSave() || this.salvando) return;
    this.salvando = true;
    try {
      const r = await this.produtoService.update(this.produto);
      if (this.fechada) return;
      if (r.ok) {
        this.dialogService.toast('Produto atualizado com sucesso', 1500);
        // Awaited inside the try, so the lock holds until the modal has closed and a late tap
        // cannot save twice.
        await this.navegacao.fecharModal();
      } else {
        // A refusal leaves the page open with the edits in place, so the user can correct them and
        // try again.
        this.dialogService.toast(r.mensagem, 3000);
      }
    } finally {
      // Released on success, refusal and exception alike; otherwise one failure would block saving
      // until the page is reopened.
      this.salvando = false;
    }
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
