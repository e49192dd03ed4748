/*
 * Drives one service order through the browser from creation to a replaced signature, and checks
 * each result twice: on screen and by asking the server directly. Before the browser opens, a
 * separate login on the server yields a query function, which supplies the test data (seller,
 * object, checklist type) and the list of orders that already exist. The order is then filled in,
 * sent, and found again as the one number absent from that earlier list. That number feeds the
 * server checks, the read-only reopening and the signature replacement, so the stages depend on
 * each other and must run in this order.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { ERP, configurarServidor, entrar } from './helpers/app';

/**
 * Read once when the module loads, with a path relative to the working directory, so the run has
 * to start from the folder that holds config/. A file that cannot be read or parsed stops the
 * module before any test begins.
 */
const APP_TOKEN = (JSON.parse(readFileSync('config/settings.json', 'utf8')) as { ovixMobileToken: string }).ovixMobileToken;

/** A small PNG of one colour, as a phone's camera picker would hand over a picture file. */
function fotoPng(largura: number, altura: number, [r, g, b]: [number, number, number]): Buffer {
  // Builds one PNG chunk. The length field counts the data alone, while the CRC covers the type
  // name and the data. For IEND the data is empty: the length is 0, the CRC runs over 4 bytes, and
  // the whole chunk takes 12.
  const bloco = (tipo: string, dados: Buffer) => {
    const tamanho = Buffer.alloc(4);
    tamanho.writeUInt32BE(dados.length);
    const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(corpo) >>> 0);
    return Buffer.concat([tamanho, corpo, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  // Bit depth 8 and colour type 2 mean plain RGB, three bytes per pixel and no alpha. The pixel
  // rows built next must keep to that layout or the image will not decode.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each PNG row starts with a filter byte, 0 for unfiltered, followed by the pixels. A 64 by 48
  // picture gives rows of 1 + 64 × 3 = 193 bytes, and 193 × 48 = 9264 bytes go into the
  // compressor.
  const linha = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: largura }, () => [r, g, b]).flat())]);
  const dados = deflateSync(Buffer.concat(Array.from({ length: altura }, () => linha)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), bloco('IHDR', ihdr), bloco('IDAT', dados), bloco('IEND', Buffer.alloc(0))]);
}

