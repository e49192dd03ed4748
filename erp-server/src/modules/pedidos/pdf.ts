/*
 * Draws the A4 printout of one stored movement and returns it as a PDF buffer. Amounts and items
 * come from the stored rows, while further customer details come from the kept request body,
 * topped up from FCFO when the street is missing. Layout runs from top to bottom on pdfkit's
 * cursor and current font, so each section starts from the position and font left by the one
 * before. Between sections and before each item it may yield to the event loop, so the order of
 * the awaits does not change the output.
 */
import type Database from 'better-sqlite3';
import PDFDocument from 'pdfkit';
import { LARGURA } from './campos';
import { type ItemGravado, obj, type Row, texto, TIPOS, type TmovRow } from './comum';
import { FONTE, FONTE_NEGRITO, paraImpressao, textoImprimivel } from './pdf-texto';

/**
 * Longest stretch of layout between two yields to the event loop: the server has one thread, and a printout of a
 * large movement must not hold every other request up.
 */
const FATIA_MS = 20;

/** A function that yields to the event loop once FATIA_MS have passed since it last did. */
function cedente(): () => Promise<void> {
  // Each printout gets its own clock in this closure. Calls 5 ms and 12 ms after the last yield
  // return at once, and one at 23 ms waits.
  let inicio = performance.now();
  return async () => {
    if (performance.now() - inicio < FATIA_MS) return;
    // setImmediate lets pending I/O run. A promise that is already resolved would continue as a
    // microtask, before other requests get a turn.
    await new Promise<void>((pronto) => setImmediate(pronto));
    // Restarted after the wait, so time spent on other requests does not count against the next
    // slice.
    inicio = performance.now();
  };
}

const q = paraImpressao;

/**
 * Brazilian format with two decimals: 1234.5 prints as R$ 1.234,50.
 */
const moeda = (v: number) =>
  'R$ ' + v.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * At most three decimals and no padding: 2 prints as 2, and 1.5 as 1,5.
 */
const quantidadeTexto = (v: number) => v.toLocaleString('pt-BR', { maximumFractionDigits: 3 });

/**
 * Reorders the date part as text, without a Date object, so no time zone can move the day. Text
 * that does not start with year, month and day is returned unchanged, and null prints as nothing.
 */
function dataBr(textoData: string | null): string {
  if (!textoData) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(textoData);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : textoData;
}

/** The customer's registration from the customer area, in the app's field names; empty when not there. */
function lerCliente(db: Database.Database, codcfo: string): Row {
  // A failing query is treated like an unknown customer, so the printout goes on without the
  // registration.
  try {
    const r = db.prepare('SELECT NOME, CGCCFO, RUA, NUMERO, BAIRRO, CIDADE, CODETD FROM FCFO WHERE CODCFO = ?').get(codcfo) as Row | undefined;
    if (!r) return {};
    return { razaoSocial: r['NOME'], cpf_cnpj: r['CGCCFO'], rua: r['RUA'], numero: r['NUMERO'], bairro: r['BAIRRO'], cidade: r['CIDADE'], uf: r['CODETD'] };
  } catch {
    return {};
  }
}

