/*
 * Takes ClienteService through whole round trips with a running server: paging, registering and
 * reading back customers, credit and sales queries, and customer objects with a photo. Each test
 * logs in first and sends its requests with that token, while the dialog is a fake whose calls
 * show whether an error reached the user. Records are created on the server, so the tests use
 * generated documents and serial numbers.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { formatCpf, generateCpf } from '@brazilian-utils/brazilian-utils';
import { Cliente, OpcoesPesquisaCliente } from '../../models/cliente';
import { ImagemObjetoCliente } from '../../models/imagem';
import { ObjetoCliente } from '../../models/objeto-cliente';
import { erpUrl } from '../../testing/erp';
import { cabecalhosErp, entrarNoErp } from '../../testing/sessao-erp';
import { ClienteService } from './cliente.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { NumeroSerieAutoCompleteDataProvider } from './numero-serie-auto-complete.service';

describe('ClienteService against the stand-in server', () => {
  let servico: ClienteService;
  let dialog: { mensagemErro: ReturnType<typeof vi.fn>; toast: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    localStorage.clear();
    sessionStorage.clear();
    // The login comes before the module is configured because the interceptor is built with its
    // token.
    const token = await entrarNoErp();
    dialog = { mensagemErro: vi.fn(), toast: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([cabecalhosErp(token)])), { provide: DialogService, useValue: dialog }],
    });
    // The server address is saved before ClienteService is first injected and used.
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: erpUrl(), filtrarClientes: 'N' });
    servico = TestBed.inject(ClienteService);
  });

  it('pages the customer list to its last page, each customer once', async () => {
    // One large page serves as the reference list that the small pages are compared with.
    const todos = await servico.getClientes(Object.assign(new OpcoesPesquisaCliente(), { quantidadeDeRegistros: 500 }));
    expect(todos.length).toBeGreaterThan(20);
    const vistos: string[] = [];
    let ultima = 0;
    // The loop normally ends at the first empty page. The limit stops it if the server never sends
    // one, and leaves room for 99 pages of 9, or 891 customers.
    for (let pagina = 1; pagina < 100; pagina++) {
      const rows = await servico.getClientes(Object.assign(new OpcoesPesquisaCliente(), { tipo: 'A', pagina, quantidadeDeRegistros: 9 }));
      if (rows.length === 0) break;
      // Set only for pages with rows, so after the loop it holds the size of the last filled page.
      ultima = rows.length;
      vistos.push(...rows.map((r) => r.codigo!));
    }
    // With 47 customers the last page has 47 % 9 = 2 rows. With 45 the remainder is 0, which means
    // a full last page, hence the 9.
    expect(ultima).toBe(todos.length % 9 || 9);
    // A customer skipped between two pages would leave the set smaller than the reference list.
    expect(new Set(vistos).size).toBe(todos.length);
    // The page fetched last is in the cache, as the server sent it.
    expect(servico.getSessionData()!.data).toEqual([]);
  });

  it('registers a customer that passes validation and reads it back', async () => {
    // The CPF is generated on each run because the server refuses a document that is already
    // registered.
    const novo = Object.assign(new Cliente(), {
      nome: 'MERCADO BOA VISTA',
      razaoSocial: 'MERCADO BOA VISTA LTDA',
      tipoPessoa: 'F',
      rua: 'RUA DAS FLORES',
      numero: '100',
      bairro: 'CENTRO',
      cidade: 'CAMPINAS',
      idCidade: 3500020,
      uf: 'SP',
      cep: '13010-000',
      fone1: '(19)3232-1000',
      celular: '(19)99876-5432',
      cpf_cnpj: formatCpf(generateCpf()),
      email: 'mercado@exemplo.com.br',
      rg_idestrangeira: '123456789',
      rg_orgaoExpedidor: 'SSP',
      rg_uf: 'SP',
      rg_dataEmissao: new Date('2010-03-04T00:00:00'),
    });
    expect(servico.validarCliente(novo)).toEqual([]);
    const salvo = await servico.salvarCliente(novo);
    // The code is given by the server on saving: a C and five digits, as in C00003.
    expect(salvo.codigo).toMatch(/^C\d{5}$/);
    const lido = await servico.getClientePorCodCFO(salvo.codigo);
    expect(lido).toMatchObject({
      codigo: salvo.codigo, nome: 'MERCADO BOA VISTA', razaoSocial: 'MERCADO BOA VISTA LTDA', tipoPessoa: 'F', rua: 'RUA DAS FLORES',
      numero: '100', cidade: 'CAMPINAS', uf: 'SP', cep: '13010-000', fone1: '(19)3232-1000', celular: '(19)99876-5432',
      cpf_cnpj: novo.cpf_cnpj, rg_idestrangeira: '123456789', rg_orgaoExpedidor: 'SSP', rg_uf: 'SP',
    });
    // A date text with a time but no offset is read as local time, so the date must come back as
    // local midnight; a shift to UTC would show here in other time zones.
    expect(lido.rg_dataEmissao).toEqual(new Date('2010-03-04T00:00:00'));
    const achados = await servico.getClientes(Object.assign(new OpcoesPesquisaCliente(), { codigo: salvo.codigo }));
    // The list names things differently from the full record: its nome carries the razaoSocial,
    // and the record's nome arrives as nomefantasia.
    expect(achados.map((c) => [c.codigo, c.nome, c.nomefantasia])).toEqual([[salvo.codigo, 'MERCADO BOA VISTA LTDA', 'MERCADO BOA VISTA']]);

    // The same document again is refused by the server, and the refusal is shown.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The blank codigo is applied last, over a copy, so the document is sent again without the
    // code it was saved under.
    await expect(servico.salvarCliente(Object.assign(new Cliente(), novo, { codigo: '' }))).rejects.toBeTruthy();
    // The service shows the error itself and still rejects, so a caller has no need to show it a
    // second time.
    expect(dialog.mensagemErro).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('reads a credit position, its instalments and last sales', async () => {
    const todos = await servico.getClientes(Object.assign(new OpcoesPesquisaCliente(), { quantidadeDeRegistros: 500 }));
    let comVenda = false;
    // Not every customer need have sales, so customers are tried in turn until one does. The
    // credit position and open instalments are checked for each one visited.
    for (const c of todos.slice(2)) {
      const posicao = await servico.getPosicaoClientePorCodCFO(c.codigo!);
      expect(posicao.valoresFinanceiros).toBeDefined();
      const abertas = await firstValueFrom(servico.getLancamentosFinanceiroClientePorCodCFO({ codcfo: c.codigo!, statusLan: 'A', pagina: 1 }));
      // An open instalment has no settlement date. A customer without instalments passes too,
      // since every is true for an empty list.
      expect(abertas.every((l) => l.dataBaixa === null)).toBe(true);
      const vendas = await firstValueFrom(servico.getUltimasVendasPorCodCFO(c.codigo!));
      if (vendas.length) {
        expect(vendas[0].codigoCliente).toBe(c.codigo);
        const itens = await firstValueFrom(servico.getItensVenda(vendas[0].idMovimento, c.codigo!));
        expect(itens.length).toBeGreaterThan(0);
        expect(itens[0].codigoProduto).not.toBe('');
        comVenda = true;
        break;
      }
    }
    // Without this check the test would pass even if no customer had a sale and the item checks
    // never ran.
    expect(comVenda).toBe(true);
    expect(dialog.mensagemErro).not.toHaveBeenCalled();
  });

  it('registers a customer object with a photo and finds it by serial number', async () => {
    // The last four digits of the clock vary the serial between runs: a remainder of 42 is padded
    // to give ITG-0042.
    const serie = 'ITG-' + String(Date.now() % 10000).padStart(4, '0');
    const objeto = Object.assign(new ObjetoCliente(), {
      codigoCliente: 'C00003',
      numeroSerie: serie,
      modelo: 'ONIX',
      ano: '2022',
      cor: 'PRATA',
      imagens: [new ImagemObjetoCliente({ tipo: 'jpeg', imagemBase64: '/9j/AAAA', codigoCliente: 'C00003' })],
    });
    expect(servico.validarObjetoCliente(objeto)).toEqual([]);
    const salvo = await servico.salvarObjetoCliente(objeto);
    expect(salvo.idObjeto).toBeGreaterThan(0);
    // Searching in lower case shows that the stored upper-case serial is found whatever the case
    // typed.
    const hits = await TestBed.inject(NumeroSerieAutoCompleteDataProvider).getResults(serie.toLowerCase());
    // The label must be present among the hits but need not be the only one, as other serials may
    // match. Its second half is the customer's nome, read from the server.
    expect(hits.map((h) => servico.retornarDescricaoObjetoSimples(h))).toContain(`${serie} -- ${(await servico.getClientePorCodCFO('C00003')).nome}`);
    const [lido] = await servico.getObjetosCliente({ codcfo: 'C00003', numeroSerie: serie });
    expect(lido).toMatchObject({ idObjeto: salvo.idObjeto, numeroSerie: serie, modelo: 'ONIX', ano: '2022', cor: 'PRATA' });
  });
});
