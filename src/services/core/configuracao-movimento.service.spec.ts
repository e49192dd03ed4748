/*
 * Checks how one server answer becomes a ConfiguracaoMovimento, how its default customer is read,
 * and how both kinds of configuration are cached. The mapping tests hand plain records straight to
 * the converter, so no HTTP is involved; the cache and label tests call the async getters and
 * answer the request through HttpTestingController. Login and customer services are replaced by
 * small fakes: `logout` is the event a test fires to empty the caches, and `getClientePorCodCFO`
 * is the customer read whose promise a test chooses. Both are made anew before each test, and a
 * request nobody expected fails the test at its end.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { Cliente, PosicaoCliente } from '../../models/cliente';
import {
  AplicarDescontoSobre,
  BuscaPrecoEm,
  ConfiguracaoMovimento,
  EdicaoDePrecoItem,
  EditaVendedorItem,
  TipoItem,
} from '../../models/configuracao-movimento';
import { ClienteService } from '../cliente/cliente.service';
import { ConfiguracaoMovimentoService } from './configuracao-movimento.service';
import { ConfiguracaoService } from './configuracao.service';
import { LoginService } from './login.service';
import { Utils } from './utils.service';

/**
 * Base address stored in the configuration before each test; the expected request addresses are
 * built from it. Inside this file the name hides the browser's global URL class.
 */
const URL = 'http://erp:8090';

