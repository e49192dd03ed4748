/*
 * Checks the customer routes of one server under a single login at branch 1: listing, credit
 * position, past sales, registration and customer objects. The reading tests compare answers with
 * each other, such as small pages against one large page, instead of with fixed totals, so they
 * tolerate changes in the amount of seeded data. The later groups write to the same server, and
 * the duplicate-document test needs the customer registered by the test before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { isValidCnpj, isValidCpf } from '@brazilian-utils/brazilian-utils';
import { appHeaders, login, testServer } from './helpers';
import { CLIENTE_CONSUMIDOR } from '../src/modules/parametros';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = await login(app);
});
afterAll(async () => {
  await app.close();
});

/**
 * A function, because app and token are only set once beforeAll has run; a plain constant would be
 * built while both are still undefined.
 */
const headers = () => appHeaders(app, token, 1);
const get = (url: string) => app.inject({ method: 'GET', url, headers: headers() });
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, headers: headers(), payload: payload as object });
/**
 * Values in q are spread last and so replace the defaults. The region has no default: callers pass
 * codigoRegiao themselves, empty to leave regions unfiltered, or leave it out when filtering by
 * seller.
 */
const lista = (q: Record<string, string | number>) =>
  get('/clientes?' + new URLSearchParams({ pagina: '1', nome: '', codigo: '', quantidadeDeRegistros: '50', automatico: '', ...q } as Record<string, string>));

describe('/clientes list', () => {
  it('pages through every customer once, the last page short and the next one empty', async () => {
    // One page of 500 serves as the reference for the small pages, which holds only while there
    // are no more than 500 customers.
    const todos = (await app.inject({ method: 'GET', url: '/clientes?pagina=1&quantidadeDeRegistros=500&codigoRegiao=', headers: headers() })).json() as { CODCFO: string }[];
    expect(todos.length).toBeGreaterThanOrEqual(20);
    const vistos: string[] = [];
    // Only an empty page ends the loop. With 20 customers the pages hold 7, 7 and 6 rows, and page
    // 4 is empty.
    for (let pagina = 1; ; pagina++) {
      const rows = (await lista({ pagina, quantidadeDeRegistros: 7, codigoRegiao: '' })).json() as { CODCFO: string }[];
      if (rows.length === 0) break;
      expect(rows.length).toBeLessThanOrEqual(7);
      vistos.push(...rows.map((r) => r.CODCFO));
    }
    expect(new Set(vistos).size).toBe(todos.length);
    // Comparing the sorted lists catches a customer repeated across pages, which the set size
    // alone would hide. The order of the rows is not checked.
    expect(vistos.sort()).toEqual(todos.map((r) => r.CODCFO).sort());
  });

  it('answers list rows with the ERP columns and T/F flags', async () => {
    const [row] = (await lista({ quantidadeDeRegistros: 1, codigo: CLIENTE_CONSUMIDOR, codigoRegiao: '' })).json();
    expect(row).toMatchObject({ CODCFO: CLIENTE_CONSUMIDOR, NOME: 'CONSUMIDOR FINAL', BLOQVENDA: 'F' });
    // The whole set of keys is compared, so an extra column fails just as a missing one does;
    // sorting both sides makes column order irrelevant.
    expect(Object.keys(row).sort()).toEqual(
      ['BLOQVENDA', 'CODCFO', 'CONCEITO', 'DATACRIACAO', 'DATAVALIDADECADASTRO', 'DESCCONCEITO', 'LIBERAVENDA', 'LIMITECREDITO', 'NAOVERIFICAATRASO', 'NOME', 'NOMEFANTASIA'].sort(),
    );
  });

  it('limits to a seller or a region, and has customers in several of each', async () => {
    const todos = (await lista({ quantidadeDeRegistros: 500, codigoRegiao: '' })).json() as { CODCFO: string }[];
    const porRegiao = new Map<string, number>();
    for (const r of ['1', '2', '3', '4', '5']) porRegiao.set(r, (await lista({ quantidadeDeRegistros: 500, codigoRegiao: r })).json().length);
    expect([...porRegiao.values()].filter((n) => n > 0).length).toBeGreaterThan(2);
    // The sum may fall below the total, since customers outside these five regions are allowed,
    // but may not exceed it. If the filter were ignored, 20 customers would give 5 x 20 = 100.
    expect([...porRegiao.values()].reduce((a, b) => a + b, 0)).toBeLessThan(todos.length + 1);
    const doVendedor = (await lista({ quantidadeDeRegistros: 500, codigoVendedor: '0001' })).json();
    expect(doVendedor.length).toBeGreaterThan(0);
    expect(doVendedor.length).toBeLessThan(todos.length);
  });

  it('searches by name, accents and case folded, and takes quotes and wildcards as text', async () => {
    const rows = (await lista({ nome: 'consumidor', codigoRegiao: '' })).json() as { CODCFO: string }[];
    expect(rows.map((r) => r.CODCFO)).toContain(CLIENTE_CONSUMIDOR);
    // Read as query syntax, this text and the '%' below could match every customer. The empty
    // answers show that both are compared literally with the stored text.
    expect((await lista({ automatico: "' OR 1=1 --", codigoRegiao: '' })).json()).toEqual([]);
    expect((await lista({ nome: '%', codigoRegiao: '' })).json()).toEqual([]);
  });
});

