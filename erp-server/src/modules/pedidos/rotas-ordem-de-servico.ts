/*
 * Serves the service-order search, the copy of a stored movement, and the checklist answers and
 * pictures attached to a movement. Routes with a movement id first load the row through
 * movimentoDoUsuario and then query by that row's IDMOV, so attached data is reached only by way
 * of its movement. The two POST routes that store data check the input first and do the writing
 * inside comChave. Database calls are synchronous, so a handler's statements run without other
 * requests in between unless a helper awaits.
 */
import type Database from 'better-sqlite3';
import { ErroNegocio } from '../../errors';
import { caminhoComIds } from '../../esquemas';
import { codigoDeFilial, exigirFilial, filialDe } from '../../filiais';
import { inteiroPaginacao } from '../../busca';
import { comChave } from '../../idempotencia';
import type { Rotas } from '../../module';
import { CAMPOS_BUSCA_OS, CAMPOS_IMAGEM, CAMPOS_RESPOSTA_CHECKLIST } from './campos';
import { ASSINATURA, conferirBase64, dataIso, movimentoDoUsuario, obj, type Row, sessaoDe, texto } from './comum';
import { copiaDoMovimento, LINHA_OS } from './gravacao';

const POR_PAGINA_OS = 20;

/**
 * Builds the tree of types, categories, questions and options. The three child statements are
 * prepared once and run again for each parent, with .all() finishing before the next level starts.
 * Inactive entries are included with INATIVO set to true, so the reader has to filter them.
 */
function definicoesChecklist(db: Database.Database): Row[] {
  // Only 'T' counts as true; NULL or any other value becomes false.
  const bool = (v: unknown) => v === 'T';
  const tipos = db.prepare('SELECT ID, DESCRICAO, INATIVO FROM TCHECKLISTTIPO ORDER BY ID').all() as Row[];
  const categorias = db.prepare('SELECT ID, DESCRICAO, INATIVO FROM TCHECKLISTCATEGORIA WHERE IDTIPO = ? ORDER BY ORDEM, ID');
  const perguntas = db.prepare('SELECT ID, DESCRICAO, INATIVO FROM TCHECKLISTPERGUNTA WHERE IDCATEGORIA = ? ORDER BY ORDEM, ID');
  const respostas = db.prepare(
    'SELECT ID, DESCRICAO, ANEXAIMAGEM, INATIVO FROM TCHECKLISTRESPOSTA WHERE IDPERGUNTA = ? ORDER BY ORDEM, ID',
  );
  return tipos.map((t) => ({
    ID: t['ID'],
    DESCRICAO: t['DESCRICAO'],
    INATIVO: bool(t['INATIVO']),
    TCHECKLISTCATEGORIA: (categorias.all(t['ID']) as Row[]).map((c) => ({
      ID: c['ID'],
      DESCRICAO: c['DESCRICAO'],
      INATIVO: bool(c['INATIVO']),
      TCHECKLISTPERGUNTA: (perguntas.all(c['ID']) as Row[]).map((p) => ({
        ID: p['ID'],
        DESCRICAO: p['DESCRICAO'],
        INATIVO: bool(p['INATIVO']),
        TCHECKLISTRESPOSTA: (respostas.all(p['ID']) as Row[]).map((r) => ({
          ID: r['ID'],
          DESCRICAO: r['DESCRICAO'],
          ANEXAIMAGEM: bool(r['ANEXAIMAGEM']),
          INATIVO: bool(r['INATIVO']),
        })),
      })),
    })),
  }));
}

