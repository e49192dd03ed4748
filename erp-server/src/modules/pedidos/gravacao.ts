/*
 * Turns a movement sent in a request into one TMOV row with its TITMMOV items and TMOVIMAGEM
 * pictures, and reads a stored movement back in the ERP's field names. gravarMovimento checks the
 * user, the branch and the customer before it writes, then makes the inserts in one transaction,
 * so a failure in one of them undoes the others. The body is also kept as JSON in CORPO, without
 * the pictures, which go to their own table. copiaDoMovimento works from the stored row and its
 * items and does not look at CORPO.
 */
import type Database from 'better-sqlite3';
import { valorDeId } from '../../entrada';
import { ErroNegocio } from '../../errors';
import { codigoDeFilial, exigirFilial } from '../../filiais';
import {
  ASSINATURA, STATUS2_ABERTA, base64DeImagem, conferirBase64, dataHora, type ItemGravado, numero, obj, proximoNumero, redondo,
  type Row, texto, TIPOS, type TmovRow,
} from './comum';

export function itensDoCorpo(corpo: Row): ItemGravado[] {
  // Anything other than an array counts as no items, so a movement without items passes through
  // here and is stored with none.
  const itens = Array.isArray(corpo['itens']) ? (corpo['itens'] as Row[]) : [];
  return itens.map((item, i) => {
    const quantidade = numero(item?.['quantidade']);
    const preco = numero(item?.['precoUnitario']);
    const desconto = numero(item?.['descontoValor']);
    // A valorLiquido in the body wins over the calculation, and only an absent one is calculated.
    // The discount applies to the whole line, not to each unit: 3 × 10.00 with a discount of 5.00
    // gives 25.00.
    const liquido = item?.['valorLiquido'] !== undefined ? numero(item['valorLiquido']) : quantidade * preco - desconto;
    // Without a usable sequencial the item gets its 1-based position, so the first item becomes
    // NSEQ 1.
    return {
      NSEQ: valorDeId(item?.['sequencial']) ?? i + 1,
      CODPRD: String(item?.['codigoProduto'] ?? ''),
      NOMEFANTASIA: String(item?.['nomeProduto'] ?? ''),
      QUANTIDADE: quantidade,
      PRECOUNITARIO: preco,
      VALORDESC: desconto,
      VALORLIQUIDO: redondo(liquido),
    };
  });
}

/** The sent body without its pictures: enough for the printout, small enough to keep with the row. */
export function corpoSemImagens(corpo: Row): string {
  // The spread copies one level only, which is enough for the two top-level deletes. Nested
  // objects are still shared with the caller's body and need their own copies below.
  const copia: Row = { ...corpo };
  delete copia['checklist'];
  delete copia['_attachments'];
  if (copia['ordemDeServico'] && typeof copia['ordemDeServico'] === 'object') {
    // gravarMovimento reads imagens and assinatura from the same ordemDeServico object after this
    // function has run. Deleting them without this copy would lose the photos and the signature
    // before they are stored.
    const os = { ...(copia['ordemDeServico'] as Row) };
    delete os['imagens'];
    delete os['assinatura'];
    copia['ordemDeServico'] = os;
  }
  if (Array.isArray(copia['itens'])) {
    copia['itens'] = (copia['itens'] as Row[]).map((i) => {
      const item = { ...i };
      delete item['produto'];
      return item;
    });
  }
  return JSON.stringify(copia);
}


/**
 * A missing row, a NULL code and a failing query all give undefined, so the caller falls through
 * to the default code of the type.
 */
