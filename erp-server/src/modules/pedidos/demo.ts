/*
 * Fills the database with sample checklists and movements of each type in TIPOS. The checklists
 * come from a fixed tree written level by level. The movements are drawn at random: each picks a
 * customer, seller, payment condition and products from lists read once at the start, then writes
 * one header row and its item rows. Headers must go in one at a time, because the next number is
 * read from the rows already stored. The random choices share the context's rng, so adding or
 * moving a draw changes the data generated after it.
 */
import type Database from 'better-sqlite3';
import { companyName, personName } from '../../br';
import type { SeedContext } from '../../module';
import { naHoraDoFuso } from '../../relogio';
import { dataHora, pad, proximoNumero, redondo, STATUS2_ABERTA, STATUS2_EM_SERVICO, STATUS2_ENCERRADA, TIPOS } from './comum';

/** Rows of a neighbouring area's table, or the fallback when that area is not installed. */
function linhasDe<T>(db: Database.Database, sql: string, reserva: T[]): T[] {
  // Preparing the statement already throws when the table does not exist, so it has to sit inside
  // the try along with the read.
  try {
    const linhas = db.prepare(sql).all() as T[];
    // An existing but empty table also gives the fallback, so a list with a non-empty fallback can
    // go straight to rng.pick. The caller builds the fallback before this runs, so its random
    // draws happen even when the table has rows.
    return linhas.length ? linhas : reserva;
  } catch {
    return reserva;
  }
}

/**
 * Ids are given explicitly and counted from 1 on each call, so a second run would write the same
 * ids again.
 */
