import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MAXIMO_ITENS } from '../src/modules/pedidos/campos';
import { appHeaders, login, testServer } from './helpers';
import { linhasDoPdf } from './pdf';

let app: FastifyInstance;
let joao: string;

beforeAll(async () => {
  app = await testServer();
  joao = await login(app);
});
afterAll(() => app.close());

const movimento = (extra: Record<string, unknown> = {}) => ({
  codigoFilial: 1,
  cliente: { codigo: 'C00010', nome: 'CLIENTE' },
  itens: [{ sequencial: 1, codigoProduto: '01.001', nomeProduto: 'FILTRO', quantidade: 1, precoUnitario: 10, valorLiquido: 10 }],
  totalBruto: 10,
  totalLiquido: 10,
  ...extra,
});

const enviar = (corpo: unknown) =>
  app.inject({ method: 'POST', url: '/pedido?tipo=P', headers: { ...appHeaders(app, joao, 1), 'content-type': 'text/plain' }, payload: JSON.stringify(corpo) });

const imprimir = (idmov: number) => app.inject({ method: 'GET', url: `/impresso/${idmov}`, headers: appHeaders(app, joao, 1) });

/** Compared without blanks (the PDF places words, not spaces) and in one Unicode form. */
const forma = (s: string) => s.normalize('NFC').replace(/\s+/g, '');

describe('printout text', () => {
  it('prints every line to its end, with a visible mark for a character the font lacks', async () => {
    const combinado = 'Jose\u0301 Conceic\u0327a\u0303o';
    const res = await enviar(
      movimento({
        cliente: { codigo: 'C00010', nome: "O'Neil 😀🇧🇷 17867", rua: 'Rua "D\'Ávila" 😀', numero: '12 ✓', bairro: 'ŁÓDŹ' },
        itens: [
          { sequencial: 1, codigoProduto: '01.001', nomeProduto: 'ŁÓDŹ ✓ łódź', quantidade: 1, precoUnitario: 10, valorLiquido: 10 },
          { sequencial: 2, codigoProduto: '01.002', nomeProduto: `${combinado} 🇧🇷 fim`, quantidade: 2, precoUnitario: 5, valorLiquido: 10 },
        ],
        observacao: `Primeira 😀🇧🇷 linha ✓ fim\n${combinado} segunda fim`,
      }),
    );
    expect(res.statusCode).toBe(200);
    const pdf = await imprimir(res.json().idmov);
    expect(pdf.statusCode).toBe(200);
    const texto = (await linhasDoPdf(pdf.rawPayload)).map(forma);
    const tem = (esperado: string) => expect(texto.some((l) => l.includes(forma(esperado))), `${esperado} em ${JSON.stringify(texto)}`).toBe(true);
    // The flag (two regional indicators, one character on screen) is one mark; the smiley is in the font.
    tem("C00010 - O'Neil 😀\uFFFD 17867");
    tem('Rua "D\'Ávila" 😀, 12 ✓, ŁÓDŹ');
    tem('ŁÓDŹ ✓ łódź');
    tem(`${combinado} \uFFFD fim`);
    tem('Primeira 😀\uFFFD linha ✓ fim');
    tem(`${combinado} segunda fim`);
  });
});

describe('printout size', () => {
  it(`refuses a movement of more than ${MAXIMO_ITENS} items with a message`, async () => {
    const item = { codigoProduto: '01.001', nomeProduto: 'FILTRO', quantidade: 1, precoUnitario: 1, valorLiquido: 1 };
    const demais = await enviar(movimento({ itens: Array.from({ length: MAXIMO_ITENS + 1 }, () => item) }));
    expect(demais.statusCode).toBe(400);
    expect(demais.json()).toEqual({ message: `Lista longa demais em itens (máximo ${MAXIMO_ITENS} itens)` });
  });

  it('keeps answering other requests while the largest movement allowed is printed', async () => {
    const itens = Array.from({ length: MAXIMO_ITENS }, (_, i) => ({
      sequencial: i + 1,
      codigoProduto: ('PRD' + i).padEnd(30, '9'),
      nomeProduto: `PRODUTO DE NOME LONGO ÓLEO ✓ NÚMERO ${i} `.repeat(4).slice(0, 120),
      quantidade: 1234.567,
      precoUnitario: 98765.43,
      descontoValor: 1234.56,
      valorLiquido: 97530.87,
    }));
    const res = await enviar(movimento({ itens, observacao: 'OBSERVAÇÃO '.repeat(360) }));
    expect(res.statusCode).toBe(200);
    let pronto = false;
    const impressao = imprimir(res.json().idmov).finally(() => (pronto = true));
    const esperas: number[] = [];
    while (!pronto) {
      const inicio = performance.now();
      const versao = await app.inject({ method: 'GET', url: '/versaoMobile', headers: appHeaders(app) });
      esperas.push(performance.now() - inicio);
      expect(versao.statusCode).toBe(200);
      await new Promise((r) => setTimeout(r, 10));
    }
    const pdf = await impressao;
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(esperas.length).toBeGreaterThan(2);
    expect(Math.max(...esperas)).toBeLessThan(200);
  }, 60_000);
});
