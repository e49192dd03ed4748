/*
 * Checks the query strings, the laziness and the answer mapping of the chart service against a
 * fake HTTP backend. Each test gets a fresh injector with the server address already saved, calls
 * a method, and then plays the server by matching the pending request and, where the result
 * matters, flushing a body. Nothing reaches a network, and a request that no test step claimed
 * fails the test at the end.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { ConfiguracaoService } from '../core/configuracao.service';
import { GraficosService } from './graficos.service';

const URL = 'http://erp:8090';
/**
 * The two dates differ in the sign of their offset: "-" stays as it is in a query, while "+" has
 * to become "%2B", since a bare "+" is commonly read as a space.
 */
const BASE = '2026-11-30T14:07:15.123-03:00';
const BASE_LESTE = '2027-01-29T09:00:00.000+05:30';

describe('GraficosService', () => {
  let http: HttpTestingController;
  let servico: GraficosService;

  beforeEach(() => {
    // Emptied before the services are created, so nothing stored by an earlier test is there when
    // they start.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    servico = TestBed.inject(GraficosService);
    // Must come before any subscription, because the service asks for the address when a request
    // starts; the expected URLs all begin with it.
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL });
  });
  // Fails a test that leaves a request unmatched; expectOne already takes a request off the open
  // list, so it need not be flushed.
  afterEach(() => http.verify());

  // Each call is wrapped in a function because this table is built before beforeEach has assigned
  // servico. An empty base date must give the same query as a missing one, without a dangling
  // "&dataBase=".
  it.each<[string, () => unknown, string]>([
    ['totals without a base date', () => servico.getInformacoesGraficoPagarReceber(7, 'atual', undefined), '/graficoPagarReceber?periodo=7&tipo=atual'],
    ['totals with an empty base date', () => servico.getInformacoesGraficoPagarReceber(7, 'atual', ''), '/graficoPagarReceber?periodo=7&tipo=atual'],
    [
      'totals with a base date west of UTC',
      () => servico.getInformacoesGraficoPagarReceber(7, 'vencido', BASE),
      '/graficoPagarReceber?periodo=7&tipo=vencido&dataBase=2026-11-30T14%3A07%3A15.123-03%3A00',
    ],
    [
      'cost centres with a base date east of UTC: its "+" is encoded',
      () => servico.getInformacoesCentroDeCustos(7, 'R', 'avencer', BASE_LESTE),
      '/graficoPagarReceber/centroDeCustos?periodo=7&tipoLancamento=R&tipo=avencer&dataBase=2027-01-29T09%3A00%3A00.000%2B05%3A30',
    ],
    [
      'entries: the page is the third key',
      () => servico.getInformacoesLancamentosPagarReceber(7, 2, 'R', 'avencer', BASE_LESTE),
      '/graficoPagarReceber/lancamentos?periodo=7&tipoLancamento=R&pagina=2&tipo=avencer&dataBase=2027-01-29T09%3A00%3A00.000%2B05%3A30',
    ],
  ])('%s', (_caso, chamar, caminho) => {
    // The rows return different observable types, so the cast picks one just to reach subscribe;
    // without subscribing no request would exist to match.
    (chamar() as ReturnType<GraficosService['getInformacoesCentroDeCustos']>).subscribe();
    // A string is compared with the whole URL including its query, so key order and encoding are
    // checked too.
    expect(http.expectOne(URL + caminho).request.method).toBe('GET');
  });

  it('asks nothing until the result is listened to', () => {
    const totais = servico.getInformacoesGraficoPagarReceber(7, 'atual');
    // The predicate accepts every request, so this fails if merely calling the method had sent
    // one.
    http.expectNone(() => true);
    totais.subscribe();
    http.expectOne(URL + '/graficoPagarReceber?periodo=7&tipo=atual').flush({});
  });

  it('maps the answers, keeps their order and ignores extra fields', async () => {
    // firstValueFrom subscribes at once, which puts the request in the queue; the flush has to
    // come before the await, or the promise would never settle.
    const totais = firstValueFrom(servico.getInformacoesGraficoPagarReceber(7, 'atual'));
    http.expectOne(() => true).flush({ totalAPagar: 10.5, totalAReceber: 0, outro: 1 });
    expect(await totais).toEqual({ totalAPagar: 10.5, totalAReceber: 0 });

    const centros = firstValueFrom(servico.getInformacoesCentroDeCustos(7, 'P', 'atual'));
    http.expectOne(() => true).flush({
      centrosDeCustos: [
        { centroDeCustos: '02', descricaoCentroDeCustos: 'OFICINA', total: 5, x: 1 },
        { centroDeCustos: '01', descricaoCentroDeCustos: 'ADM', total: 9 },
      ],
    });
    // "02" stays ahead of "01" although it has the higher code and the lower total, so the service
    // does not sort; the extra x is gone.
    expect(await centros).toEqual([
      { codigo: '02', descricao: 'OFICINA', total: 5 },
      { codigo: '01', descricao: 'ADM', total: 9 },
    ]);

    const lancamentos = firstValueFrom(servico.getInformacoesLancamentosPagarReceber(7, 1, 'P', 'atual'));
    http.expectOne(() => true).flush({ lancamentos: [{ nomePessoa: 'A', dataVencimento: '2026-12-30T00:00:00', valorOriginal: 3, y: 0 }] });
    expect(await lancamentos).toEqual([{ nome: 'A', dataVencimento: '2026-12-30T00:00:00', valorOriginal: 3 }]);
  });

  // Covers both ways a list can be absent: the key missing for cost centres, and the key present
  // but null for entries.
  it('an answer without its list gives an empty list; one without totals leaves them unset', async () => {
    const centros = firstValueFrom(servico.getInformacoesCentroDeCustos(7, 'P', 'atual'));
    http.expectOne(() => true).flush({});
    expect(await centros).toEqual([]);
    const lancamentos = firstValueFrom(servico.getInformacoesLancamentosPagarReceber(7, 1, 'P', 'atual'));
    http.expectOne(() => true).flush({ lancamentos: null });
    expect(await lancamentos).toEqual([]);
    const totais = firstValueFrom(servico.getInformacoesGraficoPagarReceber(7, 'atual'));
    http.expectOne(() => true).flush({});
    expect(await totais).toEqual({});
  });
});
