/*
 * Builds the reactive form behind the movement's sections out of small factory functions. Group
 * names match the properties that the form state writes, including the numbered free tables it
 * reaches by a computed name. The form's type is derived from the builder, so a new control is
 * typed without a second declaration.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

function texto(): FormControl<string | null> {
  // Nullable, because Angular resets such a control to null, not to its initial text.
  return new FormControl<string | null>('');
}

function valor(): FormControl<number | string | null> {
  // Starts at null, so an amount not filled in differs from 0; text is accepted beside numbers.
  return new FormControl<number | string | null>(null);
}

function grupoCodigoNome() {
  // New controls on each call, since a control belongs to one parent group and can't be shared.
  return new FormGroup({ codigo: texto(), nome: texto() });
}

function grupoTabelaLivre() {
  return new FormGroup({
    codigo: texto(),
    descricao: texto(),
    campoLivre: texto(),
    campoLivre2: texto(),
    inativo: new FormControl<boolean | null>(false),
  });
}

/** The movement form: one control per field the sections edit or show. */
export function criarFormularioPedido() {
  // The customer code is the only control with a validator, so it alone can make a fresh form
  // invalid.
  return new FormGroup({
    cliente: new FormGroup({ codigo: new FormControl<string | null>('', Validators.required), nome: texto() }),
    vendedor: grupoCodigoNome(),
    condicaoDePagamento: grupoCodigoNome(),
    descontoPercentual: valor(),
    descontoValor: valor(),
    tabelaLivre1: grupoTabelaLivre(),
    tabelaLivre2: grupoTabelaLivre(),
    tabelaLivre3: grupoTabelaLivre(),
    tabelaLivre4: grupoTabelaLivre(),
    tabelaLivre5: grupoTabelaLivre(),
    valorBruto: valor(),
    valorFrete: valor(),
    valorDesp: valor(),
    percDesp: valor(),
    valorSeguro: valor(),
    percSeguro: valor(),
    valorLiquido: valor(),
    observacao: texto(),
    ordemDeServico: new FormGroup({
      numeroSerie: texto(),
      modelo: texto(),
      cor: texto(),
      ano: texto(),
      prisma: new FormGroup({
        codPrisma: texto(),
        descricao: texto(),
        campoLivre: texto(),
        inativo: new FormControl<boolean | null>(false),
      }),
      codigoAuxiliar: texto(),
      km: valor(),
      observacaoAbertura: texto(),
      marcadorCombustivel: new FormControl<number | null>(0),
    }),
  });
}

export type FormularioPedido = ReturnType<typeof criarFormularioPedido>;

/** Controls whose change recalculates 500 ms after the last keystroke. */
export const CAMPOS_ATRASADOS = ['valorFrete', 'valorDesp', 'percDesp', 'valorSeguro', 'percSeguro'] as const;
/**
 * Yields the union of the listed names; without `as const` above it would widen to plain `string`.
 */
export type CampoAtrasado = (typeof CAMPOS_ATRASADOS)[number];