/** The stand-in server as a second user would ask it, to check what the app sent. */
async function servidor(): Promise<(caminho: string) => Promise<any>> {
  // Logs in independently of the browser, so these queries work before the app has been opened and
  // do not touch its session. The password travels as an MD5 hex digest.
  const r = await fetch(`${ERP}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', OVIXMobileToken: APP_TOKEN, OVIXMobileVersao: '22.06.01' },
    body: JSON.stringify({ usuario: 'JOAO', senha: createHash('md5').update('1234').digest('hex'), filialSelecionada: 1 }),
  });
  const { token } = (await r.json()) as { token: string };
  // The returned function keeps the token in its closure. It hands back the parsed body without
  // looking at the HTTP status, so the types the callers cast to are not checked at run time.
  return async (caminho: string) => {
    const resposta = await fetch(ERP + caminho, {
      headers: { OVIXMobileToken: APP_TOKEN, OVIXMobileVersao: '22.06.01', OVIXMobileAuth: token, OVIXFilial: '1' },
    });
    return resposta.json();
  };
}

/** Opens the movement form over the home page, as the movement list does. */
async function abrirFormulario(page: Page, params: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser, so params must be serialisable. The promise from
  // abrirModal is deliberately not returned: evaluate does not wait for it, and the visibility
  // check afterwards is what tells that the form is open.
  await page.evaluate((p) => {
    void (window as unknown as { ovixNavegacao: { abrirModal(n: string, p: unknown): Promise<unknown> } }).ovixNavegacao.abrirModal('PedidoPage', p);
  }, params);
  await expect(page.locator('page-pedido')).toBeVisible();
}

async function secao(page: Page, nome: string): Promise<void> {
  await page.locator('page-pedido ion-segment-button', { hasText: nome }).first().click();
}

async function subAba(page: Page, nome: 'imagens' | 'checklist' | 'assinatura'): Promise<void> {
  await page.locator(`pedido-anexos [data-testid=aba-${nome}]`).click();
}

async function fotografar(page: Page, botao: ReturnType<Page['locator']>, foto: Buffer): Promise<void> {
  // Start listening before the click, or the event could fire unobserved. The promise is awaited
  // only after the click, because awaiting it here would block the very click that opens the
  // chooser.
  const escolha = page.waitForEvent('filechooser');
  await botao.click();
  await (await escolha).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: foto });
}

test('a service order with photo, checklist, fuel level and signature is sent, reopens read-only and takes a new signature', async ({ page }) => {
  test.setTimeout(90_000);
  const errosDaPagina: string[] = [];
  // Registered before the first navigation, so uncaught errors from the whole run are collected;
  // the last line of the test requires the list to be empty.
  page.on('pageerror', (e) => errosDaPagina.push(e.message));
  const consultar = await servidor();
  const [vendedor] = (await consultar('/vendedores?nome=&codigo=')) as { CODVEN: string; NOME: string }[];
  const objetos = (await consultar('/objetosCliente/?numeroDeSerie=-&quantidadeDeRegistros=20&pagina=1')) as {
    codigoCFO: string;
    numeroSerieObjeto: string;
  }[];
  // an object whose customer has photos of objects on the server
  let objeto = objetos[0];
  // Stops at the first customer with photos. If none has any, the first object stays chosen and
  // the photo count below is 0, a case the test allows for further on.
  for (const o of objetos) {
    if (((await consultar(`/objetosCliente/${o.codigoCFO}/imagens`)) as unknown[]).length) {
      objeto = o;
      break;
    }
  }
  const hoje = new Date();
  // Day-month-year in local time, zero-padded. getMonth counts from 0, hence the + 1: 5 March 2026
  // becomes 05-03-2026.
  const dia = `${String(hoje.getDate()).padStart(2, '0')}-${String(hoje.getMonth() + 1).padStart(2, '0')}-${hoje.getFullYear()}`;
  // Queries the server afresh on each call, for today's service orders of the chosen customer. It
  // is called once before and once after sending, and the difference is the order this test made.
  const ordensDoCliente = async () =>
    ((await consultar(`/pedido?tipo=OS&codigoFilial=1&dataemissaoinicial=${dia}&dataemissaofinal=${dia}`)) as any[])
      .filter((m) => m.CODCFO === objeto.codigoCFO)
      .map((m) => m.IDMOV as number);
  const antes = await ordensDoCliente();
  const fotosDoObjeto = ((await consultar(`/objetosCliente/${objeto.codigoCFO}/imagens`)) as unknown[]).length;
  const tipos = ((await consultar('/ordemDeServico/checklist')) as { TCHECKLISTTIPO: any[] }).TCHECKLISTTIPO;
  const tipo = tipos[0];
  // Flattens categories into questions and questions into answers, then takes the first answer
  // that accepts a photo. Each answer keeps its own ID and carries its question under pergunta,
  // since both IDs are needed for the selectors and the server check. The flag is accepted as 'T'
  // or as true.
  const comFoto = tipo.TCHECKLISTCATEGORIA.flatMap((c: any) => c.TCHECKLISTPERGUNTA)
    .flatMap((p: any) => p.TCHECKLISTRESPOSTA.map((r: any) => ({ ...r, pergunta: p })))
    .find((r: any) => r.ANEXAIMAGEM === 'T' || r.ANEXAIMAGEM === true);
  expect(comFoto).toBeTruthy();

  await configurarServidor(page, ERP);
  // The values are passed as an argument because the callback runs in the browser and cannot see
  // this module's variables. setItem replaces the whole stored configuration, so servidorOvix has
  // to be written again along with the seller. The reload afterwards starts the app with these
  // settings in place.
  await page.evaluate(
    ([servidorOvix, v]) =>
      localStorage.setItem(
        'configuracao',
        JSON.stringify({
          servidorOvix,
          vendedor: { codigo: v.CODVEN, nome: v.NOME },
          assinaturaMovimento: ['ordemDeServico'],
          anexaImagemMovimento: ['ordemDeServico'],
        }),
      ),
    [ERP, vendedor] as const,
  );
  await page.reload();
  await entrar(page, 'JOAO', '1234');

  // ---- a new service order: the object by its serial number (which brings its customer)
  await abrirFormulario(page, { modal: true, tipo: 'OS' });
  const busca = page.locator('pedido-inicio ovix-autocomplete input');
  await busca.fill(objeto.numeroSerieObjeto);
  await page.locator('ovix-autocomplete ion-item', { hasText: objeto.numeroSerieObjeto }).first().click();
  await expect(page.getByRole('textbox', { name: 'Código do cliente' })).toHaveValue(objeto.codigoCFO);
  // the service-order type requires free table 1
  const tabela = ((await consultar('/tabelaLivre/TTB1')) as Record<string, string>[]).find((t) => t['INATIVO'] !== 'T')!;
  // Without exact, the name would match as a substring, and a button for a table 10 would also fit
  // "tabela 1".
  await page.locator('page-pedido').getByRole('button', { name: 'Buscar tabela 1', exact: true }).click();
  await page.locator('page-tabela-livre-lista ion-item', { hasText: tabela['DESCRICAO'] }).first().click();
  await expect(page.locator('page-pedido').getByRole('textbox', { name: 'Tabela 1', exact: true })).toHaveValue(tabela['DESCRICAO']);
  await page.screenshot({ path: 'test-results/os-inicio.png' });

  // ---- KM and fuel level
  await secao(page, 'Finalização');
  await expect(page.locator('[data-testid=os-numero-serie] input')).toHaveValue(objeto.numeroSerieObjeto);
  await page.locator('[data-testid=os-carregar-imagens]').click();
  // With photos on the server, every one must appear and the load button must go. With none, the
  // click above is still made but nothing is asserted about its outcome.
  if (fotosDoObjeto) {
    await expect(page.locator('pedido-ordem-servico .miniatura img')).toHaveCount(fotosDoObjeto);
    await expect(page.locator('[data-testid=os-carregar-imagens]')).toHaveCount(0);
  }
  await page.locator('[data-testid=os-km] input').fill('45210');
  const range = page.locator('marcador-combustivel ion-range');
  // The bounding box and the mouse both work in viewport coordinates, so the control must be
  // scrolled into view before it is measured.
  await range.scrollIntoViewIfNeeded();
  const caixa = (await range.boundingBox())!;
  // the knob at 6 of 8
  await page.mouse.click(caixa.x + caixa.width * 0.75, caixa.y + caixa.height / 2);
  // the dial is drawn: its centre is not blank
  await expect
    .poll(() =>
      page.locator('marcador-combustivel canvas').evaluate((c: HTMLCanvasElement) => c.getContext('2d')?.getImageData(c.width / 2, c.height / 2, 1, 1).data[3] ?? 0),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/os-finalizacao.png', fullPage: true });

  // ---- a photo from the camera
  await secao(page, 'Anexos');
  await expect(page.locator('pedido-anexos [data-testid=lista-imagens]')).toBeVisible();
  await fotografar(page, page.getByRole('button', { name: 'Adicionar imagem', exact: true }), fotoPng(64, 48, [200, 40, 40]));
  await expect(page.locator('pedido-anexos .item-imagem img')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/os-imagens.png' });

  // ---- the checklist: type, then an option that takes a photo
  await subAba(page, 'checklist');
  await page.locator('[data-testid=checklist-tipo]').click();
  await page.locator('ion-action-sheet button', { hasText: `${tipo.ID} - ${tipo.DESCRICAO}` }).click();
  // The sheet lies over the form, so wait until it is gone before clicking anything beneath it.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // open the step of the option's category
  const categoria = tipo.TCHECKLISTCATEGORIA.find((c: any) => c.TCHECKLISTPERGUNTA.some((p: any) => p.ID === comFoto.pergunta.ID));
  await page.locator('.cabecalho-passo', { hasText: categoria.DESCRICAO }).click();
  await page.locator(`[data-testid=opcao-${comFoto.ID}]`).click();
  await fotografar(page, page.locator(`[data-testid=foto-opcao-${comFoto.ID}]`), fotoPng(40, 40, [40, 40, 200]));
  await expect(page.locator(`[data-testid=pergunta-${comFoto.pergunta.ID}] .miniatura img`)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/os-checklist.png', fullPage: true });

  // ---- the signature, drawn with the mouse
  await subAba(page, 'assinatura');
  await expect(page.locator('pedido-anexos [data-testid=area-assinatura]')).toBeAttached();
  const adicionarAssinatura = page.getByRole('button', { name: 'Adicionar assinatura', exact: true });
  await expect(adicionarAssinatura).toBeVisible();
  // The floating buttons swap with the sub-tab; tap once they have settled, as a person would.
  await page.waitForTimeout(250);
  await adicionarAssinatura.click();
  const pad = page.locator('page-pedido-assinatura canvas');
  await expect(pad).toBeVisible();
  const area = (await pad.boundingBox())!;
  await page.mouse.move(area.x + 40, area.y + area.height / 2);
  await page.mouse.down();
  // Draws a zigzag: x advances 20 pixels a step, from 40 to 280, while y alternates 30 above the
  // middle on odd steps and 30 below on even ones.
  for (let i = 1; i <= 12; i++) await page.mouse.move(area.x + 40 + i * 20, area.y + area.height / 2 + (i % 2 ? -30 : 30));
  await page.mouse.up();
  // Turning the phone re-lays the pad out empty; the drawing already taken is what gets saved.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/os-assinatura-pagina.png' });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Salvar assinatura', exact: true }).click();
  await expect(page.locator('page-pedido-assinatura')).toHaveCount(0);
  await expect(page.locator('pedido-anexos img.assinatura')).toBeVisible();
  await page.screenshot({ path: 'test-results/os-assinatura.png' });

  // ---- finish and send
  await secao(page, 'Finalização');
  await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  await expect(page.locator('ion-toast', { hasText: 'enviado!' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('page-pedido')).toHaveCount(0);

  // ---- the server holds one service order with its photo, answer with photo and signature
  const movimentos = (await ordensDoCliente()).filter((id) => !antes.includes(id));
  expect(movimentos).toHaveLength(1);
  const idmov = movimentos[0];
  const imagens = (await consultar(`/ordemDeServico/${idmov}/imagens`)) as { codigo: number; descricao: string; imagem: string }[];
  // Sorting makes the order of the server's reply irrelevant. The checklist photo is not in this
  // list; it comes with its answer, as IMAGEM, in the next query.
  expect(imagens.map((i) => i.descricao).sort()).toEqual(['', 'ASSINATURA_OS']);
  // Base64 of a JPEG starts with /9j/, from the bytes FF D8 FF. The photo was picked as a PNG, so
  // it has been converted on its way here.
  expect(imagens.every((i) => i.imagem.startsWith('/9j/'))).toBe(true);
  const respostas = (await consultar(`/ordemDeServico/${idmov}/checklist`)) as any[];
  // Comparing against a one-element array requires exactly one answer, while objectContaining
  // leaves its other fields open.
  expect(respostas).toEqual([expect.objectContaining({ IDCHECKLISTPERGUNTA: comFoto.pergunta.ID, IDCHECKLISTRESPOSTA: comFoto.ID, IMAGEM: expect.stringMatching(/^\/9j\//) })]);
  const os = await consultar(`/ordemDeServico/${idmov}`);
  expect(os.KM).toBe(45210);
  expect(os.COMBUSTIVEL).toBe(6);

  // ---- reopened from the server: everything read-only
  await abrirFormulario(page, { modal: true, tipo: 'OS', pedidoSimples: { idExterno: idmov, tipo: 'OS', status: 'E' } });
  await secao(page, 'Finalização');
  await expect(page.locator('[data-testid=os-km] input')).toHaveValue('45210');
  await expect(page.locator('marcador-combustivel ion-range')).toHaveJSProperty('disabled', true);
  // Checks the element's live property, which is the number 6, not an attribute's text.
  await expect(page.locator('marcador-combustivel ion-range')).toHaveJSProperty('value', 6);
  await page.screenshot({ path: 'test-results/os-reaberta-finalizacao.png', fullPage: true });
  await secao(page, 'Anexos');
  // The server returns photo and signature from the same query, yet just the photo may be listed
  // here; the signature belongs to its own sub-tab.
  await expect(page.locator('pedido-anexos .item-imagem img')).toHaveCount(1);
  // a photo on the server is viewed from the server
  await page.locator('pedido-anexos .item-imagem').click();
  await page.locator('ion-action-sheet button', { hasText: 'Visualizar' }).click();
  await expect(page.locator('page-pedido-imagem img')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
  await page.screenshot({ path: 'test-results/os-imagem-servidor.png' });
  await page.locator('page-pedido-imagem').getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('page-pedido-imagem')).toHaveCount(0);
  await subAba(page, 'assinatura');
  await expect(page.locator('pedido-anexos img.assinatura')).toBeVisible();
  // the signature on the server is not waiting to be sent
  await expect(page.getByRole('button', { name: 'Enviar assinatura', exact: true })).toHaveCount(0);
  await subAba(page, 'checklist');
  await expect(page.locator(`[data-testid=opcao-${comFoto.ID}]`)).toHaveJSProperty('checked', true);
  await expect(page.locator(`[data-testid=opcao-${comFoto.ID}]`)).toHaveJSProperty('disabled', true);
  await expect(page.locator(`[data-testid=foto-opcao-${comFoto.ID}]`)).toHaveCount(0);
  await expect(page.locator(`[data-testid=pergunta-${comFoto.pergunta.ID}] .miniatura img`)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/os-reaberta-checklist.png', fullPage: true });

  // ---- replacing the signature of the sent order: asked first, then sent on its own
  const assinaturaAntiga = imagens.find((i) => i.descricao === 'ASSINATURA_OS')!;
  await subAba(page, 'assinatura');
  await expect(page.locator('pedido-anexos [data-testid=area-assinatura]')).toBeAttached();
  await page.getByRole('button', { name: 'Adicionar assinatura', exact: true }).click();
  // The question appears because a signature already exists; adding the first one opened the pad
  // directly.
  await expect(page.locator('ion-alert')).toContainText('A assinatura atual será substituída!');
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  const pad2 = page.locator('page-pedido-assinatura canvas');
  await expect(pad2).toBeVisible();
  const area2 = (await pad2.boundingBox())!;
  await page.mouse.move(area2.x + 60, area2.y + 200);
  await page.mouse.down();
  // Eight intermediate moves give the pad a sequence of points instead of a single jump.
  await page.mouse.move(area2.x + 300, area2.y + 260, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Salvar assinatura', exact: true }).click();
  await expect(page.locator('page-pedido-assinatura')).toHaveCount(0);
  const enviarAssinatura = page.getByRole('button', { name: 'Enviar assinatura', exact: true });
  await expect(enviarAssinatura).toBeVisible();
  await expect(page.getByRole('button', { name: 'Limpar assinatura', exact: true })).toHaveCount(0);
  await enviarAssinatura.click();
  await expect(page.locator('ion-toast', { hasText: 'Assinatura salva' })).toBeVisible();
  // The send button doubles as the sign of an unsent signature: present after saving, gone once
  // the server has it.
  await expect(enviarAssinatura).toHaveCount(0);
  const assinaturas = ((await consultar(`/ordemDeServico/${idmov}/imagens`)) as { codigo: number; descricao: string }[]).filter(
    (i) => i.descricao === 'ASSINATURA_OS',
  );
  expect(assinaturas).toHaveLength(1);
  // One signature with a different codigo means the old one was replaced by a new record, neither
  // kept beside it nor updated under its old code.
  expect(assinaturas[0].codigo).not.toBe(assinaturaAntiga.codigo);
  await expect(page.locator('ion-toast', { hasText: 'Erro' })).toHaveCount(0);
  expect(errosDaPagina).toEqual([]);
});
