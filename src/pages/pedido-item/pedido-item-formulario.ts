import { AbstractControl, AsyncValidatorFn, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { ConfiguracaoMovimento, EdicaoDePrecoItem } from '../../models/configuracao-movimento';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { QuantidadePromocao } from '../../models/preco-produto';
import { Produto } from '../../models/produto';
import { lerDecimal } from '../../services/pedido/numero-decimal';
import { ehAviso } from '../../services/pedido/mensagens-item';
import { Vendedor } from '../../models/vendedor';
import { numero, precoAbaixoDoMinimo } from '../../services/pedido/pedido-calculo';
import { PedidoService } from '../../services/pedido/pedido.service';
import { NUMEROS_VENDEDOR, campoVendedor } from './pedido-item-regras';

/** Controls whose change recalculates the item. */
export const CAMPOS_RECALCULO = ['quantidade', 'preco', 'descontoPercentual', 'descontoValor'] as const;
export type CampoRecalculo = (typeof CAMPOS_RECALCULO)[number] | '';
const CAMPOS_DESCONTO: readonly string[] = ['descontoPercentual', 'descontoValor'];

/** The number fields the user types into, with their labels for the save's refusal. */
export const ROTULOS_DECIMAIS = { quantidade: 'Quantidade', preco: 'Preço', descontoPercentual: 'Desconto %', descontoValor: 'Desconto R$' };

/**
 * The field a waiting recalculation runs with when another change comes: a discount field typed last keeps its
 * direction (percent gives value, or value gives percent) when the quantity or price changes after it.
 */
export function campoSeguinte(pendente: CampoRecalculo | undefined, novo: CampoRecalculo): CampoRecalculo {
  if (CAMPOS_DESCONTO.includes(novo)) return novo;
  if (pendente !== undefined && CAMPOS_DESCONTO.includes(pendente)) return pendente;
  return novo;
}

/** What the validators of the item form read from the page. */
export interface DependenciasFormularioItem {
  item(): PedidoItem | undefined;
  pedido(): Pedido | undefined;
  /** The product chosen on the page (an empty record for an item opened for editing). */
  produto(): Produto;
  /** The lowest price of "edit only upwards", or nothing. */
  precoMinimo(): number | undefined;
  validaQuantidadeExistenteNaPromocao(quantidade: number, produto: Produto): QuantidadePromocao;
  validarItem(pedido: Pedido, item: PedidoItem): Promise<string[]>;
  /** The item check's first message when it is only a warning ("*…"), or the empty text. */
  avisoDesconto(texto: string): void;
}

function grupoVendedor(): FormGroup<{ codigo: FormControl<string>; nome: FormControl<string> }> {
  return new FormGroup({
    codigo: new FormControl('', { nonNullable: true }),
    nome: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100)] }),
  });
}

/**
 * The lowest price of "edit only upwards": the chosen product priced for the movement, or for an item opened for
 * editing (its product not loaded on the page) the order service's answer. Nothing for the other price modes.
 */
export async function precoMinimoDoItem(
  pedidoService: Pick<PedidoService, 'getPrecoProduto' | 'precoMinimoItem'>,
  configuracao: ConfiguracaoMovimento,
  produto: Produto,
  pedido: Pedido,
  codigoProduto: string | null | undefined,
): Promise<number | undefined> {
  if (configuracao.edicaoDePrecoItem !== EdicaoDePrecoItem.EDITA_ACIMA) return undefined;
  try {
    return produto.codigo ? pedidoService.getPrecoProduto(produto, pedido).precoUnitario : await pedidoService.precoMinimoItem(pedido, codigoProduto);
  } catch {
    // Without the product the item check judges the price at saving.
    return undefined;
  }
}