describe('customer in full and credit position', () => {
  it('reads one customer with the columns the app maps', async () => {
    const res = await get('/clientes/C00003');
    expect(res.statusCode).toBe(200);
    const c = res.json();
    for (const k of ['CODCFO', 'NOMEFANTASIA', 'NOME', 'PESSOAFISJUR', 'CODETD', 'CIDADE', 'CEP', 'TELEFONE', 'FAX', 'CGCCFO', 'DESCONTOMAX', 'PERCDESCONTO']) {
      expect(c).toHaveProperty(k);
    }
    // An unknown code is answered with 400, not with 404 or an empty body.
    const nenhum = await get('/clientes/X99999');
    expect(nenhum.statusCode).toBe(400);
  });

  it('gives every seeded customer a CPF or CNPJ with valid check digits, in its mask', async () => {
    const todos = (await lista({ quantidadeDeRegistros: 500, codigoRegiao: '' })).json() as { CODCFO: string }[];
    const tipos = new Set<string>();
    for (const { CODCFO } of todos) {
      const c = (await get('/clientes/' + CODCFO)).json();
      tipos.add(c.PESSOAFISJUR);
      if (c.PESSOAFISJUR === 'F') {
        // The pattern fixes the punctuation, and the library call then verifies the two check
        // digits.
        expect(c.CGCCFO).toMatch(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
        expect(isValidCpf(c.CGCCFO)).toBe(true);
      } else {
        expect(c.CGCCFO).toMatch(/^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/);
        expect(isValidCnpj(c.CGCCFO)).toBe(true);
      }
    }
    // Proves that both branches above ran, so neither mask goes unchecked for lack of data.
    expect([...tipos].sort()).toEqual(['F', 'J']);
  });

  it('has positions with overdue amounts, cash-only and blocked customers, open and settled instalments', async () => {
    const todos = (await lista({ quantidadeDeRegistros: 500, codigoRegiao: '' })).json() as { CODCFO: string; BLOQVENDA: string }[];
    expect(todos.some((c) => c.BLOQVENDA === 'T')).toBe(true);
    let vencidos = 0;
    let aVista = 0;
    let abertas = 0;
    let baixadas = 0;
    for (const c of todos) {
      const p = (await get(`/clientes/${c.CODCFO}/posicao`)).json();
      expect(p.valoresFinanceiros).toEqual(
        expect.objectContaining({ valorVencido: expect.any(Number), valorAVencer: expect.any(Number), saldoLimite: expect.any(Number) }),
      );
      if (p.valoresFinanceiros.valorVencido > 0) vencidos++;
      if (p.SOVENDAAVISTA === 'T') aVista++;
      // Only page 1 is counted, so the totals are lower bounds, which is enough for the checks
      // against zero.
      abertas += (await post(`/clientes/${c.CODCFO}/posicao/lancamentosFinanceiros`, { codcfo: c.CODCFO, statusLan: 'A', pagina: 1 })).json().length;
      const b = (await post(`/clientes/${c.CODCFO}/posicao/lancamentosFinanceiros`, { codcfo: c.CODCFO, statusLan: 'B', pagina: 1 })).json();
      baixadas += b.length;
      // A settled instalment carries a settlement date and was paid at its original amount. An
      // empty list passes here, which is why baixadas must end above zero.
      expect(b.every((l: Record<string, unknown>) => l['DATABAIXA'] !== null && l['VALORBAIXADO'] === l['VALORORIGINAL'])).toBe(true);
    }
    expect(vencidos).toBeGreaterThan(0);
    expect(aVista).toBeGreaterThan(0);
    expect(abertas).toBeGreaterThan(0);
    expect(baixadas).toBeGreaterThan(0);
  });

  it('pages last sales and gives the items of one', async () => {
    const todos = (await lista({ quantidadeDeRegistros: 500, codigoRegiao: '' })).json() as { CODCFO: string }[];
    for (const c of todos) {
      const vendas = (await get(`/clientes/${c.CODCFO}/posicao/ultimasVendas?quantidadeDeRegistros=50&pagina=1`)).json();
      if (vendas.length < 2) continue;
      const primeira = (await get(`/clientes/${c.CODCFO}/posicao/ultimasVendas?quantidadeDeRegistros=1&pagina=1`)).json();
      const segunda = (await get(`/clientes/${c.CODCFO}/posicao/ultimasVendas?quantidadeDeRegistros=1&pagina=2`)).json();
      // Pages of one row must give the first two rows of the larger page, which holds only if
      // pages count from 1 and the order is the same on each call.
      expect([primeira[0].IDMOV, segunda[0].IDMOV]).toEqual([vendas[0].IDMOV, vendas[1].IDMOV]);
      const itens = (await get(`/clientes/${c.CODCFO}/posicao/ultimasVendas/${vendas[0].IDMOV}`)).json();
      expect(itens.length).toBeGreaterThan(0);
      expect(Object.keys(itens[0]).sort()).toEqual(['CODPRD', 'CODUND', 'NOMEFANTASIA', 'PRECOUNITARIO', 'QUANTIDADE', 'VALORTOTALITEM']);
      // Another customer's sale is not answered under this code.
      const outro = todos.find((o) => o.CODCFO !== c.CODCFO)!;
      expect((await get(`/clientes/${outro.CODCFO}/posicao/ultimasVendas/${vendas[0].IDMOV}`)).json()).toEqual([]);
      // One customer with two sales is enough. If the loop finds none, the throw below fails the
      // test instead of letting it pass with nothing checked.
      return;
    }
    throw new Error('no customer with two sales');
  });
});

describe('registration', () => {
  const novo = {
    codigo: '',
    nome: 'Padaria Nova',
    razaoSocial: 'Padaria Nova Ltda',
    tipoPessoa: 'J',
    rua: 'Rua A',
    numero: '10',
    bairro: 'Centro',
    cidade: 'CAMPINAS',
    uf: 'SP',
    cep: '13000-000',
    fone1: '(19)3333-4444',
    cpf_cnpj: '11.222.333/0001-81',
    idCidade: 3500020,
    posicao: { limiteCredito: 0 },
  };

  it('registers a customer with the next code and reads it back', async () => {
    const res = await post('/clientes', novo);
    expect(res.statusCode).toBe(200);
    const { codigo } = res.json();
    expect(codigo).toMatch(/^C\d{5}$/);
    const lido = (await get('/clientes/' + codigo)).json();
    // The names swap labels on the way: nome is stored as NOMEFANTASIA and razaoSocial as NOME.
    // The document comes back with its mask.
    expect(lido).toMatchObject({ CODCFO: codigo, NOMEFANTASIA: 'Padaria Nova', NOME: 'Padaria Nova Ltda', PESSOAFISJUR: 'J', CGCCFO: novo.cpf_cnpj });
  });

  it('refuses a second customer with the same document and one without a name', async () => {
    // The same CNPJ as novo without punctuation, so the duplicate check has to see past the mask.
    // It relies on the previous test having stored the customer.
    const again = await post('/clientes', { ...novo, cpf_cnpj: '11222333000181' });
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toMatch(/Já existe um cliente/);
    expect((await post('/clientes', { ...novo, nome: ' ', razaoSocial: '', cpf_cnpj: '1' })).statusCode).toBe(400);
  });
});

describe('customer objects', () => {
  it('registers an object, takes its photos one by one and finds it by serial number', async () => {
    // The id -1 goes in with a new object and the server answers with a positive one. The serial
    // number is sent in lower case and read back as ZZZ-0001.
    const res = await post('/objetosCliente', { idObjeto: -1, codigoCliente: 'C00004', numeroSerie: 'zzz-0001', modelo: 'GOL', ano: '2020', cor: 'AZUL', codigoAuxiliar: null, imagens: [{ tipo: 'jpeg', imagemBase64: 'AAAA' }] });
    expect(res.statusCode).toBe(200);
    const { idObjeto } = res.json();
    expect(idObjeto).toBeGreaterThan(0);
    expect((await post('/objetosClienteImg', { idObjeto, imagem: 'BBBB' })).statusCode).toBe(200);
    const doObjeto = (await get(`/objetosCliente/${idObjeto}/imagens`)).json();
    // Only the photo sent to /objetosClienteImg is listed; the 'AAAA' sent inside the registration
    // body is not.
    expect(doObjeto.map((i: Record<string, unknown>) => i['IMAGEM'])).toEqual(['BBBB']);
    const objetos = (await get('/objetosCliente/C00004?numeroSerie=ZZZ-0001')).json();
    expect(objetos).toEqual([{ IDOBJETO: idObjeto, NUMEROSERIE: 'ZZZ-0001', MODELO: 'GOL', ANO: '2020', COR: 'AZUL', CODAUXILIAR: null }]);
    // Without a customer code the search covers all customers, takes part of a serial number in a
    // parameter named numeroDeSerie, and answers camel-case keys instead of the ERP columns.
    const achados = (await get('/objetosCliente/?numeroDeSerie=zzz-00&quantidadeDeRegistros=20&pagina=1')).json();
    expect(achados[0]).toMatchObject({ codigoCFO: 'C00004', idObjeto, numeroSerieObjeto: 'ZZZ-0001' });
    expect(Object.keys(achados[0]).sort()).toEqual(['codigoCFO', 'idObjeto', 'nomeFantasiaCFO', 'numeroSerieObjeto']);
    // A serial number already held by an object of C00004 is refused for C00005 too.
    expect((await post('/objetosCliente', { codigoCliente: 'C00005', numeroSerie: 'ZZZ-0001' })).statusCode).toBe(400);
    expect((await post('/objetosClienteImg', { idObjeto: 999999, imagem: 'x' })).statusCode).toBe(400);
  });

  it('has seeded objects with plates and photos', async () => {
    // The hyphen is part of each plate, so it serves as a search matching them all. The ZZZ-0001
    // left by the previous test fits the plate pattern as well.
    const achados = (await get('/objetosCliente/?numeroDeSerie=-&quantidadeDeRegistros=100&pagina=1')).json() as { codigoCFO: string; numeroSerieObjeto: string }[];
    expect(achados.length).toBeGreaterThan(0);
    expect(achados.every((o) => /^[A-Z]{3}-\d{4}$/.test(o.numeroSerieObjeto))).toBe(true);
    let fotos = 0;
    // Here the path carries a customer code where the previous test used an object id; the route
    // answers both. Customers with several objects are counted more than once, which does not
    // matter for a check above zero.
    for (const o of achados) fotos += (await get(`/objetosCliente/${o.codigoCFO}/imagens`)).json().length;
    expect(fotos).toBeGreaterThan(0);
  });
});