describe('ConfiguracaoMovimentoService', () => {
  let servico: ConfiguracaoMovimentoService;
  let http: HttpTestingController;
  let logout: Subject<object>;
  let getClientePorCodCFO: ReturnType<typeof vi.fn>;

  // The order matters: `logout` and the customer mock must exist before the service is injected,
  // because its constructor subscribes to the logout event at once. A new Subject per test also
  // means that firing it reaches no service left from an earlier test.
  beforeEach(() => {
    localStorage.clear();
    logout = new Subject();
    getClientePorCodCFO = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoginService, useValue: { logoutEvent: () => logout } },
        { provide: ClienteService, useValue: { getClientePorCodCFO } },
      ],
    });
    // Stores the server address through the real ConfiguracaoService, since the service under test
    // builds its request addresses from the stored record. localStorage was cleared first, so no
    // address of another test remains.
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL });
    servico = TestBed.inject(ConfiguracaoMovimentoService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a test that expects no request needs no
  // check of its own for it.
  afterEach(() => http.verify());

  // Converts a partial answer directly. Names left out of `r` arrive as undefined, which is how
  // the tests below stand for a field the server did not send.
  const mapear = (r: Record<string, unknown>) => servico.responseToConfiguracaoMovimento(r);

  describe('mapping', () => {
    // Besides the four known codes, the table holds an unknown code, a lower-case one, a missing
    // one and "constructor". The last is a name that plain objects inherit, so a lookup without an
    // own-property test would find a function there instead of falling back to MOSTRA.
    it.each<[unknown, EdicaoDePrecoItem]>([
      ['E', EdicaoDePrecoItem.EDITA],
      ['A', EdicaoDePrecoItem.EDITA_ACIMA],
      ['N', EdicaoDePrecoItem.NAO_EDITA],
      ['M', EdicaoDePrecoItem.MOSTRA],
      ['X', EdicaoDePrecoItem.MOSTRA],
      ['e', EdicaoDePrecoItem.MOSTRA],
      [undefined, EdicaoDePrecoItem.MOSTRA],
      ['constructor', EdicaoDePrecoItem.MOSTRA],
    ])('EDICAOPRECO %s gives %s', (valor, esperado) => {
      expect(mapear({ EDICAOPRECO: valor }).edicaoDePrecoItem).toBe(esperado);
    });

    it('EDITA is the number 0', () => {
      // Pins the numeric value because 0 is falsy: code that tests the member for truth would take
      // an editable price for a missing setting.
      expect(servico.valueToEdicaoDePrecoItemEnum('E')).toBe(0);
    });

    // The codes are texts. "6" lies just past the last numbered price and, like a missing value,
    // falls back to PRECO1.
    it.each<[unknown, BuscaPrecoEm]>([
      ['1', BuscaPrecoEm.PRECO1],
      ['3', BuscaPrecoEm.PRECO3],
      ['5', BuscaPrecoEm.PRECO5],
      ['P', BuscaPrecoEm.CONDPGTO],
      ['6', BuscaPrecoEm.PRECO1],
      [undefined, BuscaPrecoEm.PRECO1],
    ])('QUALPRECO %s gives %s', (valor, esperado) => {
      expect(mapear({ QUALPRECO: valor }).buscaPrecoEm).toBe(esperado);
    });

    // Unlike the neighbouring settings this one has no fallback: "X" or a missing value gives
    // undefined, even though a record made without an answer starts with AMBOS_TODOS. The
    // conversion overwrites that start value.
    it.each<[unknown, AplicarDescontoSobre | undefined]>([
      ['A', AplicarDescontoSobre.AMBOS_FORA_PROMOCAO],
      ['B', AplicarDescontoSobre.AMBOS_TODOS],
      ['T', AplicarDescontoSobre.SERVICOS_TODOS],
      ['X', undefined],
      [undefined, undefined],
    ])('APLICARDESCONTO %s gives %s', (valor, esperado) => {
      expect(mapear({ APLICARDESCONTO: valor }).aplicarDescontoSobre).toBe(esperado);
    });

    it.each<[unknown, TipoItem]>([
      ['P', TipoItem.PRODUTO],
      ['S', TipoItem.SERVICO],
      ['A', TipoItem.AMBOS],
      [undefined, TipoItem.AMBOS],
    ])('TIPOIDENTIFIC %s gives %s', (valor, esperado) => {
      expect(mapear({ TIPOIDENTIFIC: valor }).tipoItem).toBe(esperado);
    });

    // The comparison is exact, so "t" counts as NENHUM just like a missing value.
    it.each<[unknown, EditaVendedorItem]>([
      ['F', EditaVendedorItem.SOMENTE_SERVICOS],
      ['T', EditaVendedorItem.PRODUTOS_E_SERVICOS],
      ['N', EditaVendedorItem.NENHUM],
      ['t', EditaVendedorItem.NENHUM],
      [undefined, EditaVendedorItem.NENHUM],
    ])('EDITAFUNCPRODIT %s gives %s', (valor, esperado) => {
      expect(mapear({ EDITAFUNCPRODIT: valor }).editaVendedorItem).toBe(esperado);
    });

    // Pairs of server name and record field. Typing the second entry as a key of
    // ConfiguracaoMovimento makes the compiler reject a misspelt or renamed field.
    const flagsT: [string, keyof ConfiguracaoMovimento][] = [
      ['EDICAOSEGURO', 'edicaoSeguro'],
      ['EDICAODESPMOV', 'edicaoDesp'],
      ['USADESCIT', 'usaDescontoItem'],
      ['EDICAODESCMOV', 'usaDescontoMovimento'],
      ['DESCITAFETAMOV', 'descontoItemAfetaDescontoMovimento'],
      ['USACAMPOLIVREIT', 'usaCampoLivreItem'],
      ['ACEITAPRECOZERO', 'aceitaPrecoZero'],
      ['OBSIT', 'usaObservacaoItem'],
      ['EDICAOOBSERVACAO', 'usaObservacaoMovimento'],
      ['EDICAOFRETE', 'edicaoFrete'],
      ['CONDPAGOBRIGATORIO', 'obrigaCondPgto'],
      ['OBRIGCODVEN1IT', 'editaVendedor1'],
      ['USACODVEN2IT', 'editaVendedor2'],
      ['USACODVEN3IT', 'editaVendedor3'],
      ['USACODVEN4IT', 'editaVendedor4'],
      ['USACODVEN5IT', 'editaVendedor5'],
    ];
    it.each(flagsT)('%s is a "T" flag for %s: "t", "F" and a missing name give false', (nome, campo) => {
      // `toBe` asks for real booleans, so a field that merely kept the text "T" or undefined would
      // fail.
      expect(mapear({ [nome]: 'T' })[campo]).toBe(true);
      expect(mapear({ [nome]: 't' })[campo]).toBe(false);
      expect(mapear({ [nome]: 'F' })[campo]).toBe(false);
      expect(mapear({})[campo]).toBe(false);
    });

    // Builds ten pairs, two for each n from 1 to 5; n = 2 gives EDICAOTB2FATMOV with
    // editaTabelaLivre2 and OBRIGATB2FATMOV with obrigaTabelaLivre2. These flags accept "t" as
    // well, so they are kept apart from the exact "T" flags above.
    const flagsQualquerCaixa = [1, 2, 3, 4, 5].flatMap((n): [string, string][] => [
      [`EDICAOTB${n}FATMOV`, `editaTabelaLivre${n}`],
      [`OBRIGATB${n}FATMOV`, `obrigaTabelaLivre${n}`],
    ]);
    it.each(flagsQualquerCaixa)('%s is a "T" flag of any case for %s', (nome, campo) => {
      // The field names are built at run time and are plain strings to the compiler, hence the
      // cast to a generic record.
      const ler = (r: Record<string, unknown>) => (mapear(r) as unknown as Record<string, unknown>)[campo];
      expect(ler({ [nome]: 'T' })).toBe(true);
      expect(ler({ [nome]: 't' })).toBe(true);
      expect(ler({ [nome]: 'F' })).toBe(false);
      expect(ler({})).toBe(false);
    });

    // Fields copied without conversion. The two spreads add CODTB1FATMOV to CODTB5FATMOV and
    // SALDO1 to SALDO10.
    const comoEnviado: [string, string][] = [
      ['CODEMPRESA', 'codigoEmpresa'],
      ['NOME', 'nome'],
      ['CODTIPOMOV', 'codigoTipoMovimento'],
      ['CODLOC', 'codigoLocalEmissao'],
      ['PRECODIGITADOCOMOTABELA', 'precoDigitadoComoTabela'],
      ['TIPOSEGURO', 'tipoSeguro'],
      ['TIPODESPMOV', 'tipoDesp'],
      ['DESCMAXIMOMOV', 'descontoMaximoMovimento'],
      ['DESCMAXIMOIT', 'descontoMaximoItem'],
      ['NOMEVENIT', 'nomeVendedorItem'],
      ['NOMEVEN1', 'nomeVendedor'],
      ...[1, 2, 3, 4, 5].map((n): [string, string] => [`CODTB${n}FATMOV`, `codTabelaLivre${n}`]),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n): [string, string] => [`SALDO${n}`, `operacaoSaldo${n}`]),
    ];
    it.each(comoEnviado)('%s goes to %s as sent; a missing name leaves it without a value', (nome, campo) => {
      const ler = (r: Record<string, unknown>) => (mapear(r) as unknown as Record<string, unknown>)[campo];
      expect(ler({ [nome]: 'D' })).toBe('D');
      // A number must stay a number: 12.5 may not come back as "12.5".
      expect(ler({ [nome]: 12.5 })).toBe(12.5);
      // A missing name also wipes the start value of the record: operacaoSaldo1 is "N" on a new
      // record but undefined after mapping an answer without SALDO1.
      expect(ler({})).toBeUndefined();
    });

    // An empty text counts as missing here, so the default label appears for "", undefined and
    // null alike.
    it.each<[unknown, string]>([
      ['Defeito', 'Defeito'],
      ['', 'Campo Livre 1'],
      [undefined, 'Campo Livre 1'],
      [null, 'Campo Livre 1'],
    ])('NOMECAMPOLIVREIT %s gives %s', (valor, esperado) => {
      expect(mapear({ NOMECAMPOLIVREIT: valor }).nomeCampoLivre1Item).toBe(esperado);
    });

    // Uses the constructor alone, without the converter, to fix the start values that other code
    // sees when no answer was mapped.
    it('a record made without an answer has the empty-record values', () => {
      const c = new ConfiguracaoMovimento();
      expect(c.aplicarDescontoSobre).toBe(AplicarDescontoSobre.AMBOS_TODOS);
      expect(c.tipoItem).toBe(TipoItem.AMBOS);
      expect(c.editaVendedorItem).toBe(EditaVendedorItem.NENHUM);
      expect(c.operacaoSaldo1).toBe('N');
      expect(c.nomeVendedorItem).toBe('');
      expect(c.codTabelaLivre3).toBeNull();
      expect(c.edicaoDePrecoItem).toBeUndefined();
      expect(c.clientePadrao).toBeUndefined();
      // The name `_clientePadrao` must not show up when the record is written as JSON.
      expect(JSON.parse(JSON.stringify(c))).not.toHaveProperty('_clientePadrao');
    });
  });

  describe('default customer', () => {
    // Builds a customer with a nested PosicaoCliente, so the copy tests can tell a deep copy from
    // one that shares the inner object. Each call returns a new instance, which keeps changes made
    // in one test out of the next.
    function clienteServidor() {
      const c = new Cliente();
      c.codigo = 'C00002';
      c.nome = 'OFICINA';
      c.posicao = Object.assign(new PosicaoCliente(), { limiteCredito: 100 });
      return c;
    }

    it.each([[''], [undefined], [null]])('CODCFODESTIN %s: no request and no customer', (codigo) => {
      expect(mapear({ CODCFODESTIN: codigo }).clientePadrao).toBeUndefined();
      expect(getClientePorCodCFO).not.toHaveBeenCalled();
    });

    // The customer is requested while the record is mapped, before anyone reads clientePadrao;
    // later reads reuse that one promise and each receives a separate copy.
    it('asks once and gives every reader its own copy', async () => {
      const original = clienteServidor();
      getClientePorCodCFO.mockResolvedValue(original);
      const c = mapear({ CODCFODESTIN: 'C00002' });
      expect(getClientePorCodCFO).toHaveBeenCalledExactlyOnceWith('C00002');
      const a = (await c.clientePadrao)!;
      const b = (await c.clientePadrao)!;
      expect(a).not.toBe(b);
      expect(a).toEqual(b);
      // The copies must keep their classes at both levels; a copy made through JSON would pass the
      // equality check but fail these two.
      expect(a).toBeInstanceOf(Cliente);
      expect(a.posicao).toBeInstanceOf(PosicaoCliente);
      a.nome = 'MUDADO';
      // Changes the nested object on purpose. With a shallow copy this 0 would reach the original,
      // whose limit must still be 100 below.
      a.posicao.limiteCredito = 0;
      expect((await c.clientePadrao)!.nome).toBe('OFICINA');
      expect(original.posicao.limiteCredito).toBe(100);
      expect(getClientePorCodCFO).toHaveBeenCalledTimes(1);
    });

    // Mapping does not wait for the customer, so the rejected promise leaves the other fields
    // usable: codigoTipoMovimento is read normally from the same record.
    it('a failed customer read fails only the reads of clientePadrao, each with the same error', async () => {
      const erro = new Error('Cliente não encontrado');
      getClientePorCodCFO.mockReturnValue(Promise.reject(erro));
      const c = mapear({ CODCFODESTIN: 'C99999', CODTIPOMOV: '2.1.01' });
      expect(c.codigoTipoMovimento).toBe('2.1.01');
      await expect(c.clientePadrao).rejects.toBe(erro);
      // The second read shows that the failure is kept; `toBe` requires the same Error object, not
      // a new one with an equal text.
      await expect(c.clientePadrao).rejects.toBe(erro);
    });

    it('a failing read that is only tested for presence is no unhandled rejection', async () => {
      // Zone.js reports an unhandled rejection on the console with its error
      const consola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const erro = new Error('Cliente não encontrado');
        getClientePorCodCFO.mockReturnValue(Promise.reject(erro));
        const c = mapear({ CODCFODESTIN: 'C99999' });
        // The getter returns a promise, which is truthy even when it is going to reject. Such a
        // test tells whether a customer code was sent, not whether the customer was found.
        expect(c.clientePadrao ? 'com cliente' : 'sem cliente').toBe('com cliente');
        // An unhandled rejection is reported after the current task, so the test waits a little
        // before looking at the console.
        await new Promise((r) => setTimeout(r, 20));
        // `flat` joins the arguments of all calls, so the error is found in whatever position it
        // was logged.
        expect(consola.mock.calls.flat()).not.toContain(erro);
        // Keeping the console quiet must not swallow the failure: a real read still rejects with
        // the original error.
        await expect(c.clientePadrao).rejects.toBe(erro);
      } finally {
        // Runs even when an expectation fails; otherwise console.error would stay silenced for the
        // tests that follow.
        consola.mockRestore();
      }
    });
  });

  describe('cache', () => {
    // Answers the request of a getter that was already called, as `p` is an argument and is
    // evaluated first. `chave` is the last segment as it appears in the address. The promise is
    // returned so that the caller can await the mapped record after the answer.
    const responder = async (p: Promise<unknown>, chave: string, corpo: unknown) => {
      await Promise.resolve();
      http.expectOne(URL + '/configuracaoMovimento/' + chave).flush(corpo as any);
      return p;
    };

    it('asks once per key until logout', async () => {
      const a = await responder(servico.getConfiguracaoMovimento('pedido'), 'pedido', { CODTIPOMOV: '2.1.01' });
      // `toBe` checks for the same object: a cached record is shared by its readers, not copied.
      expect(await servico.getConfiguracaoMovimento('pedido')).toBe(a);
      http.expectNone(URL + '/configuracaoMovimento/pedido');
      // A second key needs its own request, although "pedido" is already cached.
      await responder(servico.getConfiguracaoMovimento('orcamento'), 'orcamento', { CODTIPOMOV: '2.1.05' });
      logout.next({});
      // `expectOne` inside the helper fails when no request is sent, so this line proves that
      // logout emptied the cache; the new record is then a different object.
      const b = await responder(servico.getConfiguracaoMovimento('pedido'), 'pedido', { CODTIPOMOV: '2.1.01' });
      expect(b).not.toBe(a);
    });

    it('encodes the key as one path segment', async () => {
      const p = servico.getConfiguracaoMovimento('a/b?c');
      await Promise.resolve();
      // Unencoded, the key "a/b?c" would split into two segments and a query. Encoded, "/" becomes
      // %2F and "?" becomes %3F.
      http.expectOne(URL + '/configuracaoMovimento/a%2Fb%3Fc').flush({});
      await p;
    });

    // The first case fails in HTTP and shows the server's own message. The other two are
    // successful answers of the wrong shape, which the service itself has to refuse with its own
    // text.
    it.each([
      ['an error status', (r: any) => r.flush({ message: 'Tipo não configurado' }, { status: 400, statusText: 'Bad' }), 'Tipo não configurado'],
      ['JSON null', (r: any) => r.flush(null), 'O servidor enviou uma resposta inválida ao ler a configuração do movimento.'],
      ['a list', (r: any) => r.flush([]), 'O servidor enviou uma resposta inválida ao ler a configuração do movimento.'],
    ])('fails on %s with a clear text and caches nothing', async (_caso, resposta, texto) => {
      const p = servico.getConfiguracaoMovimento('pedido');
      await Promise.resolve();
      resposta(http.expectOne(URL + '/configuracaoMovimento/pedido'));
      // `catch` turns the rejection into a plain value, so the text shown to the user can be
      // compared directly.
      expect(Utils.getMensagemDeErro(await p.catch((e) => e))).toBe(texto);
      // The same key must send a new request after the failure; had the bad answer been cached,
      // `expectOne` would find none.
      await responder(servico.getConfiguracaoMovimento('pedido'), 'pedido', {});
    });
  });

  describe('service-order labels', () => {
    it('sets the six labels, "" for a missing or empty one, and caches them until logout', async () => {
      const p = servico.getConfiguracaoOrdemDeServico();
      await Promise.resolve();
      // The answer covers the ways a label can be absent: one is empty, one is null and
      // T_NOMETABOBJETO is not sent at all. The three must end up as the empty text.
      http.expectOne(URL + '/ordemDeServicoConfiguracao').flush({
        T_NOMEIDENTIFOBJETO: 'Placa',
        T_NOMEANOFABRICOBJETO: '',
        T_NOMECODAUXOBJETO: null,
        T_NOMECOROBJETO: 'Cor',
        T_NOMEMODELOOBJETO: 'Modelo',
      });
      const c = await p;
      expect({ ...c }).toEqual({
        nomeNumeroDeSerie: 'Placa',
        nomeAnoFabricacao: '',
        nomeCodigoAuxiliar: '',
        nomeCor: 'Cor',
        nomeModelo: 'Modelo',
        nomeTabelaObjetos: '',
      });
      expect(await servico.getConfiguracaoOrdemDeServico()).toBe(c);
      logout.next({});
      const q = servico.getConfiguracaoOrdemDeServico();
      await Promise.resolve();
      http.expectOne(URL + '/ordemDeServicoConfiguracao').flush({});
      // Even an empty object is a valid answer and gives a new record, so being a different object
      // shows that logout dropped the old one.
      expect(await q).not.toBe(c);
    });

    // Null is a successful HTTP answer without a record. The read must reject and leave the field
    // undefined, so that the next call asks the server again.
    it('fails on a non-object answer and caches nothing', async () => {
      const p = servico.getConfiguracaoOrdemDeServico();
      await Promise.resolve();
      http.expectOne(URL + '/ordemDeServicoConfiguracao').flush(null);
      await expect(p).rejects.toThrow('resposta inválida');
      expect(servico.configuracaoOrdemDeServico).toBeUndefined();
    });
  });
});
