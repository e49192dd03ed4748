import { inteiroPaginacao, termo } from '../../busca';
import { ErroNegocio } from '../../errors';
import { BOOLEANO, NUMERO_OU_NULO, texto } from '../../entrada';
import { caminhoComIds, CODIGO, consulta } from '../../esquemas';
import { filialDe } from '../../filiais';
import type { Rotas } from '../../module';

/** Items per page of an inventory's item list (the app sends no page size). */
export const TAMANHO_PAGINA_ITENS = 20;
/** Largest count accepted; anything above is a typing slip. */
const CONTAGEM_MAXIMA = 1e9;

const CAMINHO_INVENTARIO = caminhoComIds(['id']);
const CAMINHO_ITEM = caminhoComIds(['id'], 'codigo');
const CONSULTA_ITENS = consulta({ pagina: CODIGO, codigo: CODIGO, codigoDeBarras: CODIGO });
/** The save body: the app's six members; the path names the product. */
const CAMPOS_CONTAGEM = {
  codigoProduto: texto(CODIGO),
  nomeProduto: texto(200),
  // null: not counted.
  contagem1: NUMERO_OU_NULO,
  contagem2: NUMERO_OU_NULO,
  contagem3: NUMERO_OU_NULO,
  novoItem: BOOLEANO,
};

type Inventario = { IDINVENTARIO: number; CODFILIAL: number; STATUS: string };
type Item = { CODPRD: string; NOMEPRODUTO: string; CONTAGEM1: number | null; CONTAGEM2: number | null; CONTAGEM3: number | null };

/** A count from the save body: null for none, else a finite number not below zero. */
function contagem(v: unknown, n: number): number | null {
  if (v === undefined || v === null || v === '') return null;
  const x = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.replace(',', '.')) : NaN;
  if (!Number.isFinite(x) || x < 0 || x > CONTAGEM_MAXIMA) throw new ErroNegocio(`Contagem ${n} inválida`);
  return x;
}

