import { AbstractControl, AsyncValidatorFn, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { ConfiguracaoMovimento, EdicaoDePrecoItem } from '../../models/configuracao-movimento';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { Produto } from '../../models/produto';
import { lerDecimal } from '../../services/pedido/numero-decimal';
import { numero } from '../../services/pedido/pedido-calculo';
import { Vendedor } from '../../models/vendedor';
import { PedidoService } from '../../services/pedido/pedido.service';
import { NUMEROS_VENDEDOR, campoVendedor, textoPreco } from './pedido-item-regras';

/** Controls whose change recalculates the item. */
export const CAMPOS_RECALCULO = ['quantidade', 'preco', 'descontoPercentual', 'descontoValor'] as const;
export type CampoRecalculo = (typeof CAMPOS_RECALCULO)[number] | '';
const CAMPOS_DESCONTO: readonly string[] = ['descontoPercentual', 'descontoValor'];

/**
 * The field a waiting recalculation runs with when another change comes: a discount field typed last keeps its
 * direction (percent gives value, or value gives percent) when the quantity or price changes after it.
 */
export function campoSeguinte(pendente: CampoRecalculo | undefined, novo: CampoRecalculo): CampoRecalculo {
  if (CAMPOS_DESCONTO.includes(novo)) return novo;
  if (pendente !== undefined && CAMPOS_DESCONTO.includes(pendente)) return pendente;
  return novo;
}

function grupoVendedor(): FormGroup<{ codigo: FormControl<string>; nome: FormControl<string> }> {
  return new FormGroup({
    codigo: new FormControl('', { nonNullable: true }),
    nome: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100)] }),
  });
}

/** What the item page's checks read of the page. */
export interface ContextoValidacaoItem {
  produto(): Produto;
  item(): PedidoItem | undefined;
  pedido(): Pedido | undefined;
  configuracao(): ConfiguracaoMovimento;
  pedidoService: Pick<PedidoService, 'validaQuantidadeExistenteNaPromocao' | 'validarItem'>;
}

function validatorQuantidadePromocao(c: ContextoValidacaoItem): ValidatorFn {
  return (controle: AbstractControl): ValidationErrors | null => {
    const produto = c.produto();
    const item = c.item();
    if (!item || numero(item.idPromocao) === 0 || !produto?.codigo) return null;
    try {
      const r = c.pedidoService.validaQuantidadeExistenteNaPromocao(numero(controle.value), produto);
      if (r.ultrapassou) {
        return { msgErro: 'Ultrapassou a quantidade existente da promoção.\nQtde existente na promoção: ' + r.quantidade };
      }
    } catch {
      // No product to compare with: nothing to say.
    }
    return null;
  };
}

function validatorPreco(c: ContextoValidacaoItem): ValidatorFn {
  return (controle: AbstractControl): ValidationErrors | null => {
    const valor = lerDecimal(controle.value);
    if (valor === undefined) return { msgErro: 'Valor inválido' };
    const modo = c.configuracao().edicaoDePrecoItem ?? EdicaoDePrecoItem.MOSTRA;
    const item = c.item();
    if (modo === EdicaoDePrecoItem.EDITA_ACIMA && item && valor < numero(item.precoBase)) {
      return { msgErro: 'Só é permitida edição de preço acima' };
    }
    return null;
  };
}

/** The item check's first message; Angular drops the answer of a check that a newer one replaced. */
function validatorDescontoMaximoItem(c: ContextoValidacaoItem): AsyncValidatorFn {
  return async (): Promise<ValidationErrors | null> => {
    const item = c.item();
    const pedido = c.pedido();
    if (!item || !pedido) return null;
    try {
      const mensagens = await c.pedidoService.validarItem(pedido, item);
      return mensagens && mensagens.length > 0 ? { msgErro: String(mensagens[0]) } : null;
    } catch {
      return null;
    }
  };
}

/** The item page's form, its checks reading the page through `c`. */
export function criarFormularioItem(c: ContextoValidacaoItem) {
  return new FormGroup({
    codigoProduto: new FormControl<string>('', { nonNullable: true }),
    nomeProduto: new FormControl<string>('', { nonNullable: true, validators: [Validators.maxLength(100)] }),
    quantidade: new FormControl<unknown>('', { validators: [validatorQuantidadePromocao(c)] }),
    preco: new FormControl<unknown>('', { validators: [validatorPreco(c)] }),
    descontoPercentual: new FormControl<unknown>('', { asyncValidators: [validatorDescontoMaximoItem(c)] }),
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
}

/** The check message a control carries (its `msgErro`), or the empty text. */
export function erroDoCampo(formulario: FormGroup, nome: string): string {
  const texto = formulario.get(nome)?.errors?.['msgErro'];
  return typeof texto === 'string' ? texto : '';
}

/** A tap on a discount field: a text is selected whole, a number only when it is 0, so typing replaces it. */
export function selecionarParaDigitar(evento: Event): void {
  const alvo = evento.target as HTMLElement | null;
  const campo = (alvo?.closest('ion-input')?.querySelector('input') ?? (alvo instanceof HTMLInputElement ? alvo : null)) as
    | HTMLInputElement
    | null;
  if (!campo) return;
  if (campo.type === 'text' || campo.value === '0') campo.select();
}

export type FormularioItem = ReturnType<typeof criarFormularioItem>;

/** Writes the working item into the form (the page keeps its recalculation off meanwhile). */
export function itemParaFormulario(formulario: FormularioItem, item: PedidoItem, pedido: Pedido): void {
  const c = formulario.controls;
  c.codigoProduto.setValue(item.codigoProduto ?? '');
  c.nomeProduto.setValue(item.nomeProduto ?? '');
  c.preco.setValue(textoPreco(item.precoUnitario));
  c.quantidade.setValue(item.quantidade);
  c.descontoPercentual.setValue(item.descontoPercentual);
  c.descontoValor.setValue(item.descontoValor);
  c.valorLiquido.setValue(item.valorLiquido);
  c.campoLivre.setValue(item.campoLivre ?? '');
  c.observacao.setValue(item.observacao ?? '');
  c.tipo.setValue(item.tipo ?? '');
  if (pedido.condicaoPagamento) {
    c.descontoAcrescimoCondicaoPercentual.setValue(numero(pedido.condicaoPagamento.acrescimoDesconto));
  }
  for (const n of NUMEROS_VENDEDOR) {
    const v = item[campoVendedor(n)];
    c[campoVendedor(n)].setValue({ codigo: v?.codigo ?? '', nome: v?.nome ?? '' });
  }
}

/** A new item from the form and the working item. */
export function formularioParaItem(formulario: FormularioItem, item: PedidoItem): PedidoItem {
  const v = formulario.getRawValue();
  const novo = new PedidoItem();
  novo.tipo = v.tipo || item.tipo;
  novo.codigoProduto = v.codigoProduto;
  novo.nomeProduto = v.nomeProduto;
  novo.precoTabela = numero(item.precoTabela);
  novo.setPrecoUnitario = lerDecimal(v.preco) ?? 0;
  novo.quantidade = numero(v.quantidade);
  novo.descontoValor = numero(v.descontoValor);
  novo.descontoPercentual = formulario.controls.descontoPercentual.disabled ? 0 : numero(v.descontoPercentual);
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
  return novo;
}
