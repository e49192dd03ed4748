/*
 * Runs both autocomplete sources against a fake HTTP backend, from the typed text to the request
 * address, the model objects and the label shown. Along the way it follows the loading flag in
 * Utils, which must be off while a search is pending and on again once it ends, whether it
 * succeeds or fails. Each search is started without await, then answered, and only then awaited.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ClienteSimples } from '../../models/cliente';
import { ObjetoClienteSimples } from '../../models/objeto-cliente';
import { Parametros } from '../../models/parametros';
import { ClienteAutoCompleteDataProvider } from './cliente-auto-complete.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { NumeroSerieAutoCompleteDataProvider } from './numero-serie-auto-complete.service';
import { ParametroService } from '../core/parametro.service';
import { Utils } from '../core/utils.service';

const URL = 'http://erp:8090';

describe('customer autocomplete sources', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    // The flag is reached through the Utils class and not through the injector, so resetting
    // TestBed does not reset it; each test starts with it on.
    Utils.ativarLoading();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DialogService, useValue: { mensagemErro: vi.fn() } },
        { provide: ParametroService, useValue: { getParametros: () => Promise.resolve(new Parametros()) } },
      ],
    });
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL, filtrarClientes: 'N' });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent that no expectation picked up.
  afterEach(() => http.verify());

  it('searches 10 customers by name on page 1 without the overlay, labelled by name', async () => {
    const p = TestBed.inject(ClienteAutoCompleteDataProvider);
    // Awaiting here would never finish, because the answer is only given by the flush below.
    const r = p.getResults('SILVA & FILHOS');
    expect(Utils.loadingAtivo()).toBe(false);
    // The ampersand in the name must go out as %26, or it would end the nome parameter early.
    // Unused filters are still sent, empty.
    http
      .expectOne(`${URL}/clientes?pagina=1&nome=SILVA%20%26%20FILHOS&codigo=&quantidadeDeRegistros=10&automatico=&codigoRegiao=`)
      .flush([{ CODCFO: 'C1', NOME: 'SILVA & FILHOS LTDA', NOMEFANTASIA: 'SILVA' }]);
    const [c] = await r;
    expect(Utils.loadingAtivo()).toBe(true);
    expect(c).toBeInstanceOf(ClienteSimples);
    // The label comes from NOME, not from NOMEFANTASIA.
    expect(p.getItemLabel(c)).toBe('SILVA & FILHOS LTDA');
  });

  it('searches 20 serial numbers on page 1 without the overlay, labelled "serial -- name"', async () => {
    const p = TestBed.inject(NumeroSerieAutoCompleteDataProvider);
    const r = p.getResults('abc 1');
    expect(Utils.loadingAtivo()).toBe(false);
    // The text goes out in the case it was typed; only the space is encoded.
    http
      .expectOne(`${URL}/objetosCliente/?numeroDeSerie=abc%201&quantidadeDeRegistros=20&pagina=1`)
      .flush([{ codigoCFO: 'C1', idObjeto: 2, numeroSerieObjeto: 'ABC-1234', nomeFantasiaCFO: 'LOJA X' }]);
    const [o] = await r;
    expect(Utils.loadingAtivo()).toBe(true);
    expect(o).toBeInstanceOf(ObjetoClienteSimples);
    expect(p.getItemLabel(o)).toBe('ABC-1234 -- LOJA X');
  });

  // The sources are wrapped in functions because the table is built before beforeEach has
  // configured the injector.
  it.each([
    ['customer', () => TestBed.inject(ClienteAutoCompleteDataProvider).getResults('X')],
    ['serial-number', () => TestBed.inject(NumeroSerieAutoCompleteDataProvider).getResults('X')],
  ] as const)('the %s source switches the flag on again before passing a failure on', async (_n, buscar) => {
    const r = (buscar as () => Promise<unknown>)();
    // The matcher accepts any address, but expectOne still requires exactly one request.
    http.expectOne(() => true).flush({ message: 'x' }, { status: 500, statusText: 'Erro' });
    await expect(r).rejects.toBeInstanceOf(HttpErrorResponse);
    // A flag left off by a failed search would keep the overlay hidden for later requests.
    expect(Utils.loadingAtivo()).toBe(true);
  });
});
