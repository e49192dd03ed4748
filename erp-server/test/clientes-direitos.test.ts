/*
 * Exercises the customer routes with two logins, joao at branch 1 and maria at branch 2, by
 * injecting requests into a single server that every test here shares. Most checks compare users:
 * a request is refused to maria and then repeated as joao to show that the same call works with
 * the right. The last group registers a customer and reads it back over three routes, so it leaves
 * a new row in the shared data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';
import { RECUSAS_CLIENTES } from '../src/modules/clientes/direitos';

let app: FastifyInstance;
let joao: string;
let maria: string;
beforeAll(async () => {
  app = await testServer();
  joao = await login(app);
  maria = await login(app, 'MARIA', '1234', 2);
});
afterAll(async () => {
  await app.close();
});

const pedir = (token: string, filial: number, method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url, headers: appHeaders(app, token, filial), payload });

/** A customer with at least one past sale, and that sale's id. */
async function clienteComVenda(): Promise<{ codigo: string; idmov: number }> {
  // The filters stay open and up to 100 customers come back, so the search depends on no
  // particular seeded code.
  const linhas = (await pedir(joao, 1, 'GET', '/clientes?pagina=1&quantidadeDeRegistros=100&codigoRegiao=')).json() as { CODCFO: string }[];
  for (const { CODCFO } of linhas) {
    const vendas = (await pedir(joao, 1, 'GET', `/clientes/${CODCFO}/posicao/ultimasVendas?quantidadeDeRegistros=5&pagina=1`)).json();
    if (vendas.length > 0) return { codigo: CODCFO, idmov: vendas[0].IDMOV };
  }
  // Throwing here makes a lack of sales fail at once, instead of sending undefined codes into the
  // URLs built later.
  throw new Error('nenhum cliente com venda');
}

describe('rights of the customer area', () => {
  it('MARIA holds no right to a customer financial position', async () => {
    const res = await pedir(maria, 2, 'GET', '/login/temAcesso/OPCCFOTITULOS?sistema=');
    expect(res.json()).toEqual({ temAcesso: false });
  });

  it('refuses the instalments, last sales and sale items without the right, with a message; JOAO reads them', async () => {
    const { codigo, idmov } = await clienteComVenda();
    // The tuple type keeps the method as a literal and the body optional; inferred types would
    // widen and no longer fit pedir.
    const pedidos: ['GET' | 'POST', string, object?][] = [
      ['POST', `/clientes/${codigo}/posicao/lancamentosFinanceiros`, { codcfo: codigo, statusLan: 'A', pagina: 1 }],
      ['GET', `/clientes/${codigo}/posicao/ultimasVendas?quantidadeDeRegistros=50&pagina=1`],
      ['GET', `/clientes/${codigo}/posicao/ultimasVendas/${idmov}`],
    ];
    for (const [metodo, url, corpo] of pedidos) {
      // Both users send the identical method, URL and body, so joao's 200 shows that maria's 403
      // does not come from a malformed request.
      const recusa = await pedir(maria, 2, metodo, url, corpo);
      expect(recusa.statusCode, url).toBe(403);
      expect(recusa.json()).toEqual({ message: RECUSAS_CLIENTES.OPCCFOTITULOS });
      const ok = await pedir(joao, 1, metodo, url, corpo);
      expect(ok.statusCode, url).toBe(200);
      expect(Array.isArray(ok.json())).toBe(true);
    }
    // The credit check of every sale reads the position: it stays open to any logged user.
    expect((await pedir(maria, 2, 'GET', `/clientes/${codigo}/posicao`)).statusCode).toBe(200);
  });
});

describe('registration takes no credit or discount terms from the phone', () => {
  it('stores the customer with the ERP defaults and finds it on the list and by code', async () => {
    // The terms at the end of this body must have no effect: descontoMaximo 50, descontoFixo 20
    // and limiteCredito 99999 all read back as 0, and venderSomenteAVista false reads back as
    // SOVENDAAVISTA 'T'.
    const corpo = {
      codigo: '',
      nome: 'MERCEARIA DIREITOS',
      razaoSocial: 'MERCEARIA DIREITOS LTDA',
      tipoPessoa: 'F',
      rua: 'RUA B',
      numero: '5',
      bairro: 'CENTRO',
      cidade: 'CAMPINAS',
      uf: 'SP',
      cep: '13000-001',
      fone1: '(19)3333-5555',
      cpf_cnpj: '529.982.247-25',
      idCidade: 3500020,
      descontoMaximo: 50,
      descontoFixo: 20,
      posicao: { limiteCredito: 99999, limiteDisponivel: 99999, venderSomenteAVista: false, verificaParcelaEmAtraso: false },
    };
    const res = await pedir(joao, 1, 'POST', '/clientes', corpo);
    expect(res.statusCode).toBe(200);
    const { codigo } = res.json();
    expect((await pedir(joao, 1, 'GET', '/clientes/' + codigo)).json()).toMatchObject({ DESCONTOMAX: 0, PERCDESCONTO: 0 });
    expect((await pedir(joao, 1, 'GET', `/clientes/${codigo}/posicao`)).json()).toMatchObject({
      LIMITECREDITO: 0,
      SOVENDAAVISTA: 'T',
      NAOVERIFICAATRASO: 'F',
    });
    // The lower-case word has to match the upper-case name just stored, and the exact comparison
    // needs no other customer to match it.
    const lista = (await pedir(joao, 1, 'GET', '/clientes?pagina=1&quantidadeDeRegistros=10&automatico=direitos&codigoRegiao=')).json();
    expect(lista.map((l: { CODCFO: string }) => l.CODCFO)).toEqual([codigo]);
  });
});
