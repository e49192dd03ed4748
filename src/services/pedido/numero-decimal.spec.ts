/*
 * Checks number parsing, field bounds and display through tables that pair an input with its exact
 * result. Typed text goes first through the bare parse, then through a rule built for its kind of
 * field, where a refusal is compared by its full message. The last group runs the other way, from
 * number to text, and ends by feeding the shown text back into the field reader. The year rule
 * depends on the current date, so the bounds group builds its rules from a fixed day in 2026.
 */
import {
  formatarDecimal,
  formatarMoeda,
  formatarPercentual,
  formatarQuantidade,
  lerCampoDecimal,
  lerDecimal,
  recusaDoValor,
  regraCampoDecimal,
  type RegraCampoDecimal,
  type TipoCampoDecimal,
} from './numero-decimal';

describe('lerDecimal: typed text to number', () => {
  // A point followed by exactly three digits groups thousands, as Brazilians write; any other single point is a
  // decimal mark (what a keypad without a comma gives).
  it.each([
    ['2.500', 2500],
    ['1.000', 1000],
    ['12.345', 12345],
    ['1.234,5', 1234.5],
    ['12.5', 12.5],
    ['0.75', 0.75],
    ['1.000.000', 1000000],
    ['-1.500', -1500],
    ['0.125', 0.125],
    ['1234.567', 1234.567],
    ['12.3456', 12.3456],
    ['R$ 2.500', 2500],
  ])('thousands: %j reads %j', (texto, esperado) => {
    expect(lerDecimal(texto)).toBe(esperado);
  });

  // The refused rows each break one part of the grammar: "1.23,4" has a group of two digits before
  // the comma, "1,234.56" leaves a point inside the decimals, and "," has digits on neither side.
  // "12," is accepted because one side is enough.
  it.each([
    ['7,5', 7.5],
    ['1.234,56', 1234.56],
    ['1234,56', 1234.56],
    ['1234.56', 1234.56],
    ['12.50', 12.5],
    ['1.234.567', 1234567],
    ['1.234.567,5', 1234567.5],
    ['0,5', 0.5],
    ['12,', 12],
    ['-3', -3],
    ['\u22123,5', -3.5],
    ['+4', 4],
    ['R$ 1.234,56', 1234.56],
    ['12,5%', 12.5],
    ['1 234,5', 1234.5],
    ['12345678901234567890', Number('12345678901234567890')],
    ['1e5', undefined],
    ['12abc', undefined],
    ['abc', undefined],
    ['1,2,3', undefined],
    ['1.2.3', undefined],
    ['12,5.3', undefined],
    ['1.23,4', undefined],
    ['1,234.56', undefined],
    [',', undefined],
    ['-', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [undefined, undefined],
  ])('%j reads %j', (texto, esperado) => {
    // The 20-digit row passes because the bare parse has no digit limit; its expectation goes
    // through Number too, so both sides round to the same double.
    expect(lerDecimal(texto)).toBe(esperado);
  });
});

describe('lerCampoDecimal: the bounds of each kind of field', () => {
  // The extra bounds are spread last, so a test can replace any bound of the kind. Month 5 is
  // June, and with 2026 as the current year the last accepted year is 2027.
  const regra = (tipo: TipoCampoDecimal, extra: Partial<RegraCampoDecimal> = {}) => ({
    ...regraCampoDecimal(tipo, new Date(2026, 5, 1)),
    ...extra,
  });
  // Folds both outcomes into one comparable value. The ?? keeps a value of 0 or null, since it
  // falls through to the value only when there is no message.
  const ler = (texto: string, r: RegraCampoDecimal) => {
    const l = lerCampoDecimal(texto, r);
    return l.erro ?? l.valor;
  };

  // Bounds are judged before decimal places, so "-1" as a quantity is refused as negative and
  // "2019,5" passes the year range before failing as a non-integer. "12,3400" is accepted because
  // trailing zeros are dropped before its places are counted.
  it.each([
    ['moeda', '12,5', 12.5],
    ['moeda', '1.234,56', 1234.56],
    ['moeda', '12,50', 12.5],
    ['moeda', '12,345', 'No máximo 2 casas decimais.'],
    ['moeda', '12,3400', 12.34],
    ['moeda', '-3', 'O valor não pode ser negativo.'],
    ['moeda', '0', 0],
    ['moeda', '', 0],
    ['percentual', '', 0],
    ['moeda', '1e5', 'Valor inválido'],
    ['moeda', '12abc', 'Valor inválido'],
    ['moeda', '1,2,3', 'Valor inválido'],
    ['moeda', '999999999999,99', 999999999999.99],
    ['moeda', '1000000000000', 'No máximo 12 dígitos antes da vírgula.'],
    ['moeda', '12345678901234567890', 'No máximo 12 dígitos antes da vírgula.'],
    ['percentual', '3,5', 3.5],
    ['percentual', '-10', 'O valor não pode ser negativo.'],
    ['quantidade', '7,5', 7.5],
    ['quantidade', '0,125', 0.125],
    ['quantidade', '1,23456', 'No máximo 4 casas decimais.'],
    ['quantidade', '0', 'O valor deve ser maior que zero.'],
    ['quantidade', '', 'Informe um valor.'],
    ['quantidade', '-1', 'O valor não pode ser negativo.'],
    ['contagem', '7,5', 7.5],
    ['contagem', '0', 0],
    ['contagem', '', null],
    ['contagem', '-2', 'O valor não pode ser negativo.'],
    ['inteiro', '45210', 45210],
    ['inteiro', '45.210', 45210],
    ['inteiro', '12.345', 12345],
    ['moeda', '2.500', 2500],
    ['quantidade', '1.000', 1000],
    ['moeda', '1.200', 1200],
    ['quantidade', '12.5', 12.5],
    ['inteiro', '12,5', 'Digite um número inteiro.'],
    ['inteiro', '-50', 'O valor não pode ser negativo.'],
    ['inteiro', '12345678901234567890', 'No máximo 12 dígitos antes da vírgula.'],
    ['ano', '2019', 2019],
    ['ano', '2027', 2027],
    ['ano', '2028', 'Informe um ano entre 1900 e 2027.'],
    ['ano', '1899', 'Informe um ano entre 1900 e 2027.'],
    ['ano', '20190', 'Informe um ano entre 1900 e 2027.'],
    ['ano', '2019,5', 'Digite um número inteiro.'],
    ['ano', '', null],
  ] as [TipoCampoDecimal, string, number | string | null][])('%s: %j gives %j', (tipo, texto, esperado) => {
    expect(ler(texto, regra(tipo))).toBe(esperado);
  });

  // "100,01" has valid places and fails on the maximum alone. The money rule gets no message of
  // its own, so its limit is written with the places of the rule: 120 becomes "120,00".
  it('takes a maximum of its own with its message (a discount up to 100 %)', () => {
    const r = regra('percentual', { maximo: 100, mensagemMaximo: 'O desconto não pode passar de 100%.' });
    expect(ler('100', r)).toBe(100);
    expect(ler('100,01', r)).toBe('O desconto não pode passar de 100%.');
    expect(ler('150', regra('moeda', { maximo: 120 }))).toBe('O valor máximo é 120,00.');
  });

  // 25.329 would be refused if typed, having three places, but a computed figure is shown rounded
  // and so passes. An absent value is refused just where the rule demands one.
  it('judges a figure the app computed by its bounds, not by its places', () => {
    const r = regra('percentual', { maximo: 100 });
    expect(recusaDoValor(25.329, r)).toBeUndefined();
    expect(recusaDoValor(150, r)).toBe('O valor máximo é 100,00.');
    expect(recusaDoValor(-0.72, regra('moeda'))).toBe('O valor não pode ser negativo.');
    expect(recusaDoValor(null, regra('moeda'))).toBeUndefined();
    expect(recusaDoValor(null, regra('quantidade'))).toBe('Informe um valor.');
    expect(recusaDoValor('2019', regra('ano'))).toBeUndefined();
  });
});

describe('numbers as shown', () => {
  // 0.005 is exactly half a cent, so it is not treated as zero and rounds up to 0,01, while -0.001
  // falls below that limit and loses its sign. "2.500,5" is no program text because of its comma,
  // so its point groups thousands.
  it.each([
    ['money', formatarMoeda, 450.072, '450,07'],
    ['money', formatarMoeda, 1234.5, '1.234,50'],
    ['money', formatarMoeda, 0.005, '0,01'],
    ['money', formatarMoeda, -0.001, '0,00'],
    ['money', formatarMoeda, 'abc', '0,00'],
    ['percent', formatarPercentual, 37.9939, '37,99'],
    ['percent', formatarPercentual, 25.329, '25,33'],
    ['quantity', formatarQuantidade, 7.5, '7,5'],
    ['quantity', formatarQuantidade, 3, '3'],
    ['quantity', formatarQuantidade, 1234.125, '1.234,125'],
    // A stored figure written by a program keeps its point as the decimal mark.
    ['stored quantity', formatarQuantidade, '1.500', '1,5'],
    ['stored money', formatarMoeda, '2500.5', '2.500,50'],
    ['typed money', formatarMoeda, '2.500,5', '2.500,50'],
  ] as [string, (v: unknown) => string, unknown, string][])('%s %j reads %j', (_caso, formatar, valor, esperado) => {
    expect(formatar(valor)).toBe(esperado);
  });

  it('writes a year and a KM without points between thousands, and nothing for no number', () => {
    expect(formatarDecimal(2019, regraCampoDecimal('ano'))).toBe('2019');
    expect(formatarDecimal(45210, regraCampoDecimal('inteiro'))).toBe('45210');
    expect(formatarDecimal(null, regraCampoDecimal('moeda'))).toBe('');
  });

  // The year is left out because 7 and 1234 lie below its minimum of 1900. The largest samples
  // stay just under the limit of 12 whole digits, where a grouping or rounding error would show.
  it('reads back what it shows, in every kind', () => {
    for (const tipo of ['moeda', 'percentual', 'quantidade', 'contagem', 'inteiro'] as TipoCampoDecimal[]) {
      const r = regraCampoDecimal(tipo);
      const valores = r.casas > 0 ? [7, 7.5, 1234.25, 999999999999.5] : [7, 1234, 999999999999];
      for (const valor of valores) expect(lerCampoDecimal(formatarDecimal(valor, r), r)).toEqual({ valor });
    }
  });
});
