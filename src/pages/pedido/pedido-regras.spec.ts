/*
 * Checks the pure screen rules of the movement form by table: each row gives a movement, settings
 * or flags and the expected visibility, buttons or text. The rules take plain values and return
 * plain values, so no component, TestBed or fake service is needed. Together the rows show how
 * type, status, server id and a send on its way combine, since no single one of them decides
 * everything.
 */
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { Configuracao } from '../../models/configuracao';
import { Parametros } from '../../models/parametros';
import * as regras from './pedido-regras';

/**
 * Keeps the tables to the five movement types, so a mistyped type in a row fails to compile.
 */
type Tipo = 'P' | 'O' | 'C' | 'OS' | 'ROS';

describe('movement form screen rules', () => {
  // tipo, status, idExterno → Itens segment, customer button, serial search, payment condition, totals block
  it.each<[Tipo, string, number | undefined, boolean, boolean, boolean, boolean, boolean]>([
    ['P', 'P', undefined, true, true, false, true, true],
    ['P', 'E', 10, true, false, false, true, true],
    ['O', 'P', undefined, true, true, false, true, true],
    ['C', 'P', undefined, true, true, false, true, true],
    ['C', 'E', 11, true, false, false, true, true],
    ['OS', 'P', undefined, false, true, true, false, false],
    ['OS', 'E', 12, true, false, false, false, true],
    ['ROS', 'P', undefined, true, false, false, false, true],
    ['ROS', 'E', 13, true, false, false, false, true],
  ])('%s with status %s (id %s)', (tipo, status, idExterno, itens, cliente, busca, condicao, totais) => {
    // The server id, not the status, decides Itens and the totals for a service order: without one
    // both are hidden, with 12 both show. For the other types, the requisition included, a missing
    // id hides neither.
    const p = { tipo, status, idExterno };
    // Both attachment flags are off because they affect only the Anexos segment, which has its own
    // table.
    expect(regras.segmentosVisiveis(p, false, false).itens).toBe(itens);
    expect(regras.habilitarCliente(p)).toBe(cliente);
    expect(regras.exibirAutocompleteObjetoCliente(p)).toBe(busca);
    expect(regras.mostrarCondicaoDePagamento(p)).toBe(condicao);
    expect(regras.mostrarTotais(p)).toBe(totais);
  });

  it.each<[Tipo, boolean, boolean, boolean]>([
    ['OS', false, false, true],
    ['P', false, false, false],
    ['P', true, false, true],
    ['O', false, true, true],
  ])('Anexos segment of %s (photos %s, signature %s): %s', (tipo, fotos, assinatura, mostra) => {
    // A service order has the segment even with both settings off; the other types need photos or
    // signature switched on.
    expect(regras.segmentosVisiveis({ tipo, status: 'P' }, fotos, assinatura).anexos).toBe(mostra);
  });

  // An open order on the first section, for which no button shows. Each row below states only what
  // differs from it.
  const base: regras.EstadoBotoes = {
    section: 'principal',
    opcoesAnexos: 'imagens',
    tipoPedido: 'P',
    pedido: { tipo: 'P', status: 'P' },
    exibirAssinatura: false,
    exibirBotaoEnviarAssinatura: false,
  };
  // The order inside each expected list matters, as the rule returns buttons in screen order. A
  // service order is described twice, by `tipoPedido` and by `pedido.tipo`, because the request
  // button looks at the former.
  it.each<[string, Partial<regras.EstadoBotoes>, regras.BotaoFlutuante[]]>([
    ['Inicio has none', {}, []],
    ['Itens of an open order: add', { section: 'itens' }, ['adicionarItem']],
    ['Itens of a sent order: none', { section: 'itens', pedido: { tipo: 'P', status: 'E' } }, []],
    [
      'Itens of a sent service order still open on the server: request only',
      { section: 'itens', tipoPedido: 'OS', pedido: { tipo: 'OS', status: 'E', status2: 'A', idExterno: 3 } },
      ['solicitarPecasServicos'],
    ],
    [
      'Itens of a closed service order: none',
      { section: 'itens', tipoPedido: 'OS', pedido: { tipo: 'OS', status: 'E', status2: 'E', idExterno: 3 } },
      [],
    ],
    ['photos: add photo', { section: 'anexos' }, ['adicionarImagem']],
    ['photos of status "C": none', { section: 'anexos', pedido: { tipo: 'P', status: 'C' } }, []],
    ['signature of an open movement: add and clear', { section: 'anexos', opcoesAnexos: 'assinatura' }, ['adicionarAssinatura', 'limparAssinatura']],
    ['signature of a sent movement without the setting: none', { section: 'anexos', opcoesAnexos: 'assinatura', pedido: { tipo: 'OS', status: 'E' } }, []],
    [
      'signature not yet on the server: add and send',
      {
        section: 'anexos',
        opcoesAnexos: 'assinatura',
        pedido: { tipo: 'OS', status: 'E' },
        exibirAssinatura: true,
        exibirBotaoEnviarAssinatura: true,
      },
      ['adicionarAssinatura', 'enviarAssinatura'],
    ],
    ['Finalização: finish', { section: 'finalizacao' }, ['finalizar']],
  ])('floating buttons: %s', (_nome, mudanca, botoes) => {
    // The merge is shallow: a row that gives `pedido` replaces the whole movement, so it must
    // repeat type and status.
    expect(regras.botoesFlutuantes({ ...base, ...mudanca })).toEqual(botoes);
  });

  it('a movement whose send is on its way is read-only like a sent one, but can still be finished', () => {
    // The status is still 'P' here; the presence of `envioEmCurso` alone makes the movement
    // read-only.
    const p = { tipo: 'P', status: 'P', envioEmCurso: { desde: '2026-12-30T10:00:00Z' } };
    expect(regras.habilitarCliente(p)).toBe(false);
    expect(regras.exibirAutocompleteObjetoCliente({ ...p, tipo: 'OS' })).toBe(false);
    expect(regras.botoesFlutuantes({ ...base, section: 'itens', pedido: p })).toEqual([]);
    // Finishing looks at the status, not at the read-only rule, so the button stays usable while
    // the send is unconfirmed.
    expect(regras.finalizarDesabilitado(p, false, false)).toBe(false);
  });

  it.each<[boolean, boolean, boolean, boolean]>([
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
  ])('finish of a sent movement (notes edited %s/%s, unsent %s) disabled: %s', (obs, abertura, naoEnviado, desabilitado) => {
    // The edited notes count only for status 'E'. An unsent movement can be finished with neither
    // note touched.
    expect(regras.finalizarDesabilitado({ tipo: 'OS', status: naoEnviado ? 'P' : 'E' }, obs, abertura)).toBe(desabilitado);
  });

  // Kind 'A' opens both fields, 'V' the value and 'P' the percent. An unknown kind such as 'X', or
  // editing that is off or not set, opens neither.
  it.each<[boolean | undefined, string | undefined, boolean, boolean]>([
    [true, 'A', true, true],
    [true, 'V', true, false],
    [true, 'P', false, true],
    [true, 'X', false, false],
    [false, 'A', false, false],
    [undefined, undefined, false, false],
  ])('expense fields (edit %s, kind %s): value %s, percent %s', (edicaoDesp, tipoDesp, valor, percentual) => {
    expect(regras.camposDespesa(new ConfiguracaoMovimento({ edicaoDesp, tipoDesp }))).toEqual({ valor, percentual });
  });

  it('a free table shows only when the server uses it and the type edits it', () => {
    const parametros = Object.assign(new Parametros(), { usaTabelaLivre1: true, usaTabelaLivre3: true });
    const configuracao = new ConfiguracaoMovimento({ editaTabelaLivre3: true, editaTabelaLivre4: true });
    // Both switches are needed: table 1 is only used, table 4 is only edited, and 2 and 5 have
    // neither, so 3 alone remains.
    expect([1, 2, 3, 4, 5].filter((n) => regras.mostrarTabelaLivre(parametros, configuracao, n))).toEqual([3]);
  });

  // The decimals set the rounding, not the places shown: 12.4% at 0 decimals becomes 12 and reads
  // "12,00", while 12.345% at 2 becomes "12,35". A gross value of 0 gives 0 instead of a division
  // by zero.
  it.each<[number, number, number, string | number]>([
    [0, 100, 2, 0],
    [12.4, 100, 0, '12,00'],
    [12.345, 100, 2, '12,35'],
    [5, 0, 2, 0],
  ])('item discounts %s of %s at %s decimals read "%s"', (desconto, bruto, decimais, texto) => {
    // `toBe` also checks the type: a zero share comes back as the number 0, not as the text
    // "0,00".
    expect(regras.totalDescItensPercentual(desconto, bruto, decimais)).toBe(texto);
  });

  it.each<[boolean, boolean, string[] | undefined]>([
    [false, false, undefined],
    [true, false, ['observacao']],
    [false, true, ['observacaoAbertura']],
    [true, true, ['observacao', 'observacaoAbertura']],
  ])('edited notes (%s, %s) post %j', (obs, abertura, notas) => {
    // With no edited note the answer is undefined, not an empty list.
    expect(regras.notasEditadas(obs, abertura)).toEqual(notas);
  });

  it('price visibility from the settings: never stored counts as off', () => {
    // The text 'false' is truthy in JavaScript, so a plain truth test would wrongly switch price 5
    // on. Prices 1 to 3 are left out to cover settings that were never stored.
    const c = Object.assign(new Configuracao(), { exibirPreco4ItemVenda: true, exibirPreco5ItemVenda: 'false' });
    expect(regras.visibilidadePrecos(c)).toEqual([false, false, false, true, false]);
  });
});
