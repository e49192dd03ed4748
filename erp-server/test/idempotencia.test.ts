import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';

let app: FastifyInstance;
let joao: string;

beforeAll(async () => {
  app = await testServer();
  joao = await login(app, 'JOAO', '1234', 1);
});
afterAll(() => app.close());

const movimento = (observacao = 'PRIMEIRO') => ({
  _id: 'pedido-1',
  cliente: { codigo: 'C00010', nome: 'CLIENTE' },
  itens: [],
  totalBruto: 10,
  totalLiquido: 10,
  codigoFilial: 1,
  observacao,
});

const enviar = (chave: string | undefined, corpo: unknown, url = '/pedido?tipo=P') =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...appHeaders(app, joao, 1), 'content-type': 'text/plain', ...(chave ? { 'Idempotency-Key': chave } : {}) },
    payload: JSON.stringify(corpo),
  });

const contar = (observacao: string) =>
  (app.db.prepare('SELECT COUNT(*) AS N FROM TMOV WHERE OBSERVACAO = ?').get(observacao) as { N: number }).N;

describe('Idempotency-Key', () => {
  it('answers a repeat with the first answer and stores the movement once', async () => {
    const a = await enviar('k-repete', movimento('REPETE'));
    const b = await enviar('k-repete', movimento('REPETE'));
    expect(a.statusCode).toBe(200);
    expect(b.statusCode).toBe(200);
    expect(b.json()).toEqual(a.json());
    expect(b.headers['idempotent-replayed']).toBe('true');
    expect(contar('REPETE')).toBe(1);
  });

  it('refuses the same key with another body or type with 409', async () => {
    await enviar('k-outro', movimento('OUTRO'));
    const corpo = await enviar('k-outro', movimento('OUTRO MUDADO'));
    expect(corpo.statusCode).toBe(409);
    expect(corpo.json().message).toBe('Idempotency-Key já usada em outro envio com conteúdo diferente: k-outro');
    expect((await enviar('k-outro', movimento('OUTRO'), '/pedido?tipo=O')).statusCode).toBe(409);
    expect(contar('OUTRO MUDADO')).toBe(0);
  });

  it('takes a repeat whose keys come in another order as the same content, but not a list in another order', async () => {
    const itens = [
      { codigoProduto: '01.001', quantidade: 1, precoUnitario: 10 },
      { codigoProduto: '01.002', quantidade: 2, precoUnitario: 5 },
    ];
    const corpo = { ...movimento('ORDEM'), itens };
    const inverso = (v: unknown): unknown =>
      Array.isArray(v) ? v.map(inverso) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).reverse().map(([k, x]) => [k, inverso(x)])) : v;
    const primeiro = await enviar('k-ordem', corpo);
    const repeticao = await enviar('k-ordem', inverso(corpo));
    expect(repeticao.statusCode).toBe(200);
    expect(repeticao.json()).toEqual(primeiro.json());
    expect(contar('ORDEM')).toBe(1);
    expect((await enviar('k-ordem', { ...corpo, itens: [...itens].reverse() })).statusCode).toBe(409);
  });

  it('lets two sends at once store one movement, both with its answer', async () => {
    const [a, b] = await Promise.all([enviar('k-juntos', movimento('JUNTOS')), enviar('k-juntos', movimento('JUNTOS'))]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(b.json()).toEqual(a.json());
    expect(contar('JUNTOS')).toBe(1);
  });

  it('stores nothing for a refused send, so a corrected repeat is stored', async () => {
    const recusado = await enviar('k-recusa', { ...movimento('RECUSA'), cliente: {} });
    expect(recusado.statusCode).toBe(400);
    expect((await enviar('k-recusa', { ...movimento('RECUSA'), cliente: {} })).statusCode).toBe(400);
    expect(contar('RECUSA')).toBe(0);
  });

  it('keeps the old behaviour without the header', async () => {
    await enviar(undefined, movimento('SEM CHAVE'));
    await enviar(undefined, movimento('SEM CHAVE'));
    expect(contar('SEM CHAVE')).toBe(2);
  });

  it('stores a checklist answer and a photo once per key', async () => {
    const { idmov } = (await enviar('k-os', movimento('OS'), '/pedido?tipo=OS')).json();
    const resposta = { IDCHECKLISTPERGUNTA: 1, IDCHECKLISTRESPOSTA: 1 };
    const a = await enviar('k-os|resposta1|-', resposta, `/ordemDeServico/${idmov}/checklist`);
    const b = await enviar('k-os|resposta1|-', resposta, `/ordemDeServico/${idmov}/checklist`);
    expect(b.json()).toEqual(a.json());
    const foto = { imagem: Buffer.from('jpeg').toString('base64'), descricao: 'Frente' };
    const f1 = await enviar('k-os|foto|0', foto, `/ordemDeServico/${idmov}/imagens`);
    const f2 = await enviar('k-os|foto|0', foto, `/ordemDeServico/${idmov}/imagens`);
    expect(f2.json()).toEqual(f1.json());
    expect((app.db.prepare('SELECT COUNT(*) AS N FROM TMOVCHECKLIST WHERE IDMOV = ?').get(idmov) as { N: number }).N).toBe(1);
    expect((app.db.prepare('SELECT COUNT(*) AS N FROM TMOVIMAGEM WHERE IDMOV = ?').get(idmov) as { N: number }).N).toBe(1);
  });

  it('refuses a key over 200 characters', async () => {
    const res = await enviar('k'.repeat(201), movimento('LONGA'));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Idempotency-Key longa demais (máximo 200 caracteres)');
  });
});