/** The item page's form, with the validators of quantity, price and discount percent. */
export function criarFormularioItem(deps: DependenciasFormularioItem) {
  const validatorQuantidadePromocao: ValidatorFn = (controle: AbstractControl): ValidationErrors | null => {
    const produto = deps.produto();
    const item = deps.item();
    if (!item || numero(item.idPromocao) === 0 || !produto?.codigo) return null;
    try {
      const r = deps.validaQuantidadeExistenteNaPromocao(numero(controle.value), produto);
      if (r.ultrapassou) {
        return { msgErro: 'Ultrapassou a quantidade existente da promoção.\nQtde existente na promoção: ' + r.quantidade };
      }
    } catch {
      // No product to compare with: nothing to say.
    }
    return null;
  };

  // The price rule judged as the item check judges it: against the item's price in the movement, both as shown.
  const validatorPreco: ValidatorFn = (controle: AbstractControl): ValidationErrors | null => {
    const valor = lerDecimal(controle.value);
    if (valor === undefined) return { msgErro: 'Valor inválido' };
    const minimo = deps.precoMinimo();
    if (minimo !== undefined && precoAbaixoDoMinimo(valor, minimo)) return { msgErro: 'Só é permitida edição de preço acima' };
    return null;
  };

  // The item check's first message, on the item as the form holds it now (after a quantity change too). A warning
  // does not make the field invalid: only a refusal turns it red. Angular drops the answer of a replaced check.
  const validatorDescontoMaximoItem: AsyncValidatorFn = async (): Promise<ValidationErrors | null> => {
    const item = deps.item();
    const pedido = deps.pedido();
    if (!item || !pedido) return null;
    try {
      const mensagens = await deps.validarItem(pedido, itemDoFormulario(formulario, item));
      const primeira = mensagens && mensagens.length > 0 ? String(mensagens[0]) : '';
      deps.avisoDesconto(ehAviso(primeira) ? primeira : '');
      return primeira && !ehAviso(primeira) ? { msgErro: primeira } : null;
    } catch {
      deps.avisoDesconto('');
      return null;
    }
  };

  const formulario = new FormGroup({
    codigoProduto: new FormControl<string>('', { nonNullable: true }),
    nomeProduto: new FormControl<string>('', { nonNullable: true, validators: [Validators.maxLength(100)] }),
    quantidade: new FormControl<unknown>('', { validators: [validatorQuantidadePromocao] }),
    preco: new FormControl<unknown>('', { validators: [validatorPreco] }),
    descontoPercentual: new FormControl<unknown>('', { asyncValidators: [validatorDescontoMaximoItem] }),
    descontoValor: new FormControl<unknown>(''),
    campoLivre: new FormControl<string>('', { nonNullable: true }),
    valorLiquido: new FormControl<unknown>(''),
    descontoAcrescimoCondicaoPercentual: new FormControl<unknown>(''),
    descontoAcrescimoCondicaoValor: new FormControl<unknown>(''),
    observacao: new FormControl<string>('', { nonNullable: true }),
    tipo: new FormControl<string>('', { nonNullable: true }),
    vendedor1: grupoVendedor(),
    vendedor2: grupoVendedor(),
    vendedor3: grupoVendedor(),
    vendedor4: grupoVendedor(),
    vendedor5: grupoVendedor(),
  });
  return formulario;
}

export type FormularioItem = ReturnType<typeof criarFormularioItem>;

/** The check message a control carries (its `msgErro`), or the empty text. */
export function erroDoCampo(formulario: FormGroup, nome: string): string {
  const texto = formulario.get(nome)?.errors?.['msgErro'];
  return typeof texto === 'string' ? texto : '';
}

/** Writes an item into the form, in the order the fields show; the condition percent only with a condition. */
export function escreverItemNoFormulario(form: FormularioItem, item: PedidoItem, condicao: CondicaoPagamento | undefined): void {
  const c = form.controls;
  c.codigoProduto.setValue(item.codigoProduto ?? '');
  c.nomeProduto.setValue(item.nomeProduto ?? '');
  c.preco.setValue(item.precoUnitario);
  c.quantidade.setValue(item.quantidade);
  c.descontoPercentual.setValue(item.descontoPercentual);
  c.descontoValor.setValue(item.descontoValor);
  c.valorLiquido.setValue(item.valorLiquido);
  c.campoLivre.setValue(item.campoLivre ?? '');
  c.observacao.setValue(item.observacao ?? '');
  c.tipo.setValue(item.tipo ?? '');
  if (condicao) c.descontoAcrescimoCondicaoPercentual.setValue(numero(condicao.acrescimoDesconto));
  for (const n of NUMEROS_VENDEDOR) {
    const v = item[campoVendedor(n)];
    c[campoVendedor(n)].setValue({ codigo: v?.codigo ?? '', nome: v?.nome ?? '' });
  }
}

/** A product just chosen: one unit at its price, no discount, the movement's condition percent. */
export function escreverProdutoNoFormulario(form: FormularioItem, item: PedidoItem, condicao: CondicaoPagamento | undefined): void {
  form.patchValue({
    codigoProduto: item.codigoProduto,
    nomeProduto: item.nomeProduto,
    quantidade: 1,
    preco: item.precoUnitario,
    descontoPercentual: 0,
    descontoValor: 0,
    valorLiquido: 0,
    campoLivre: '',
    descontoAcrescimoCondicaoPercentual: condicao ? numero(condicao.acrescimoDesconto) : 0,
    tipo: item.tipo,
  });
}

/** A new item from the form and the working item (prices, number, promotion, grades and typed discount kept). */
export function itemDoFormulario(form: FormularioItem, item: PedidoItem): PedidoItem {
  const v = form.getRawValue();
  const novo = new PedidoItem();
  novo.tipo = v.tipo || item.tipo;
  novo.codigoProduto = v.codigoProduto;
  novo.nomeProduto = v.nomeProduto;
  novo.precoTabela = numero(item.precoTabela);
  novo.setPrecoUnitario = numero(v.preco);
  novo.quantidade = numero(v.quantidade);
  novo.descontoValor = numero(v.descontoValor);
  novo.descontoPercentual = form.controls.descontoPercentual.disabled ? 0 : numero(v.descontoPercentual);
  novo.valorLiquido = numero(v.valorLiquido);
  novo.campoLivre = v.campoLivre;
  novo.observacao = v.observacao;
  for (const n of NUMEROS_VENDEDOR) {
    const grupo = v[campoVendedor(n)];
    novo[campoVendedor(n)] = new Vendedor({ codigo: grupo.codigo, nome: grupo.nome });
  }
  novo.precoBase = item.precoBase;
  novo.sequencial = item.sequencial;
  novo.idPromocao = item.idPromocao;
  novo.grades = item.grades;
  novo.descontoDigitado = item.descontoDigitado;
  return novo;
}