/** Service-order search, the server copy of a movement, checklist answers and photos. */
export const rotasOrdemDeServico: Rotas = async (app, { db, options }) => {
  // Service-order search of the movement list, 20 rows a page.
  // Without a branch in the body, the request's branch.
  app.post('/ordemDeServico', { config: { filial: true, corpo: CAMPOS_BUSCA_OS } }, async (request) => {
    const sessao = sessaoDe(request);
    const b = obj(request.body);
    const pedida = b['codigoFilial'] ?? filialDe(request);
    // Both the converted code and the value as sent are handed over. The query uses what
    // exigirFilial returns, not the request value.
    const codFilial = exigirFilial(db, sessao.usuario, codigoDeFilial(pedida), pedida);
    // The conditions are fixed text, and request values enter through named parameters. Each
    // optional filter adds its condition and its parameter together.
    const where = ["TIPO = 'OS'", 'CODFILIAL = @codFilial'];
    const params: Row = { codFilial };
    const inicio = dataIso(b['dataInicial'], options.timeZone);
    const fim = dataIso(b['dataFinal'], options.timeZone);
    if (inicio) {
      // Only the first ten characters, the date part, are compared, so both end days are included:
      // an order opened at 23:50 on the last day is still found. This needs dataIso to give the
      // same year-month-day text as the column.
      where.push('substr(DATAABERTURA, 1, 10) >= @inicio');
      params['inicio'] = inicio;
    }
    if (fim) {
      where.push('substr(DATAABERTURA, 1, 10) <= @fim');
      params['fim'] = fim;
    }
    if (texto(b['codigoCliente'])) {
      where.push('CODCFO = @cliente');
      params['cliente'] = String(b['codigoCliente']);
    }
    // Tested for null, undefined and empty text rather than for truth, so an id of 0 still
    // filters.
    if (b['idObjetoCliente'] !== null && b['idObjetoCliente'] !== undefined && b['idObjetoCliente'] !== '') {
      where.push('IDOBJETO = @objeto');
      params['objeto'] = Number(b['idObjetoCliente']);
    }
    // 'AS' selects orders without a closing date and 'ENC' those with one. Any other value,
    // including the default 'T', adds no condition and returns both.
    const status = String(b['status'] ?? 'T');
    if (status === 'AS') where.push('DATAENCERRAMENTO IS NULL');
    else if (status === 'ENC') where.push('DATAENCERRAMENTO IS NOT NULL');
    const pagina = inteiroPaginacao(b['pagina'], 1, 1_000_000);
    params['limite'] = POR_PAGINA_OS;
    // Pages count from 1: page 1 skips no rows and page 3 skips 40.
    params['inicioPagina'] = (pagina - 1) * POR_PAGINA_OS;
    // IDMOV breaks ties between equal opening dates. Without it, rows with the same date could
    // change places between two page requests and be shown twice or missed.
    return db
      .prepare(
        `SELECT ${LINHA_OS} FROM TMOV WHERE ${where.join(' AND ')}
         ORDER BY DATAABERTURA DESC, IDMOV DESC LIMIT @limite OFFSET @inicioPagina`,
      )
      .all(params);
  });

  // Checklist definitions: types with categories, questions and options.
  app.get('/ordemDeServico/checklist', async () => ({ TCHECKLISTTIPO: definicoesChecklist(db) }));

  // Server copy of a sent movement of any type.
  app.get<{ Params: { id: string } }>('/ordemDeServico/:id', { schema: { params: caminhoComIds(['id']) } }, async (request) =>
    copiaDoMovimento(db, movimentoDoUsuario(db, request, request.params.id)),
  );

  app.get<{ Params: { id: string } }>('/ordemDeServico/:id/checklist', { schema: { params: caminhoComIds(['id']) } }, async (request) => {
    const row = movimentoDoUsuario(db, request, request.params.id);
    return db
      .prepare('SELECT ID, IDMOV, IDCHECKLISTPERGUNTA, IDCHECKLISTRESPOSTA, IMAGEM, TIPO FROM TMOVCHECKLIST WHERE IDMOV = ? ORDER BY ID')
      .all(row.IDMOV);
  });

  // One checklist answer; an answer with the ID of one of this movement's answers replaces it.
  app.post<{ Params: { id: string } }>(
    '/ordemDeServico/:id/checklist',
    { config: { idempotente: true, corpo: CAMPOS_RESPOSTA_CHECKLIST }, schema: { params: caminhoComIds(['id']) } },
    async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      const b = obj(request.body);
      const pergunta = Number(b['IDCHECKLISTPERGUNTA']);
      const resposta = Number(b['IDCHECKLISTRESPOSTA']);
      // Looked up by option and question together, so an existing option sent with another
      // question is refused. The row also tells whether the option takes a picture.
      const opcao = db
        .prepare('SELECT ANEXAIMAGEM, INATIVO FROM TCHECKLISTRESPOSTA WHERE ID = ? AND IDPERGUNTA = ?')
        .get(resposta, pergunta) as { ANEXAIMAGEM: string; INATIVO: string } | undefined;
      if (!opcao) throw new ErroNegocio(`Resposta ${String(b['IDCHECKLISTRESPOSTA'])} não pertence à pergunta ${String(b['IDCHECKLISTPERGUNTA'])}`);
      // An absent, null or empty picture is stored as NULL. A picture is refused unless the chosen
      // option has ANEXAIMAGEM 'T'.
      let imagem: string | null = null;
      if (b['IMAGEM'] !== undefined && b['IMAGEM'] !== null && b['IMAGEM'] !== '') {
        if (opcao.ANEXAIMAGEM !== 'T') throw new ErroNegocio('Esta resposta não aceita imagem');
        imagem = conferirBase64(String(b['IMAGEM']));
      }
      // The checks above have passed before comChave is called; the callback holds only the
      // lookup, the write and the reply.
      return comChave(request, () => {
        // The movement is part of the condition, so an ID that belongs to another movement's
        // answer is not found and cannot overwrite it. An unknown ID leads to an insert under a
        // new ID, not to an error.
        const existente =
          b['ID'] !== undefined && b['ID'] !== null
            ? (db.prepare('SELECT ID FROM TMOVCHECKLIST WHERE ID = ? AND IDMOV = ?').get(Number(b['ID']), row.IDMOV) as
                | { ID: number }
                | undefined)
            : undefined;
        let id: number;
        if (existente) {
          // All three fields are replaced, so an answer sent again without a picture clears the
          // one stored before.
          db.prepare('UPDATE TMOVCHECKLIST SET IDCHECKLISTPERGUNTA = ?, IDCHECKLISTRESPOSTA = ?, IMAGEM = ? WHERE ID = ?').run(
            pergunta,
            resposta,
            imagem,
            existente.ID,
          );
          id = existente.ID;
        } else {
          id = Number(
            db
              .prepare('INSERT INTO TMOVCHECKLIST (IDMOV, IDCHECKLISTPERGUNTA, IDCHECKLISTRESPOSTA, IMAGEM) VALUES (?, ?, ?, ?)')
              .run(row.IDMOV, pergunta, resposta, imagem).lastInsertRowid,
          );
        }
        // The reply gives the stored ID, which may differ from the one sent; sending it back later
        // updates this answer. The picture is not echoed.
        return { ID: id, IDMOV: row.IDMOV, IDCHECKLISTPERGUNTA: pergunta, IDCHECKLISTRESPOSTA: resposta };
      });
    },
  );

  app.get<{ Params: { id: string } }>('/ordemDeServico/:id/imagens', { schema: { params: caminhoComIds(['id']) } }, async (request) => {
    const row = movimentoDoUsuario(db, request, request.params.id);
    // IDIMAGEM goes out as codigo, the value that the single-image routes below expect in their
    // path.
    return db
      .prepare('SELECT IDIMAGEM AS codigo, DESCRICAO AS descricao, TIPO AS tipo, IMAGEM AS imagem FROM TMOVIMAGEM WHERE IDMOV = ? ORDER BY IDIMAGEM')
      .all(row.IDMOV);
  });

  // A photo, or the signature (description "ASSINATURA_OS"), which replaces an earlier one.
  app.post<{ Params: { id: string } }>(
    '/ordemDeServico/:id/imagens',
    { config: { idempotente: true, corpo: CAMPOS_IMAGEM }, schema: { params: caminhoComIds(['id']) } },
    async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      const b = obj(request.body);
      // Checked before the transaction opens, so a refused picture cannot remove the signature
      // already stored.
      const imagem = conferirBase64(String(b['imagem'] ?? ''));
      const descricao = String(b['descricao'] ?? '');
      return comChave(request, () => {
        // The delete and the insert share one transaction, so if the insert fails the earlier
        // signature is still there.
        const idImagem = db.transaction(() => {
          // Only a description exactly equal to ASSINATURA replaces. Other pictures add up, even
          // when their descriptions are the same.
          if (descricao === ASSINATURA) db.prepare('DELETE FROM TMOVIMAGEM WHERE IDMOV = ? AND DESCRICAO = ?').run(row.IDMOV, ASSINATURA);
          return Number(
            db.prepare('INSERT INTO TMOVIMAGEM (IDMOV, DESCRICAO, TIPO, IMAGEM) VALUES (?, ?, ?, ?)').run(row.IDMOV, descricao, 'jpeg', imagem)
              .lastInsertRowid,
          );
        })();
        return { idImagem, idMovimento: row.IDMOV, descricao };
      });
    },
  );

  app.get<{ Params: { id: string; codigo: string } }>('/ordemDeServico/:id/imagens/:codigo', { schema: { params: caminhoComIds(['id', 'codigo']) } }, async (request) => {
    const row = movimentoDoUsuario(db, request, request.params.id);
    // Both the movement and the image code must match, so a code from another movement gives the
    // same error as one that does not exist.
    const img = db
      .prepare('SELECT IDIMAGEM AS codigo, DESCRICAO AS descricao, TIPO AS tipo, IMAGEM AS imagem FROM TMOVIMAGEM WHERE IDMOV = ? AND IDIMAGEM = ?')
      .get(row.IDMOV, Number(request.params.codigo));
    if (!img) throw new ErroNegocio('Imagem não encontrada');
    return img;
  });

  app.delete<{ Params: { id: string; codigo: string } }>('/ordemDeServico/:id/imagens/:codigo', { schema: { params: caminhoComIds(['id', 'codigo']) } }, async (request) => {
    const row = movimentoDoUsuario(db, request, request.params.id);
    // Deleting an image that is already gone succeeds: a new signature replaces the old one on its own, and the
    // app then deletes the old code it still remembers.
    const codigo = Number(request.params.codigo);
    // The movement is part of the condition, so a picture of another movement is left alone. In
    // that case, as with a code already deleted, changes is 0 and removida is false while ok stays
    // true.
    const info = db.prepare('DELETE FROM TMOVIMAGEM WHERE IDMOV = ? AND IDIMAGEM = ?').run(row.IDMOV, codigo);
    return { ok: true, codigo, removida: info.changes > 0 };
  });

};
