import type { FastifyRequest } from 'fastify';
import { inteiroPaginacao } from '../../busca';
import { ErroNegocio } from '../../errors';
import { consulta } from '../../esquemas';
import type { Rotas } from '../../module';
import { FUSO_PADRAO } from '../../relogio';
import { DIA_DEMO, diaDoTexto, hoje, textoDia } from './calendario';

/** Entries per page of "/graficoPagarReceber/lancamentos" (the app sends no page size). */
export const TAMANHO_PAGINA_LANCAMENTOS = 20;
const PERIODO_MAXIMO = 3660;

const CONSULTA = consulta({ periodo: 10, tipo: 20, tipoLancamento: 5, pagina: 20, dataBase: 40 });

type Consulta = { periodo?: string; tipo?: string; tipoLancamento?: string; pagina?: string; dataBase?: string };

/**
 * The due-date range of a period type, in the demo's calendar. The demo is read as if its "today" were the server's
 * today, so the charts always show entries overdue, due today and coming, and the dates answered move along with it.
 * "vencido": from the base date (or `periodo` days back) to yesterday; "atual": today; "avencer": from tomorrow to
 * the base date (or `periodo` days ahead).
 */
export function intervalo(q: Consulta, agora = new Date(), fuso = FUSO_PADRAO): { de: number; ate: number; desvio: number } {
  const tipo = String(q.tipo ?? '');
  if (!['vencido', 'atual', 'avencer'].includes(tipo)) throw new ErroNegocio('Tipo de período inválido');
  const periodo = inteiroPaginacao(q.periodo, 7, PERIODO_MAXIMO);
  const dia = hoje(agora, fuso);
  let base: number | undefined;
  if (q.dataBase !== undefined && q.dataBase !== '') {
    base = diaDoTexto(q.dataBase);
    if (base === undefined) throw new ErroNegocio('Data base inválida');
  }
  let de = dia;
  let ate = dia;
  if (tipo === 'vencido') {
    de = base ?? dia - periodo;
    ate = dia - 1;
  } else if (tipo === 'avencer') {
    de = dia + 1;
    ate = base ?? dia + periodo;
  }
  const desvio = dia - DIA_DEMO;
  return { de: de - desvio, ate: ate - desvio, desvio };
}

function tipoLancamento(q: Consulta): 'P' | 'R' {
  const t = String(q.tipoLancamento ?? '');
  if (t !== 'P' && t !== 'R') throw new ErroNegocio('Tipo de lançamento inválido');
  return t;
}

export const rotasFinanceiro: Rotas = async (app, { db, options }) => {
  const permitido = db.prepare("SELECT 1 FROM GPERMISSAO WHERE CODUSUARIO = ? AND CODACESSO = 'MN_CADLAN' AND PERMITIDO = 'T'");
  /** The charts are for users with the financial entries right ("MN_CADLAN", system "F"). */
  const conferirDireito = async (request: FastifyRequest) => {
    if (!permitido.get(request.sessao?.usuario ?? '')) {
      throw new ErroNegocio('Usuário sem permissão para consultar os lançamentos financeiros', 403);
    }
  };
  const opcoes = { schema: { querystring: CONSULTA }, preHandler: conferirDireito };
  const filtro = `STATUS = 'A' AND DATAVENCIMENTO BETWEEN @de AND @ate`;

  app.get<{ Querystring: Consulta }>('/graficoPagarReceber', opcoes, async (request) => {
    const { de, ate } = intervalo(request.query, new Date(), options.timeZone);
    const row = db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN PAGREC = 'P' THEN VALORORIGINAL END), 0) AS P,
                COALESCE(SUM(CASE WHEN PAGREC = 'R' THEN VALORORIGINAL END), 0) AS R
           FROM FLANCAMENTOPR WHERE ${filtro}`,
      )
      .get({ de: textoDia(de), ate: textoDia(ate) }) as { P: number; R: number };
    return { totalAPagar: Math.round(row.P * 100) / 100, totalAReceber: Math.round(row.R * 100) / 100 };
  });

  app.get<{ Querystring: Consulta }>('/graficoPagarReceber/centroDeCustos', opcoes, async (request) => {
    const { de, ate } = intervalo(request.query, new Date(), options.timeZone);
    const rows = db
      .prepare(
        `SELECT L.CODCCUSTO AS centroDeCustos, C.NOME AS descricaoCentroDeCustos, ROUND(SUM(L.VALORORIGINAL), 2) AS total
           FROM FLANCAMENTOPR L JOIN FCENTROCUSTO C ON C.CODCCUSTO = L.CODCCUSTO
          WHERE L.PAGREC = @tipo AND L.STATUS = 'A' AND L.DATAVENCIMENTO BETWEEN @de AND @ate
          GROUP BY L.CODCCUSTO, C.NOME ORDER BY total DESC, L.CODCCUSTO`,
      )
      .all({ tipo: tipoLancamento(request.query), de: textoDia(de), ate: textoDia(ate) });
    return { centrosDeCustos: rows };
  });

  app.get<{ Querystring: Consulta }>('/graficoPagarReceber/lancamentos', opcoes, async (request) => {
    const { de, ate, desvio } = intervalo(request.query, new Date(), options.timeZone);
    const pagina = inteiroPaginacao(request.query.pagina, 1, 100000);
    const rows = db
      .prepare(
        `SELECT NOMEPESSOA, DATAVENCIMENTO, VALORORIGINAL FROM FLANCAMENTOPR
          WHERE PAGREC = @tipo AND ${filtro} ORDER BY DATAVENCIMENTO, IDLANCAMENTO LIMIT @limite OFFSET @desvio`,
      )
      .all({
        tipo: tipoLancamento(request.query),
        de: textoDia(de),
        ate: textoDia(ate),
        limite: TAMANHO_PAGINA_LANCAMENTOS,
        desvio: (pagina - 1) * TAMANHO_PAGINA_LANCAMENTOS,
      }) as { NOMEPESSOA: string; DATAVENCIMENTO: string; VALORORIGINAL: number }[];
    return {
      lancamentos: rows.map((r) => ({
        nomePessoa: r.NOMEPESSOA,
        // Moved along with "today" (see intervalo).
        dataVencimento: textoDia((diaDoTexto(r.DATAVENCIMENTO) ?? 0) + desvio) + 'T00:00:00',
        valorOriginal: r.VALORORIGINAL,
      })),
    };
  });
};
