import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, search } from 'ionicons/icons';
import { DesativarMenu } from '../../app/desativar-menu';
import { CampoDecimal, recusasDecimais } from '../../components/campo-decimal/campo-decimal.directive';
import { NavegacaoService } from '../../app/navegacao.service';
import { ContagemEstoque, ContagemEstoqueItem } from '../../models/contagem-estoque';
import type { Produto } from '../../models/produto';
import { ContagemEstoqueService } from '../../services/contagem/contagem-estoque.service';
import { DialogService } from '../../services/core/dialog.service';

addIcons({ checkmark, search });

type Contagem = number | null;
const CONTAGENS = ['contagem1', 'contagem2', 'contagem3'] as const;

/**
 * The messages that refuse the counts: a count is empty or a number not below zero (fractions are fine).
 * Empty when the counts may be saved.
 */
export function validarContagens(valores: Record<(typeof CONTAGENS)[number], unknown>): string[] {
  const mensagens: string[] = [];
  CONTAGENS.forEach((campo, i) => {
    const v = valores[campo];
    if (v === null || v === undefined || v === '') return;
    if (typeof v !== 'number' || !Number.isFinite(v)) mensagens.push(`A contagem ${i + 1} não é um número válido.`);
    else if (v < 0) mensagens.push(`A contagem ${i + 1} não pode ser negativa.`);
  });
  return mensagens;
}

/** "Inventário - Item": the three counts of one product, picked from the product list, saved in one request. */
@DesativarMenu()
@Component({
  selector: 'page-contagem-estoque-item',
  imports: [
    ReactiveFormsModule,
    CampoDecimal,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './contagem-estoque-item.page.html',
  styleUrl: './contagem-estoque-item.page.scss',
})
export class ContagemEstoqueItemPage implements OnInit, OnDestroy {
  private contagemEstoqueService = inject(ContagemEstoqueService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);

  /** Page data: the inventory's id, and the row's item unless a product is to be added. */
  idContagem!: ContagemEstoque['id'];
  item?: ContagemEstoqueItem;

  readonly form = new FormGroup({
    // Shown only (read-only field); never read back.
    produto: new FormControl('', { nonNullable: true }),
    contagem1: new FormControl<Contagem>(null),
    contagem2: new FormControl<Contagem>(null),
    contagem3: new FormControl<Contagem>(null),
  });
  /** "Salvar" waits for a product. */
  readonly temProduto = signal(false);
  readonly salvando = signal(false);
  private encerrada = false;

  ngOnInit(): void {
    if (!this.item) this.item = new ContagemEstoqueItem();
    this.itemToForm(this.item);
  }

  ngOnDestroy(): void {
    this.encerrada = true;
  }

  itemToForm(item: ContagemEstoqueItem): void {
    this.form.patchValue({
      produto: `${item.codigoProduto ?? ''} - ${item.nomeProduto ?? ''}`,
      contagem1: item.contagem1 ?? null,
      contagem2: item.contagem2 ?? null,
      contagem3: item.contagem3 ?? null,
    });
    this.temProduto.set(!!item.codigoProduto);
  }

  formToItem(): void {
    const v = this.form.getRawValue();
    const item = this.item!;
    item.contagem1 = v.contagem1 ?? null;
    item.contagem2 = v.contagem2 ?? null;
    item.contagem3 = v.contagem3 ?? null;
  }

  /** The product list as picker; the chosen product's counts in this inventory replace what the page shows. */
  async selecionarProduto(): Promise<void> {
    const resultado = await this.navegacao.abrirModal<{ produto?: Produto }>('ProdutoListaPage', { modal: true });
    const produto = resultado?.produto;
    if (!produto?.codigo || this.encerrada) return;
    try {
      const item = await this.contagemEstoqueService.getContagemEstoqueItem(this.idContagem, produto.codigo);
      if (this.encerrada) return;
      this.item = item;
      this.itemToForm(item);
    } catch (erro) {
      if (!this.encerrada) this.dialogService.mensagemErro('Não foi possível selecionar o produto ', erro);
    }
  }

  async salvarItem(): Promise<void> {
    if (!this.temProduto() || this.salvando()) return;
    // A count field holding what it refuses says so first; then the counts themselves.
    const recusas = recusasDecimais(this.form.controls, { contagem1: 'Contagem 1', contagem2: 'Contagem 2', contagem3: 'Contagem 3' });
    const mensagens = recusas.length > 0 ? recusas : validarContagens(this.form.getRawValue());
    if (mensagens.length) {
      this.dialogService.mensagemValidacao(mensagens);
      return;
    }
    this.formToItem();
    this.salvando.set(true);
    try {
      await this.contagemEstoqueService.salvarContagemItem(this.idContagem, this.item!);
      // The list puts the saved counts in its row.
      await this.navegacao.fecharModal(Object.assign(new ContagemEstoqueItem(), this.item));
    } catch (erro) {
      if (!this.encerrada) this.dialogService.mensagemErro('Não foi possivel salvar o item', erro);
    } finally {
      this.salvando.set(false);
    }
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
