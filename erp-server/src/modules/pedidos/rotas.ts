/*
 * Registers the HTTP routes that store, list, annotate and print movements. Sending and listing
 * start from the session and the movement type, while the note and printout routes start from
 * movimentoDoUsuario, whose row supplies the IDMOV, series and number used afterwards. Storing is
 * left to gravarMovimento and the PDF to gerarImpresso; the list query and the note updates run
 * here directly on TMOV.
 */
import { ErroNegocio } from '../../errors';
import { caminhoComIds, CODIGO, consulta, ID_OPCIONAL } from '../../esquemas';
import { exigirFilial } from '../../filiais';
import { comChave } from '../../idempotencia';
import type { Rotas } from '../../module';
import { dataDaConsulta, movimentoDoUsuario, obj, type Row, sessaoDe, texto, tipoDoCodigo } from './comum';
import { CAMPOS_MOVIMENTO, CAMPOS_OBSERVACAO } from './campos';
import { gravarMovimento } from './gravacao';
import { gerarImpresso } from './pdf';

/** Sending, listing and printing movements of every type. */
export const rotasPedidos: Rotas = async (app, { db, options }) => {
  // Send of a movement: one new ERP movement per request.
  // With "Idempotency-Key" (the phone movement's _id) a repeat answers the first send and stores nothing.
  app.post<{ Querystring: { tipo?: string } }>(
    '/pedido',
    { config: { idempotente: true, corpo: CAMPOS_MOVIMENTO }, schema: { querystring: consulta({ tipo: CODIGO }) } },
    async (request) => {
      const sessao = sessaoDe(request);
      const tipo = tipoDoCodigo(request.query.tipo);
      const corpo = request.body;
      if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) throw new ErroNegocio('Movimento não informado');
      // The write is passed as a function, so nothing is stored, and the clock is not read, until
      // comChave calls it.
      return comChave(request, () => gravarMovimento(db, sessao.usuario, tipo, corpo as Row, new Date(), options.timeZone));
    },
  );

  // The server-side movement list of one type and branch between two days.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/pedido',
    { schema: { querystring: consulta({ tipo: CODIGO, codigoFilial: ID_OPCIONAL, dataemissaoinicial: CODIGO, dataemissaofinal: CODIGO }) } },
    async (request) => {
      const sessao = sessaoDe(request);
      const q = request.query;
      const tipo = tipoDoCodigo(q['tipo']);
      // An empty branch has to stop here, because Number('') is 0 and would pass for a branch
      // number.
      if (!q['codigoFilial']) throw new ErroNegocio('Filial não informada');
      const codFilial = exigirFilial(db, sessao.usuario, Number(q['codigoFilial']));
      const inicio = dataDaConsulta(q['dataemissaoinicial']);
      const fim = dataDaConsulta(q['dataemissaofinal']);
      if (!inicio || !fim) throw new ErroNegocio('Informe as datas no formato DD-MM-AAAA');
      // Cutting DATAEMISSAO to ten characters keeps the whole last day: 2024-05-31T18:00:00
      // becomes 2024-05-31, while the full text would sort after that end date. The comparison is
      // between texts, so it needs year-first dates on both sides.
      return db
        .prepare(
          `SELECT IDMOV, NUMEROMOV, CODTMV, SERIE, VALORBRUTO, VALORLIQUIDO, CODCFO, DATAEMISSAO, DATASAIDA FROM TMOV
           WHERE TIPO = ? AND CODFILIAL = ? AND substr(DATAEMISSAO, 1, 10) BETWEEN ? AND ?
           ORDER BY DATAEMISSAO DESC, IDMOV DESC`,
        )
        .all(tipo, codFilial, inicio, fim);
    },
  );

  // Note and opening note of a sent movement.
  app.post<{ Params: { id: string } }>(
    '/pedido/:id/observacao',
    { config: { corpo: CAMPOS_OBSERVACAO }, schema: { params: caminhoComIds(['id']) } },
    async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      const corpo = obj(request.body);
      // Starts with IDMOV alone, so a single key further down means that no note was sent.
      const mudou: Row = { IDMOV: row.IDMOV };
      // The test is for the key, not its value: a note sent empty is still written, and a note
      // left out keeps its stored text.
      if ('observacao' in corpo) {
        db.prepare('UPDATE TMOV SET OBSERVACAO = ? WHERE IDMOV = ?').run(texto(corpo['observacao']), row.IDMOV);
        mudou['OBSERVACAO'] = texto(corpo['observacao']);
      }
      if ('observacaoAbertura' in corpo) {
        db.prepare('UPDATE TMOV SET OBS_ABERTURA = ? WHERE IDMOV = ?').run(texto(corpo['observacaoAbertura']), row.IDMOV);
        mudou['OBS_ABERTURA'] = texto(corpo['observacaoAbertura']);
      }
      // Nothing has been written when this throws, since each update above also adds a key to
      // mudou.
      if (Object.keys(mudou).length === 1) throw new ErroNegocio('Nenhuma observação informada');
      return mudou;
    },
  );

  // The printout of a sent movement.
  app.get<{ Params: { id: string } }>('/impresso/:id', { schema: { params: caminhoComIds(['id']) } }, async (request, reply) => {
    const row = movimentoDoUsuario(db, request, request.params.id);
    const pdf = await gerarImpresso(db, row);
    // Series 1 and number 25 give "1-25.pdf"; "inline" lets a browser show the document instead of
    // downloading it.
    const nome = `${row.SERIE}-${row.NUMEROMOV}.pdf`;
    return reply.type('application/pdf').header('Content-Disposition', `inline; filename="${nome}"`).send(pdf);
  });
};
