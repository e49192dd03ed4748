import { FormControl, FormGroup } from '@angular/forms';
import { Cliente } from '../../models/cliente';
import { MASCARA_CNPJ, MASCARA_CPF, mascaraTelefone } from '../../masks/mascara-entrada.directive';

/** The controls of the customer form, in screen order; `contato` has no field but travels with the record. */
export const CAMPOS_CLIENTE = [
  'codigo',
  'nome',
  'razaoSocial',
  'tipoPessoa',
  'cpf_cnpj',
  'rg_idestrangeira',
  'rg_orgaoExpedidor',
  'rg_uf',
  'rg_dataEmissao',
  'inscricaoEstadual',
  'rua',
  'numero',
  'bairro',
  'uf',
  'cidade',
  'cep',
  'fone1',
  'fone2',
  'celular',
  'email',
  'contato',
] as const;

export type CampoCliente = (typeof CAMPOS_CLIENTE)[number];
export type FormularioCliente = FormGroup<Record<CampoCliente, FormControl<string | null>>>;

/** Fields `formToModel` writes back; `cidade` changes only through the city picker and a change of state. */
const CAMPOS_GRAVADOS: readonly CampoCliente[] = CAMPOS_CLIENTE.filter((c) => c !== 'cidade');

/** All controls empty and without validators: every check runs on save. */
export function criarFormulario(): FormularioCliente {
  const controles = {} as Record<CampoCliente, FormControl<string | null>>;
  for (const campo of CAMPOS_CLIENTE) controles[campo] = new FormControl<string | null>('');
  return new FormGroup(controles);
}

function dataIso(valor: unknown): string {
  if (valor === undefined || valor === null || valor === '') return '';
  const d = valor instanceof Date ? valor : new Date(String(valor));
  return isNaN(d.getTime()) ? '' : d.toISOString();
}

/** Every control from the field of the same name; the RG issue date as ISO 8601 text, empty without a date. */
export function modelToForm(form: FormularioCliente, cliente: Cliente): void {
  const registro = cliente as unknown as Record<string, unknown>;
  const valores = {} as Record<CampoCliente, string>;
  for (const campo of CAMPOS_CLIENTE) {
    const v = registro[campo];
    valores[campo] = campo === 'rg_dataEmissao' ? dataIso(v) : v === undefined || v === null ? '' : String(v);
  }
  form.setValue(valores);
}

/** The controls back into the record, disabled and hidden ones included; never `cidade`. */
export function formToModel(form: FormularioCliente, cliente: Cliente): void {
  const valores = form.getRawValue();
  const registro = cliente as unknown as Record<string, unknown>;
  for (const campo of CAMPOS_GRAVADOS) {
    const v = valores[campo] ?? '';
    registro[campo] = campo === 'rg_dataEmissao' ? (v === '' ? null : v) : v;
  }
}

/** CPF for a natural person, CNPJ for anything else (an empty type from the server included). */
export function getMascaraCpfCnpj(tipoPessoa: string | null | undefined): string {
  return tipoPessoa === 'F' ? MASCARA_CPF : MASCARA_CNPJ;
}

export function rotuloCpfCnpj(tipoPessoa: string | null | undefined): string {
  return tipoPessoa === 'F' ? 'CPF' : 'CNPJ';
}

/** "(##)#####-####" once the number has an eleventh digit, "(##)####-####" otherwise. */
export function getMascaraTelefone(texto: string | null | undefined): string {
  return mascaraTelefone(texto ?? '');
}