function seedChecklist(db: Database.Database): void {
  const tipo = db.prepare('INSERT INTO TCHECKLISTTIPO (ID, DESCRICAO, INATIVO) VALUES (?, ?, ?)');
  const cat = db.prepare('INSERT INTO TCHECKLISTCATEGORIA (ID, IDTIPO, DESCRICAO, INATIVO, ORDEM) VALUES (?, ?, ?, ?, ?)');
  const perg = db.prepare('INSERT INTO TCHECKLISTPERGUNTA (ID, IDCATEGORIA, DESCRICAO, INATIVO, ORDEM) VALUES (?, ?, ?, ?, ?)');
  const resp = db.prepare(
    'INSERT INTO TCHECKLISTRESPOSTA (ID, IDPERGUNTA, DESCRICAO, ANEXAIMAGEM, INATIVO, ORDEM) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // [type, inactive, categories: [name, inactive, questions: [name, inactive, options: [name, photo, inactive]]]]
  type Opcao = [string, boolean, boolean];
  type Pergunta = [string, boolean, Opcao[]];
  type Categoria = [string, boolean, Pergunta[]];
  // The flag asks for a photo on the two worse answers only; "Bom" is written without one.
  const bomRuim = (foto: boolean): Opcao[] => [
    ['Bom', false, false],
    ['Regular', foto, false],
    ['Ruim', foto, false],
  ];
  // Besides ordinary entries, the tree has an inactive type, category, question and option, a
  // question whose options are all inactive, a type with only an inactive category and a type with
  // none. Keep these when editing, as they exercise the empty and filtered cases of a checklist
  // reader.
  const tipos: [string, boolean, Categoria[]][] = [
    [
      'Revisão de veículo',
      false,
      [
        [
          'Exterior',
          false,
          [
            ['Pintura', false, bomRuim(true)],
            ['Para-brisa', false, [['Sem avarias', false, false], ['Trincado', true, false], ['Riscado', true, false]]],
            ['Pneus', false, bomRuim(true)],
          ],
        ],
        [
          'Interior',
          false,
          [
            ['Bancos', false, bomRuim(true)],
            ['Painel', false, [['Sem luzes de alerta', false, false], ['Luz de alerta acesa', true, false]]],
            ['Rádio', false, [['Funciona', false, false], ['Não funciona', false, false], ['Ausente', false, true]]],
          ],
        ],
        [
          'Motor',
          false,
          [
            ['Nível de óleo', false, [['Normal', false, false], ['Baixo', false, false]]],
            ['Vazamentos', false, [['Nenhum', false, false], ['Óleo', true, false], ['Água', true, false]]],
            ['Correia', true, [['Boa', false, false], ['Gasta', true, false]]],
          ],
        ],
        ['Acessórios', true, [['Estepe', false, [['Presente', false, false], ['Ausente', false, false]]]]],
      ],
    ],
    [
      'Entrega de equipamento',
      false,
      [
        [
          'Conferência',
          false,
          [
            ['Embalagem', false, [['Íntegra', false, false], ['Danificada', true, false]]],
            ['Acessórios', false, [['Completos', false, false], ['Faltando', true, false]]],
            ['Manual', false, [['Antigo', false, true], ['Obsoleto', false, true]]],
          ],
        ],
      ],
    ],
    ['Inspeção desativada', true, [['Geral', false, [['Estado', false, bomRuim(false)]]]]],
    ['Somente categorias inativas', false, [['Antiga', true, [['Estado', false, bomRuim(false)]]]]],
    ['Sem categorias', false, []],
  ];
  // The counters run through the whole tree and do not restart under a new parent, while ORDEM
  // restarts at 0. The first type uses category ids 1 to 4, so "Conferência" in the second gets id
  // 5 with ORDEM 0.
  let idTipo = 0;
  let idCat = 0;
  let idPerg = 0;
  let idResp = 0;
  const tf = (b: boolean) => (b ? 'T' : 'F');
  for (const [descTipo, inTipo, categorias] of tipos) {
    tipo.run(++idTipo, descTipo, tf(inTipo));
    categorias.forEach(([descCat, inCat, perguntas], ic) => {
      // The increment comes before the write, so idCat still holds this category's id when its
      // questions store it as their parent.
      cat.run(++idCat, idTipo, descCat, tf(inCat), ic);
      perguntas.forEach(([descPerg, inPerg, opcoes], ip) => {
        perg.run(++idPerg, idCat, descPerg, tf(inPerg), ip);
        opcoes.forEach(([descResp, foto, inResp], ir) => resp.run(++idResp, idPerg, descResp, tf(foto), tf(inResp), ir));
      });
    });
  }
}

function seedMovimentos({ db, rng, size, today, fuso }: SeedContext): void {
  // Customers, products, sellers and payment conditions of the other areas when they are there.
  const clientes = linhasDe<{ CODCFO: string; NOMEFANTASIA: string }>(
    db,
    'SELECT CODCFO, NOMEFANTASIA FROM FCFO ORDER BY CODCFO LIMIT 40',
    Array.from({ length: 20 }, (_, i) => ({
      CODCFO: `C${pad(i + 1, 5)}`,
      NOMEFANTASIA: (rng.chance(0.5) ? personName(rng) : companyName(rng)).toUpperCase(),
    })),
  );
  // Fallback products carry a null price, which makes each item line draw its own; the same
  // product can then appear at different prices.
  const produtos = linhasDe<{ CODPRD: string; NOMEFANTASIA: string; PRECO1: number | null }>(
    db,
    'SELECT CODPRD, NOMEFANTASIA, PRECO1 FROM TPRODUTO WHERE PRECO1 > 0 ORDER BY CODPRD LIMIT 60',
    [
      ['0001.0001', 'FILTRO DE ÓLEO'],
      ['0001.0002', 'FILTRO DE AR'],
      ['0002.0001', 'PASTILHA DE FREIO'],
      ['0002.0005', 'DISCO DE FREIO'],
      ['0003.0010', 'ÓLEO 5W30 1L'],
      ['0004.0003', 'CORREIA DENTADA'],
      ['9999.0001', 'MÃO DE OBRA'],
    ].map(([CODPRD, NOMEFANTASIA]) => ({ CODPRD, NOMEFANTASIA, PRECO1: null })),
  );
  // In SQL a null INATIVO fails this comparison too, so only sellers with a value other than 'T'
  // are listed.
  const vendedores = linhasDe<{ CODVEN: string; NOME: string }>(db, "SELECT CODVEN, NOME FROM TVEN WHERE INATIVO <> 'T' ORDER BY CODVEN LIMIT 10", [
    { CODVEN: '0001', NOME: 'JOÃO PEREIRA' },
    { CODVEN: '0002', NOME: 'MARIA SOUZA' },
  ]);
  const condicoes = linhasDe<{ CODCONDPGTO: string; NOME: string }>(db, 'SELECT CODCONDPGTO, NOME FROM TCONDPGTO ORDER BY CODCONDPGTO LIMIT 10', [
    { CODCONDPGTO: '001', NOME: 'À VISTA' },
  ]);
  // This list may stay empty; service orders then get made-up vehicle data and no object id.
  const objetos = linhasDe<{ IDOBJETO: number | null; CODCFO: string; NUMEROSERIE: string; MODELO: string | null; ANO: string | null; COR: string | null; CODAUXILIAR: string | null }>(
    db,
    'SELECT IDOBJETO, CODCFO, NUMEROSERIE, MODELO, ANO, COR, CODAUXILIAR FROM TOBJETOCLIENTE ORDER BY IDOBJETO LIMIT 40',
    [],
  );
  const modelos = ['GOL', 'ONIX', 'HB20', 'STRADA', 'CIVIC', 'COROLLA', 'KA'];
  const cores = ['BRANCO', 'PRATA', 'PRETO', 'VERMELHO', 'AZUL'];
  // Open, in service, waiting for parts (in service too).
  const status2 = [STATUS2_ABERTA, STATUS2_EM_SERVICO, STATUS2_EM_SERVICO];
  // The floor of 12 gives each of the five types at least two movements however small the size;
  // size 1 gives 60, or 12 of each.
  const total = Math.max(12, Math.round(60 * size));
  const insert = db.prepare(
    `INSERT INTO TMOV (CODFILIAL, TIPO, CODTMV, SERIE, NUMEROMOV, CODCFO, NOMEFANTASIA, CODVEN1, NOMEVEN1, CODCONDPGTO,
      NOMECONDPGTO, VALORBRUTO, VALORDESC, VALORFRETE, VALORDESP, VALORSEGURO, VALORLIQUIDO, DATAEMISSAO, DATASAIDA,
      STATUS2, OBSERVACAO, OBS_ABERTURA, KM, COMBUSTIVEL, IDOBJETO, OB_ANO, OB_COR, OB_MODELO, OB_NUMEROSERIE,
      OB_CODAUXILIAR, DATAABERTURA, DATAENCERRAMENTO, CODUSUARIO)
    VALUES (@CODFILIAL, @TIPO, @CODTMV, @SERIE, @NUMEROMOV, @CODCFO, @NOMEFANTASIA, @CODVEN1, @NOMEVEN1, @CODCONDPGTO,
      @NOMECONDPGTO, @VALORBRUTO, @VALORDESC, 0, 0, 0, @VALORLIQUIDO, @DATAEMISSAO, @DATASAIDA, @STATUS2, @OBSERVACAO,
      @OBS_ABERTURA, @KM, @COMBUSTIVEL, @IDOBJETO, @OB_ANO, @OB_COR, @OB_MODELO, @OB_NUMEROSERIE, @OB_CODAUXILIAR,
      @DATAABERTURA, @DATAENCERRAMENTO, 'JOAO')`,
  );
  const item = db.prepare(
    `INSERT INTO TITMMOV (IDMOV, NSEQ, CODPRD, NOMEFANTASIA, QUANTIDADE, PRECOUNITARIO, VALORDESC, VALORLIQUIDO)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const tipos = Object.keys(TIPOS);
  // Writes one movement dated up to janelaDias days before base.
  const gerar = (tipo: string, janelaDias: number, base: Date = today) => {
    const def = TIPOS[tipo];
    const codFilial = rng.chance(0.7) ? 1 : 2;
    const ehOS = tipo === 'OS';
    // The length test comes first so that rng.pick never sees an empty list.
    const objeto = ehOS && objetos.length && rng.chance(0.8) ? rng.pick(objetos) : undefined;
    // The order goes to the object's owner. Both lists are cut at 40 rows, so the owner may not be
    // among the customers read, and a random one takes the place.
    const cliente = objeto ? (clientes.find((c) => c.CODCFO === objeto.CODCFO) ?? rng.pick(clientes)) : rng.pick(clientes);
    const vendedor = rng.pick(vendedores);
    const condicao = rng.pick(condicoes);
    let dia = new Date(base.getTime() - rng.int(0, janelaDias) * 86400000);
    dia = naHoraDoFuso(dia, rng.int(8, 17), rng.int(0, 59), rng.int(0, 59), fuso);
    // Applies only when a base other than the today object is passed; the test compares object
    // identity, not the instant. Working hours may lie ahead of the clock: at 10:00, a draw of
    // 15:20 today becomes 09:00.
    if (base !== today && dia > base) dia = new Date(base.getTime() - 3_600_000);
    const emissao = dataHora(dia, fuso);
    // About 40% of service orders are closed. The rest pick from a list holding "in service"
    // twice, so roughly 20% of the total are open and 40% in service.
    const encerrada = ehOS && rng.chance(0.4);
    const linhas = Array.from({ length: rng.int(1, 4) }, () => {
      const produto = rng.pick(produtos);
      const quantidade = rng.int(1, 5);
      const preco = produto.PRECO1 ?? rng.money(10, 400);
      return { codigo: produto.CODPRD, nome: produto.NOMEFANTASIA, quantidade, preco, liquido: redondo(quantidade * preco) };
    });
    // Adds the already rounded line values so the header matches its items, then rounds again to
    // drop binary residue: 0.1 + 0.2 gives 0.30000000000000004, stored as 0.3.
    const bruto = redondo(linhas.reduce((s, l) => s + l.liquido, 0));
    // The number is computed while this object is built, before the row exists, and follows the
    // highest one for the same branch and movement code: after 000007 comes 000008. Vehicle fields
    // fall back one by one, so an object lacking only its colour keeps its own model and year.
    const info = insert.run({
      CODFILIAL: codFilial,
      TIPO: tipo,
      CODTMV: def.codtmv,
      SERIE: def.serie,
      NUMEROMOV: proximoNumero(db, codFilial, def.codtmv),
      CODCFO: cliente.CODCFO,
      NOMEFANTASIA: cliente.NOMEFANTASIA,
      CODVEN1: vendedor.CODVEN,
      NOMEVEN1: vendedor.NOME,
      CODCONDPGTO: condicao.CODCONDPGTO,
      NOMECONDPGTO: condicao.NOME,
      VALORBRUTO: bruto,
      VALORDESC: 0,
      VALORLIQUIDO: bruto,
      DATAEMISSAO: emissao,
      DATASAIDA: ehOS ? null : emissao,
      STATUS2: ehOS ? (encerrada ? STATUS2_ENCERRADA : rng.pick(status2)) : '',
      OBSERVACAO: rng.chance(0.3) ? 'ENTREGAR NO PERÍODO DA MANHÃ' : null,
      OBS_ABERTURA: ehOS ? 'CLIENTE RELATA RUÍDO NA SUSPENSÃO' : null,
      KM: ehOS ? rng.int(5000, 180000) : null,
      COMBUSTIVEL: ehOS ? rng.int(0, 8) : null,
      IDOBJETO: objeto?.IDOBJETO ?? null,
      OB_ANO: ehOS ? (objeto?.ANO ?? String(rng.int(2008, 2025))) : null,
      OB_COR: ehOS ? (objeto?.COR ?? rng.pick(cores)) : null,
      OB_MODELO: ehOS ? (objeto?.MODELO ?? rng.pick(modelos)) : null,
      OB_NUMEROSERIE: ehOS ? (objeto?.NUMEROSERIE ?? `9BW${rng.digits(14)}`) : null,
      OB_CODAUXILIAR: ehOS ? (objeto?.CODAUXILIAR ?? `${String.fromCharCode(65 + rng.int(0, 25))}${String.fromCharCode(65 + rng.int(0, 25))}X${rng.digits(4)}`) : null,
      DATAABERTURA: emissao,
      DATAENCERRAMENTO: encerrada ? dataHora(new Date(dia.getTime() + rng.int(1, 5) * 86400000), fuso) : null,
    });
    // The driver may return the row id as a bigint, hence the conversion. NSEQ starts at 1.
    linhas.forEach((l, i) => item.run(Number(info.lastInsertRowid), i + 1, l.codigo, l.nome, l.quantidade, l.preco, l.liquido));
  };
  // The remainder deals the types out in turn, so their counts differ by at most one.
  for (let n = 0; n < total; n++) gerar(tipos[n % tipos.length], 40);
  // More service orders across eight weeks, so the list's search has open and closed ones to page through.
  const extrasOS = Math.round(50 * size);
  for (let n = 0; n < extrasOS; n++) gerar('OS', 56);
  // A few of every type from yesterday and today by the server's clock: the lists' default dates show rows too.
  const agora = new Date();
  const recentes = Math.max(1, Math.round(3 * size));
  // Passing agora as base also turns on the check that keeps these movements from being dated in
  // the future.
  for (const tipo of tipos) for (let n = 0; n < recentes; n++) gerar(tipo, 1, agora);
}


/**
 * The checklists draw nothing from rng and share no table with the movements, so neither step
 * relies on the other having run.
 */
export function seedPedidos(ctx: SeedContext): void {
  seedChecklist(ctx.db);
  seedMovimentos(ctx);
}
