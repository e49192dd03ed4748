/*
 * Checks two rules behind the product form: when saving is allowed, and that the copy used as the
 * reference stays independent. Each table case takes a freshly loaded product as the old state,
 * copies it, edits the copy and hands both to podeSalvar with the form's flags. A separate case
 * edits the loaded product and looks at the copy instead.
 */
import { Fabricante, Produto } from '../../models/produto';
import { copiaProduto, podeSalvar } from './produto-form.regras';

/**
 * One field is undefined and another is an empty text, so the cases start from both spellings of
 * "no value".
 */
function carregado(): Produto {
  return Object.assign(new Produto(), {
    codigo: '01.001',
    nome: 'FILTRO',
    referencia1: 'BOS-1',
    referenciaFornecedor: undefined,
    descricao: '',
    aplicacao: 'LINHA LEVE',
    fabricante: Object.assign(new Fabricante(), { codigo: '001', nome: 'BOSCH' }),
  });
}

describe('canSave of the product form', () => {
  // Title, edit applied to the copy, flags that depart from the defaults, and the expected answer.
  type Caso = [string, (p: Produto) => void, { preenchido?: boolean; permitido?: boolean }, boolean];
  it.each<Caso>([
    ['nothing changed', () => undefined, {}, false],
    ['name changed', (p) => (p.nome = 'FILTRO NOVO'), {}, true],
    ['name emptied', (p) => (p.nome = null as unknown as string), {}, false],
    ['name only blanks', (p) => (p.nome = '   '), {}, false],
    ['supplier reference set', (p) => (p.referenciaFornecedor = 'F1'), {}, true],
    ['empty description written as no value', (p) => (p.descricao = null as unknown as string), {}, false],
    ['application emptied', (p) => (p.aplicacao = null as unknown as string), {}, true],
    ['the same maker picked again', (p) => (p.fabricante = Object.assign(new Fabricante(), { codigo: '001', nome: 'BOSCH' })), {}, false],
    ['another maker', (p) => (p.fabricante = Object.assign(new Fabricante(), { codigo: '002', nome: 'MANN' })), {}, true],
    ['maker cleared', (p) => (p.fabricante = new Fabricante()), {}, true],
    ['a shelf chosen', (p) => (p.prateleira = { codigo: 'A01', campoLivre: '' }), {}, true],
    ['edited and restored', (p) => ((p.nome = 'X'), (p.nome = 'FILTRO')), {}, false],
    ['a change before the form was filled', (p) => (p.nome = 'X'), { preenchido: false }, false],
    ['a change without the right to edit', (p) => (p.nome = 'X'), { permitido: false }, false],
  ])('%s', (_nome, editar, estado, esperado) => {
    // Built anew for each case, because the edits change the object in place and would otherwise
    // leak into the next row.
    const antigo = carregado();
    const produto = copiaProduto(antigo);
    editar(produto);
    // The case's flags are spread after the two defaults, so { preenchido: false } wins over true
    // while {} leaves both on.
    expect(podeSalvar({ preenchido: true, permitido: true, ...estado, produto, antigo })).toBe(esperado);
  });

  it('the loaded copy does not follow later edits', () => {
    const p = carregado();
    const copia = copiaProduto(p);
    // Changes a nested record on purpose: a shallow copy would share the maker and read '009'
    // here.
    p.fabricante.codigo = '009';
    expect(copia.fabricante.codigo).toBe('001');
    // structuredClone alone gives a plain object; the class survives because copiaProduto builds
    // the target from the product's prototype.
    expect(copia).toBeInstanceOf(Produto);
  });
});