export const rotasContagem: Rotas = async (app, { db }) => {
  const inventarioDe = (id: string, codFilial: number): Inventario => {
    const inv = db
      .prepare('SELECT IDINVENTARIO, CODFILIAL, STATUS FROM TINVENTARIO WHERE IDINVENTARIO = ?')
      .get(Number(id)) as Inventario | undefined;
    // An inventory of another branch is not there for this branch.
    if (!inv || inv.CODFILIAL !== codFilial) throw new ErroNegocio('Inventário não encontrado');
    return inv;
  };

  // Open inventories of the request's branch.
  app.get('/contagemEstoque', { config: { filial: true } }, async (request) =>
    db
      .prepare("SELECT IDINVENTARIO, DESCRICAO FROM TINVENTARIO WHERE STATUS = 'A' AND CODFILIAL = ? ORDER BY IDINVENTARIO")
      .all(filialDe(request)),
  );

  // One page of an inventory's items, by product code (prefix) or barcode (exact).
  app.get<{ Params: { id: string }; Querystring: { pagina?: string; codigo?: string; codigoDeBarras?: string } }>(
    '/contagemEstoque/:id',
    { config: { filial: true }, schema: { params: CAMINHO_INVENTARIO, querystring: CONSULTA_ITENS } },
    async (request) => {
      const inv = inventarioDe(request.params.id, filialDe(request));
      const q = request.query;
      const pagina = inteiroPaginacao(q.pagina, 1, 100000);
      const where = ['I.IDINVENTARIO = @id'];
      const params: Record<string, unknown> = { id: inv.IDINVENTARIO, limite: TAMANHO_PAGINA_ITENS, desvio: (pagina - 1) * TAMANHO_PAGINA_ITENS };
      const barras = String(q.codigoDeBarras ?? '').trim();
      const codigo = termo(q.codigo);
      if (barras !== '') {
        where.push('P.CODBARRAS = @barras');
        params['barras'] = barras;
      }
      if (codigo !== '') {
        where.push(`P.CODPRD LIKE @codigo || '%' ESCAPE '\\'`);
        params['codigo'] = codigo;
      }
      return db
        .prepare(
          `SELECT I.CODPRD, P.NOMEFANTASIA AS NOMEPRODUTO, I.CONTAGEM1, I.CONTAGEM2, I.CONTAGEM3
             FROM TINVENTARIOITEM I JOIN TPRODUTO P ON P.CODPRD = I.CODPRD
            WHERE ${where.join(' AND ')} ORDER BY I.CODPRD LIMIT @limite OFFSET @desvio`,
        )
        .all(params);
    },
  );

  // One product's counts in the inventory, in the app's own field names; a product not in it yet is a new item.
  app.get<{ Params: { id: string; codigo: string } }>(
    '/contagemEstoque/:id/:codigo',
    { config: { filial: true }, schema: { params: CAMINHO_ITEM } },
    async (request) => {
      const inv = inventarioDe(request.params.id, filialDe(request));
      const produto = db
        .prepare('SELECT CODPRD, NOMEFANTASIA, UNIDADE FROM TPRODUTO WHERE CODPRD = ?')
        .get(request.params.codigo) as { CODPRD: string; NOMEFANTASIA: string; UNIDADE: string | null } | undefined;
      if (!produto) throw new ErroNegocio('Produto não encontrado');
      const item = db
        .prepare('SELECT CONTAGEM1, CONTAGEM2, CONTAGEM3 FROM TINVENTARIOITEM WHERE IDINVENTARIO = ? AND CODPRD = ?')
        .get(inv.IDINVENTARIO, produto.CODPRD) as Omit<Item, 'CODPRD' | 'NOMEPRODUTO'> | undefined;
      return {
        codigoProduto: produto.CODPRD,
        nomeProduto: produto.NOMEFANTASIA,
        contagem1: item?.CONTAGEM1 ?? null,
        contagem2: item?.CONTAGEM2 ?? null,
        contagem3: item?.CONTAGEM3 ?? null,
        novoItem: !item,
        // The ERP's read carries more than the app saves back.
        unidade: produto.UNIDADE,
        idInventario: inv.IDINVENTARIO,
      };
    },
  );

  // Saves the three counts of the product named in the path; a product not in the inventory yet is added to it.
  app.post<{ Params: { id: string; codigo: string } }>(
    '/contagemEstoque/:id/:codigo',
    { config: { filial: true, corpo: CAMPOS_CONTAGEM }, schema: { params: CAMINHO_ITEM } },
    async (request) => {
      const inv = inventarioDe(request.params.id, filialDe(request));
      if (inv.STATUS !== 'A') throw new ErroNegocio('Inventário encerrado');
      const codigo = request.params.codigo.trim();
      if (codigo === '') throw new ErroNegocio('Produto não informado');
      if (!db.prepare('SELECT 1 FROM TPRODUTO WHERE CODPRD = ?').get(codigo)) throw new ErroNegocio('Produto não encontrado');
      const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
      const c = [contagem(b['contagem1'], 1), contagem(b['contagem2'], 2), contagem(b['contagem3'], 3)];
      db.prepare(
        `INSERT INTO TINVENTARIOITEM (IDINVENTARIO, CODPRD, CONTAGEM1, CONTAGEM2, CONTAGEM3, NOVOITEM) VALUES (?, ?, ?, ?, ?, 'T')
         ON CONFLICT (IDINVENTARIO, CODPRD) DO UPDATE SET CONTAGEM1 = excluded.CONTAGEM1, CONTAGEM2 = excluded.CONTAGEM2,
           CONTAGEM3 = excluded.CONTAGEM3`,
      ).run(inv.IDINVENTARIO, codigo, ...c);
      return { ok: true };
    },
  );

  // A save without a product code ("/contagemEstoque/<id>/") is refused with a message, not as a missing route.
  app.post<{ Params: { id: string } }>('/contagemEstoque/:id/', { config: { filial: true }, schema: { params: CAMINHO_INVENTARIO } }, async () => {
    throw new ErroNegocio('Produto não informado');
  });
};
