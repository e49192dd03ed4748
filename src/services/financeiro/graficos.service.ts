import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, defer, map } from 'rxjs';
import type { CentroDeCustos, LancamentoPagarReceber, TotaisPagarReceber } from '../../models/graficos';
import { comoLista, componenteUrl } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';

type Linha = Record<string, any>;

/** "&dataBase=" and the encoded date last, only when there is one: its "+hh:mm" must reach the server as written. */
function comDataBase(consulta: string, dataBase: string | null | undefined): string {
  return dataBase ? consulta + '&dataBase=' + componenteUrl(dataBase) : consulta;
}

/**
 * Payables and receivables for the charts. Each call reads the server address afresh and sends its request when it is
 * subscribed; unsubscribing drops the answer (and cancels the request).
 */
@Injectable({ providedIn: 'root' })
export class GraficosService {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);

  private get(caminho: string): Observable<Linha> {
    return defer(() => this.http.get<Linha>(this.configuracaoService.urlServidor(caminho))).pipe(
      map((r) => (r && typeof r === 'object' ? r : {})),
    );
  }

  getInformacoesGraficoPagarReceber(periodo: number, tipo: string, dataBase?: string | null): Observable<TotaisPagarReceber> {
    const consulta = comDataBase('?periodo=' + componenteUrl(periodo) + '&tipo=' + componenteUrl(tipo), dataBase);
    return this.get('/graficoPagarReceber' + consulta).pipe(
      map((r) => {
        const totais: TotaisPagarReceber = {};
        if ('totalAPagar' in r) totais.totalAPagar = r['totalAPagar'];
        if ('totalAReceber' in r) totais.totalAReceber = r['totalAReceber'];
        return totais;
      }),
    );
  }

  getInformacoesCentroDeCustos(periodo: number, tipoLancamento: string, tipo: string, dataBase?: string | null): Observable<CentroDeCustos[]> {
    const consulta = comDataBase(
      '?periodo=' + componenteUrl(periodo) + '&tipoLancamento=' + componenteUrl(tipoLancamento) + '&tipo=' + componenteUrl(tipo),
      dataBase,
    );
    return this.get('/graficoPagarReceber/centroDeCustos' + consulta).pipe(
      map((r) =>
        comoLista<Linha>(r['centrosDeCustos']).map((c) => ({
          codigo: c['centroDeCustos'],
          descricao: c['descricaoCentroDeCustos'],
          total: c['total'],
        })),
      ),
    );
  }

  /** The page number is the second argument but the third key of the query. */
  getInformacoesLancamentosPagarReceber(
    periodo: number,
    pagina: number,
    tipoLancamento: string,
    tipo: string,
    dataBase?: string | null,
  ): Observable<LancamentoPagarReceber[]> {
    const consulta = comDataBase(
      '?periodo=' + componenteUrl(periodo) + '&tipoLancamento=' + componenteUrl(tipoLancamento) +
        '&pagina=' + componenteUrl(pagina) + '&tipo=' + componenteUrl(tipo),
      dataBase,
    );
    return this.get('/graficoPagarReceber/lancamentos' + consulta).pipe(
      map((r) =>
        comoLista<Linha>(r['lancamentos']).map((l) => ({
          nome: l['nomePessoa'],
          dataVencimento: l['dataVencimento'],
          valorOriginal: l['valorOriginal'],
        })),
      ),
    );
  }
}