export async function gerarImpresso(db: Database.Database, row: TmovRow): Promise<Buffer> {
  const ceder = cedente();
  // A stored type that TIPOS does not know is printed with the definition of 'P'.
  const def = TIPOS[row.TIPO] ?? TIPOS['P'];
  const filial = db.prepare('SELECT NOMEFANTASIA FROM GFILIAL WHERE CODFILIAL = ?').get(row.CODFILIAL) as
    | { NOMEFANTASIA: string }
    | undefined;
  let corpo: Row = {};
  // An empty or unreadable CORPO leaves an empty body. The printout then relies on the row's own
  // columns and the customer registration.
  try {
    corpo = row.CORPO ? (JSON.parse(row.CORPO) as Row) : {};
  } catch {
    corpo = {};
  }
  let cliente = obj(corpo['cliente']);
  // The registration is read only when the body has no street and the row has a customer code. It
  // fills blank fields only, so details sent with the movement win.
  if (!texto(cliente['rua']) && row.CODCFO) {
    const cadastro = lerCliente(db, row.CODCFO);
    cliente = { ...cliente };
    for (const [campo, valor] of Object.entries(cadastro)) if (!texto(cliente[campo])) cliente[campo] = valor;
  }
  const itens = db
    .prepare('SELECT NSEQ, CODPRD, NOMEFANTASIA, QUANTIDADE, PRECOUNITARIO, VALORDESC, VALORLIQUIDO FROM TITMMOV WHERE IDMOV = ? ORDER BY NSEQ')
    .all(row.IDMOV) as ItemGravado[];

  const doc = new PDFDocument({
    size: 'A4',
    margin: 40,
    info: { Title: `${def.nome} Nº ${row.NUMEROMOV}`, Author: textoImprimivel(filial?.NOMEFANTASIA ?? 'Ovix') },
  });
  // pdfkit also takes a font fontkit has opened (its font factory), which its type declarations leave out.
  doc.registerFont('texto', FONTE as unknown as Buffer);
  doc.registerFont('negrito', FONTE_NEGRITO as unknown as Buffer);
  doc.font('texto');
  await ceder();
  const partes: Buffer[] = [];
  doc.on('data', (b: Buffer) => partes.push(b));
  // Created before doc.end() is called, so the end event finds its listener; the buffer is
  // complete only once that event arrives.
  const pronto = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(partes)));
    doc.on('error', reject);
  });

  const esquerda = doc.page.margins.left;
  // A4 is 595.28 points wide, so two margins of 40 leave 515.28. The fixed columns of the table
  // take 365 of that, leaving about 150 for the description.
  const largura = doc.page.width - doc.page.margins.left - doc.page.margins.right;

  doc.font('negrito').fontSize(16).text(`${def.nome} Nº ${row.NUMEROMOV}`, { align: 'left' });
  doc.font('texto').fontSize(10);
  doc.text(`Filial: ${row.CODFILIAL} - ${q(filial?.NOMEFANTASIA, LARGURA.nome)}`);
  doc.text(`Emissão: ${dataBr(row.DATAEMISSAO)}    Série: ${row.SERIE}    Tipo de movimento: ${q(row.CODTMV, LARGURA.codigo)}`);
  doc.moveDown();

  doc.font('negrito').text('Cliente');
  doc.font('texto');
  doc.text(`${q(row.CODCFO, LARGURA.codigo)} - ${q(row.NOMEFANTASIA, LARGURA.nome)}`);
  if (texto(cliente['razaoSocial']) && cliente['razaoSocial'] !== row.NOMEFANTASIA) doc.text(q(cliente['razaoSocial'], LARGURA.nome));
  // The body may carry the number under either name; lerCliente fills only the first.
  const documento = texto(cliente['cpf_cnpj']) ?? texto(cliente['cpfCnpj']);
  if (documento) doc.text(`CPF/CNPJ: ${q(documento, LARGURA.documento)}`);
  const endereco = [cliente['rua'], cliente['numero'], cliente['bairro']].map(texto).filter(Boolean);
  if (endereco.length) doc.text(endereco.map((p) => q(p, LARGURA.endereco)).join(', '));
  // Only strings are printed here; a city or state sent in another form is skipped.
  const cidade = [cliente['cidade'], cliente['uf']].map((v) => (typeof v === 'string' ? texto(v) : null)).filter(Boolean);
  if (cidade.length) doc.text(cidade.map((p) => q(p, LARGURA.bairro)).join(' - '));
  doc.moveDown(0.5);
  if (row.NOMEVEN1) doc.text(`Vendedor: ${q(row.CODVEN1, LARGURA.codigo)} - ${q(row.NOMEVEN1, LARGURA.nome)}`);
  if (row.NOMECONDPGTO) doc.text(`Condição de pagamento: ${q(row.CODCONDPGTO, LARGURA.codigo)} - ${q(row.NOMECONDPGTO, LARGURA.nome)}`);
  if (row.TIPO === 'OS' || row.TIPO === 'ROS') {
    const objeto = [row.OB_NUMEROSERIE, row.OB_MODELO, row.OB_COR, row.OB_ANO].filter(Boolean).map((p) => q(p, LARGURA.objeto)).join(' / ');
    if (objeto) doc.text(`Objeto: ${objeto}`);
    // Compared with null, so a reading of 0 is still printed.
    if (row.KM !== null) doc.text(`KM: ${row.KM}`);
    if (row.OBS_ABERTURA) doc.text(`Observação de abertura: ${q(row.OBS_ABERTURA, LARGURA.observacao)}`);
  }
  doc.moveDown();

  await ceder();

  // Items table
  const colunas = [
    { titulo: 'Seq', largura: 30, alinhamento: 'left' as const },
    { titulo: 'Código', largura: 70, alinhamento: 'left' as const },
    { titulo: 'Descrição', largura: largura - 30 - 70 - 50 - 75 - 65 - 75, alinhamento: 'left' as const },
    { titulo: 'Qtde', largura: 50, alinhamento: 'right' as const },
    { titulo: 'Unitário', largura: 75, alinhamento: 'right' as const },
    { titulo: 'Desconto', largura: 65, alinhamento: 'right' as const },
    { titulo: 'Total', largura: 75, alinhamento: 'right' as const },
  ];
  // Draws one table row at the cursor and leaves the cursor below it, at the left margin. It also
  // leaves the font size at 9.
  const linha = (valores: string[], negrito = false) => {
    // Breaks the page while 40 points are still free above the bottom margin, so that a row of a
    // few lines is not split. On A4 the limit is about 762 points from the top.
    if (doc.y > doc.page.height - doc.page.margins.bottom - 40) doc.addPage();
    const y = doc.y;
    let x = esquerda;
    doc.font(negrito ? 'negrito' : 'texto').fontSize(9);
    let altura = 0;
    valores.forEach((v, i) => {
      const c = colunas[i];
      // Each cell starts at the same y, and pdfkit moves doc.y below the wrapped text. The
      // difference is the height of the cell, and the tallest one sets the height of the row. The
      // 4 points taken off the width keep neighbouring columns apart.
      doc.text(v, x, y, { width: c.largura - 4, align: c.alinhamento });
      altura = Math.max(altura, doc.y - y);
      x += c.largura;
    });
    // The last cell may be shorter than the others and leaves doc.x at its own column, so both
    // coordinates are set by hand. Without this the next row could overlap a wrapped description.
    doc.y = y + altura + 2;
    doc.x = esquerda;
  };
  linha(
    colunas.map((c) => c.titulo),
    true,
  );
  doc.moveTo(esquerda, doc.y).lineTo(esquerda + largura, doc.y).stroke();
  doc.y += 2;
  for (const i of itens) {
    // Usually returns at once; on a long movement it gives way whenever the slice is used up.
    await ceder();
    linha([
      String(i.NSEQ),
      q(i.CODPRD, LARGURA.codigoProduto),
      q(i.NOMEFANTASIA, LARGURA.nomeProduto),
      quantidadeTexto(i.QUANTIDADE),
      moeda(i.PRECOUNITARIO),
      moeda(i.VALORDESC),
      moeda(i.VALORLIQUIDO),
    ]);
  }
  if (!itens.length) linha(['', '', 'Sem itens', '', '', '', '']);
  doc.moveTo(esquerda, doc.y).lineTo(esquerda + largura, doc.y).stroke();
  doc.moveDown();

  const totais: [string, number][] = [
    ['Total bruto', row.VALORBRUTO],
    ['Descontos', row.VALORDESC],
    ['Frete', row.VALORFRETE],
    ['Despesas', row.VALORDESP],
    ['Seguro', row.VALORSEGURO],
    ['Total líquido', row.VALORLIQUIDO],
  ];
  doc.fontSize(10);
  for (const [rotulo, valor] of totais) {
    // Extras of zero are left out, while the gross and net totals are printed even when they are
    // 0.
    if (valor === 0 && rotulo !== 'Total bruto' && rotulo !== 'Total líquido') continue;
    doc.font(rotulo === 'Total líquido' ? 'negrito' : 'texto');
    doc.text(`${rotulo}: ${moeda(valor)}`, esquerda, doc.y, { width: largura, align: 'right' });
  }
  if (row.OBSERVACAO) {
    await ceder();
    doc.moveDown();
    doc.font('negrito').text('Observação', esquerda, doc.y, { width: largura });
    doc.font('texto').text(q(row.OBSERVACAO, LARGURA.observacao), { width: largura });
  }
  await ceder();
  // Ends the stream, after which the remaining chunks arrive and pronto resolves.
  doc.end();
  return pronto;
}