function codigoDaConfiguracao(db: Database.Database, chave: string): string | undefined {
  try {
    const row = db.prepare('SELECT CODTIPOMOV FROM TCONFIGMOVIMENTO WHERE CHAVE = ?').get(chave) as { CODTIPOMOV: string | null } | undefined;
    return row?.CODTIPOMOV ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Preconditions: tipo must be a key of TIPOS, because its definition is used without a check. The
 * refusals for user, branch and customer are thrown before a movement number is taken.
 */
export function gravarMovimento(
  db: Database.Database,
  usuario: string,
  tipo: string,
  corpo: Row,
  agora: Date,
  fuso: string,
): { idmov: number; numeroMovimento: string; dataEmissao: string } {
  const def = TIPOS[tipo];
  // A column name cannot be bound as a parameter, so it is put into the SQL text. It comes from
  // the TIPOS definition, while the user code is bound.
  const user = db.prepare(`SELECT SUPORTE, ${def.coluna} AS CODTMV FROM GUSUARIO WHERE CODUSUARIO = ?`).get(usuario) as
    | { SUPORTE: string; CODTMV: string | null }
    | undefined;
  if (!user) throw new ErroNegocio('Usuário não encontrado', 403);
  // A user with SUPORTE 'T' passes without a code of their own; the code then comes from the
  // configuration or the type's default. Anyone else needs a non-empty code in the column of this
  // type.
  if (user.SUPORTE !== 'T' && !user.CODTMV) throw new ErroNegocio(`Usuário sem permissão para o movimento ${def.nome}`, 403);

  const codFilial = codigoDeFilial(corpo['codigoFilial']);
  // Zero, negative, fractional and NaN codes are refused here, before exigirFilial is asked about
  // this user and branch.
  if (!Number.isInteger(codFilial) || codFilial <= 0) throw new ErroNegocio('Filial do movimento não informada');
  exigirFilial(db, usuario, codFilial);

  const cliente = obj(corpo['cliente']);
  // A code or a name is enough, so a customer known only by name can be stored.
  if (!texto(cliente['codigo']) && !texto(cliente['nome'])) throw new ErroNegocio('Cliente do movimento não informado');
  const vendedor = obj(corpo['vendedor']);
  const cond = obj(corpo['condicaoPagamento']);
  const os = obj(corpo['ordemDeServico']);
  const objeto = obj(os['objetoCliente']);
  // The ERP movement code comes from the user's rights and the server's own configuration of the type, never from
  // the body: a body naming another type's code (consignment on an order) must not store that type.
  const codtmv = user.CODTMV || codigoDaConfiguracao(db, def.configuracao) || def.codtmv;
  const itens = itensDoCorpo(corpo);
  // Taken once, so the issue date, the opening date, the exit date where there is one, and the
  // returned dataEmissao are the same value.
  const emissao = dataHora(agora, fuso);
  // A service order starts with the open status and no exit date; the other types get the issue
  // date as their exit date at once.
  const ehOS = tipo === 'OS';

  // The number is taken inside the transaction, so what proximoNumero writes through db is rolled
  // back with the rest when a later insert or image check throws. The callback must stay
  // synchronous: better-sqlite3 does not support transactions that span an await.
  const inserir = db.transaction(() => {
    const numeroMovimento = proximoNumero(db, codFilial, codtmv);
    // DATAENCERRAMENTO starts as NULL, which the order search reads as not closed. VALORDESC adds
    // both discounts: 10 additional and 5 on items store 15. A blank KM stays NULL, so it differs
    // from a reading of 0. COMBUSTIVEL is truncated and held within 0 to 8: 3.9 gives 3, 12 gives
    // 8, -1 gives 0. Object fields sent on the order win over those of the customer's object
    // unless they are null or absent. An object id of 0 becomes NULL.
    const info = db
      .prepare(
        `INSERT INTO TMOV (CODFILIAL, TIPO, CODTMV, SERIE, NUMEROMOV, CODCFO, NOMEFANTASIA, CODVEN1, NOMEVEN1, CODCONDPGTO,
          NOMECONDPGTO, VALORBRUTO, VALORDESC, VALORFRETE, VALORDESP, VALORSEGURO, VALORLIQUIDO, DATAEMISSAO, DATASAIDA,
          STATUS2, OBSERVACAO, OBS_ABERTURA, KM, COMBUSTIVEL, IDOBJETO, OB_ANO, OB_COR, OB_MODELO, OB_NUMEROSERIE,
          OB_CODAUXILIAR, DATAABERTURA, DATAENCERRAMENTO, IDMOVRELACIONADO, CODUSUARIO, CORPO)
        VALUES (@CODFILIAL, @TIPO, @CODTMV, @SERIE, @NUMEROMOV, @CODCFO, @NOMEFANTASIA, @CODVEN1, @NOMEVEN1, @CODCONDPGTO,
          @NOMECONDPGTO, @VALORBRUTO, @VALORDESC, @VALORFRETE, @VALORDESP, @VALORSEGURO, @VALORLIQUIDO, @DATAEMISSAO,
          @DATASAIDA, @STATUS2, @OBSERVACAO, @OBS_ABERTURA, @KM, @COMBUSTIVEL, @IDOBJETO, @OB_ANO, @OB_COR, @OB_MODELO,
          @OB_NUMEROSERIE, @OB_CODAUXILIAR, @DATAABERTURA, NULL, @IDMOVRELACIONADO, @CODUSUARIO, @CORPO)`,
      )
      .run({
        CODFILIAL: codFilial,
        TIPO: tipo,
        CODTMV: codtmv,
        SERIE: def.serie,
        NUMEROMOV: numeroMovimento,
        CODCFO: texto(cliente['codigo']),
        NOMEFANTASIA: texto(cliente['nomeFantasia']) ?? texto(cliente['nome']),
        CODVEN1: texto(vendedor['codigo']),
        NOMEVEN1: texto(vendedor['nome']),
        CODCONDPGTO: texto(cond['codigo']),
        NOMECONDPGTO: texto(cond['nome']),
        VALORBRUTO: numero(corpo['totalBruto']),
        VALORDESC: numero(corpo['descontoAdicionalValor']) + numero(corpo['totalDescontoItens']),
        VALORFRETE: numero(corpo['valorFrete']),
        VALORDESP: numero(corpo['valorDesp']),
        VALORSEGURO: numero(corpo['valorSeguro']),
        VALORLIQUIDO: numero(corpo['totalLiquido']),
        DATAEMISSAO: emissao,
        DATASAIDA: ehOS ? null : emissao,
        STATUS2: ehOS ? STATUS2_ABERTA : '',
        OBSERVACAO: texto(corpo['observacao']),
        OBS_ABERTURA: texto(os['observacaoAbertura']),
        KM: os['km'] === undefined || os['km'] === null || os['km'] === '' ? null : numero(os['km']),
        COMBUSTIVEL: Math.max(0, Math.min(8, Math.trunc(numero(os['marcadorCombustivel'])))),
        IDOBJETO: valorDeId(objeto['idObjeto']) || null,
        OB_ANO: texto(os['ano'] ?? objeto['ano']),
        OB_COR: texto(os['cor'] ?? objeto['cor']),
        OB_MODELO: texto(os['modelo'] ?? objeto['modelo']),
        OB_NUMEROSERIE: texto(os['numeroSerie'] ?? objeto['numeroSerie']),
        OB_CODAUXILIAR: texto(os['codigoAuxiliar'] ?? objeto['codigoAuxiliar']),
        DATAABERTURA: emissao,
        IDMOVRELACIONADO: valorDeId(corpo['idExternoRelacionado']) ?? null,
        CODUSUARIO: usuario,
        CORPO: corpoSemImagens(corpo),
      });
    const idmov = Number(info.lastInsertRowid);
    const item = db.prepare(
      `INSERT INTO TITMMOV (IDMOV, NSEQ, CODPRD, NOMEFANTASIA, QUANTIDADE, PRECOUNITARIO, VALORDESC, VALORLIQUIDO)
       VALUES (@IDMOV, @NSEQ, @CODPRD, @NOMEFANTASIA, @QUANTIDADE, @PRECOUNITARIO, @VALORDESC, @VALORLIQUIDO)`,
    );
    // The keys built by itensDoCorpo must match the @ names above, because better-sqlite3 throws
    // when a named parameter is missing.
    for (const i of itens) item.run({ IDMOV: idmov, ...i });

    // Photos and signature travel inside the movement; the ERP keeps them as the movement's images.
    const imagem = db.prepare('INSERT INTO TMOVIMAGEM (IDMOV, DESCRICAO, TIPO, IMAGEM) VALUES (?, ?, ?, ?)');
    const fotos = Array.isArray(os['imagens']) ? (os['imagens'] as unknown[]) : [];
    const descricoes = Array.isArray(os['descricaoImagens']) ? (os['descricaoImagens'] as unknown[]) : [];
    // Photos and descriptions are paired by position. A skipped entry still uses up its index, so
    // if the second of three photos holds no image, the third keeps the third description.
    fotos.forEach((f, k) => {
      const b64 = base64DeImagem(f);
      if (b64) imagem.run(idmov, String(descricoes[k] ?? ''), 'jpeg', conferirBase64(b64));
    });
    const assinatura = base64DeImagem(os['assinatura']);
    // Stored under the ASSINATURA description, which is how the image route finds the signature to
    // replace it later.
    if (assinatura) imagem.run(idmov, ASSINATURA, 'jpeg', conferirBase64(assinatura));
    return { idmov, numeroMovimento, dataEmissao: emissao };
  });
  return inserir();
}

export function copiaDoMovimento(db: Database.Database, row: TmovRow): Row {
  const itens = db
    .prepare('SELECT NSEQ, CODPRD, NOMEFANTASIA, QUANTIDADE, PRECOUNITARIO FROM TITMMOV WHERE IDMOV = ? ORDER BY NSEQ')
    .all(row.IDMOV) as Row[];
  const copia: Row = {
    IDMOV: row.IDMOV,
    CODFILIAL: row.CODFILIAL,
    CODTMV: row.CODTMV,
    NUMEROMOV: row.NUMEROMOV,
    CODCFO: row.CODCFO,
    NOMEFANTASIA: row.NOMEFANTASIA,
    VALORBRUTO: row.VALORBRUTO,
    VALORLIQUIDO: row.VALORLIQUIDO,
    CODVEN1: row.CODVEN1,
    NOMEVEN1: row.NOMEVEN1,
    STATUS2: row.STATUS2,
    OBSERVACAO: row.OBSERVACAO,
    CODCONDPGTO: row.CODCONDPGTO,
    NOMECONDPGTO: row.NOMECONDPGTO,
    KM: row.KM,
    OB_CODAUXILIAR: row.OB_CODAUXILIAR,
    OBS_ABERTURA: row.OBS_ABERTURA,
    OB_ANO: row.OB_ANO,
    OB_COR: row.OB_COR,
    OB_MODELO: row.OB_MODELO,
    OB_NUMEROSERIE: row.OB_NUMEROSERIE,
    DATAABERTURA: row.DATAABERTURA ?? row.DATAEMISSAO,
    DATAENCERRAMENTO: row.DATAENCERRAMENTO,
  };
  // The ERP leaves out what it has not got.
  if (row.COMBUSTIVEL !== null) copia['COMBUSTIVEL'] = row.COMBUSTIVEL;
  // The key is absent, not an empty array, for a movement without items, so readers must allow for
  // that.
  if (itens.length) copia['itens'] = itens;
  return copia;
}

/**
 * Put straight into the SELECT of the order search, so it must hold column names only. CORPO stays
 * out, which keeps the result rows small.
 */
export const LINHA_OS = `IDMOV, NUMEROMOV, CODCFO, NOMEFANTASIA, OB_ANO, OB_CODAUXILIAR, OB_COR, KM, OB_MODELO, OB_NUMEROSERIE,
  DATAABERTURA`;

