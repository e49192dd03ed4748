/*
 * Closes the app at awkward moments, by reloading the page, and checks what is left on the phone
 * and on the server; one test instead cuts off the read of a sent order. The local database is
 * read after the restart, and a login of its own asks the server, so neither check relies on the
 * screen alone. Each test calls iniciar first, because it empties the local storage, writes the
 * settings and logs in. Routes are set just before the step they disturb, so that everything up to
 * there runs normally.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ERP, entrar } from './helpers/app';
import { gravarNoBanco, lerDoBanco, movimento } from './helpers/banco-local';
import { LINHAS, abrirLista, escolherOpcao, escolherStatus, opcoesDaLinha } from './helpers/lista';
import { ServidorErp, abrirNovoMovimento, responderProximaModal, secao } from './helpers/pedido';

// What a rep typed or took survives a closed app, and a failed read never looks like a blank form.

const APP_TOKEN: string = JSON.parse(readFileSync('config/settings.json', 'utf8')).ovixMobileToken;

async function servidor(): Promise<ServidorErp> {
  // A login apart from the page's, so the server can be asked while the page is reloaded or its
  // requests are held.
  const s = new ServidorErp(ERP, APP_TOKEN);
  await s.entrar('JOAO', createHash('md5').update('1234').digest('hex').toUpperCase(), 1);
  return s;
}

/** A fresh start with the settings' seller, logged in as JOAO on branch 1. */
async function iniciar(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    ([servidorOvix, mais]) => {
      localStorage.clear();
      // The extra settings are spread last, so they add to the fixed ones and would replace one of
      // the same name.
      localStorage.setItem('configuracao', JSON.stringify({ servidorOvix, vendedor: { codigo: '0001', nome: 'JOÃO PEREIRA' }, ...mais }));
    },
    [ERP, extra] as const,
  );
  // The settings are in place only now, and the app has to start again to run with them.
  await page.reload();
  await entrar(page, 'JOAO', '1234', '1-MATRIZ');
}

const form = (page: Page) => page.locator('page-pedido');

test.describe('nothing typed is lost', () => {
  test('a quote finished with "Finalizar" is on the phone, pending, when the app closes on the send question', async ({ page }) => {
    const s = await servidor();
    const cliente = await s.get('/clientes/C00004');
    const tabelas: Record<string, string>[] = await s.get('/tabelaLivre/TTB3');
    // Takes the first table not marked 'T' in INATIVO, whatever the server's order; the form is
    // then filled with its description.
    const ativa = tabelas.find((t) => t['INATIVO'] !== 'T')!;
    await iniciar(page);
    await abrirNovoMovimento(page, 'O');
    await expect(form(page).locator('ion-title')).toContainText('Orçamento');

    await form(page).getByRole('button', { name: 'Buscar cliente', exact: true }).click();
    await page.locator('page-cliente-lista ion-searchbar input').pressSequentially(String(cliente.NOMEFANTASIA));
    // The search goes by name, which several customers may share, so the row is picked by its
    // code.
    await page.locator('page-cliente-lista button.nome-cliente', { hasText: 'C00004' }).click();
    await expect(form(page).getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue('C00004');
    await form(page).getByRole('button', { name: 'Buscar tabela 3', exact: true }).click();
    await page.locator('page-tabela-livre-lista ion-item', { hasText: ativa['DESCRICAO'] }).first().click();
    // The list has to be closed before the section is changed, as it lies over the form.
    await expect(page.locator('page-tabela-livre-lista')).toHaveCount(0);
    await secao(page, 'itens');
    // The item page's answer, as it hands a priced line back (the item page has its own tests).
    await responderProximaModal(page, {
      item: {
        codigoProduto: '05.001', nomeProduto: 'VELA DE IGNIÇÃO NGK', quantidade: 4, tipo: 'P', precoUnitario: 28.75, precoBase: 28.75,
        precoTabela: 28.75, descontoPercentual: 0, descontoValor: 0, valorLiquido: 115,
      },
    });
    // The answer above has to be ready before this click opens the item page. It describes one
    // line without discount: 4 × 28.75 = 115.
    await form(page).getByRole('button', { name: 'Adicionar item', exact: true }).click();
    await expect(form(page).locator('ion-item-sliding')).toHaveCount(1);

    await secao(page, 'finalizacao');
    await form(page).getByRole('button', { name: 'Finalizar', exact: true }).click();
    // The question is never answered. The quote therefore has to be stored before it appears; a
    // save that waited for "Sim" or "Não" would leave nothing after the reload.
    await expect(page.locator('ion-alert', { hasText: 'Deseja enviar o pedido agora?' })).toBeVisible();
    // The phone closes the app here (a call, the battery, the system).
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();

    await abrirLista(page, 'Orçamento');
    const linha = page.locator(LINHAS, { hasText: 'C00004' });
    await expect(linha).toHaveCount(1);
    // No send was begun, so the row must be plain pending and not carry the mark of a send without
    // an answer.
    await expect(linha).not.toContainText('Envio não confirmado');
    const guardados = (await lerDoBanco(page)).filter((d) => d['tipo'] === 'O' && d['cliente']?.codigo === 'C00004');
    // The outer array holds exactly one entry, so a quote stored twice fails as well as one stored
    // without its item.
    expect(guardados.map((d) => [d['status'], d['itens']?.length, d['envioEmCurso']])).toEqual([['P', 1, undefined]]);
    await page.screenshot({ path: 'test-results/finalizar-fechado-na-pergunta.png' });
  });
});

/** A picture file as the phone's picker hands it over (a 2×2 PNG). */
const FOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/** Opens a service order the server holds, as the list's "Detalhes" does, on its photos. */
async function abrirFotosDaOS(page: Page, os: { IDMOV: number; NUMEROMOV: string; CODCFO: string }): Promise<void> {
  await page.evaluate((o) => {
    const pedidoSimples = { tipo: 'OS', status: 'E', idExterno: o.IDMOV, numeroExterno: o.NUMEROMOV, codigoCliente: o.CODCFO };
    void window.ovixNavegacao!.abrirModal('PedidoPage', { modal: true, tipo: 'OS', pedidoSimples });
  }, os);
  // Waits until the form has the order's data; the photos are opened only then.
  await expect(form(page).getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue(os.CODCFO);
  await secao(page, 'anexos');
  await page.locator('pedido-anexos [data-testid=aba-imagens]').click();
  await expect(page.locator('pedido-anexos [data-testid=lista-imagens]')).toBeVisible();
}

test.describe('a failed read never looks like a blank form', () => {
  test('a sent order whose copy cannot be read from the server closes its form with the reason, over the list', async ({ page }) => {
    const s = await servidor();
    const [os] = await s.post<{ IDMOV: number; NUMEROMOV: string; CODCFO: string }[]>('/ordemDeServico', { codigoFilial: 1, status: 'AS', pagina: 1 });
    await iniciar(page);
    // The row points to a real order on the server through idExterno, and the form's read of that
    // order is the request cut off below.
    await gravarNoBanco(page, [movimento({ id: 7, status: 'E', idExterno: os.IDMOV, numeroExterno: os.NUMEROMOV, cliente: { codigo: os.CODCFO, nome: 'CLIENTE' } })], 7);
    await abrirLista(page, 'Pedido');
    await escolherStatus(page, 'Enviado');
    await expect(page.locator(LINHAS)).toHaveCount(1);

    // Only this order's own address is cut, and only once the list is on screen, so the list
    // itself loads as usual.
    await page.route(`**/ordemDeServico/${os.IDMOV}`, (rota) => rota.abort('connectionreset'));
    await opcoesDaLinha(page, 0);
    await escolherOpcao(page, 'Detalhes');
    const aviso = page.locator('ion-toast', { hasText: 'Não foi possível carregar o pedido' });
    await expect(aviso).toBeVisible();
    await expect(aviso).toContainText('Sem conexão com o servidor');
    // The form must go away altogether; left open without data it would look like a new, blank
    // order.
    await expect(form(page)).toHaveCount(0);
    await expect(page.locator(LINHAS)).toHaveCount(1);
    // The reason stays over the list it came back to.
    await page.waitForTimeout(1000);
    // Checked a second time after a pause, because a notice tied to the form could vanish along
    // with it.
    await expect(aviso).toBeVisible();
    await page.screenshot({ path: 'test-results/enviado-sem-carga.png' });
  });
});

test.describe('photos of a sent service order', () => {
  test('a reload during a photo upload: the reopened order shows the photo once, unmarked, and the server holds it once', async ({ page }) => {
    const s = await servidor();
    const [os] = await s.post<{ IDMOV: number; NUMEROMOV: string; CODCFO: string }[]>('/ordemDeServico', { codigoFilial: 1, status: 'AS', pagina: 1 });
    const noServidor = async () => (await s.get<unknown[]>(`/ordemDeServico/${os.IDMOV}/imagens`)).length;
    // The order may already have photos, so everything below is counted from this number and not
    // from zero.
    const antes = await noServidor();
    await iniciar(page, { anexaImagemMovimento: ['ordemDeServico'] });
    await abrirFotosDaOS(page, os);
    const fotos = page.locator('pedido-anexos .item-imagem');
    await expect(fotos).toHaveCount(antes);

    // The server takes the photo; the app closes before its answer arrives.
    let chegou!: () => void;
    // Settled by the route once the server has replied, which tells the test when the app may be
    // closed.
    const recebida = new Promise<void>((r) => (chegou = r));
    await page.route(`**/ordemDeServico/${os.IDMOV}/imagens`, async (rota) => {
      if (rota.request().method() !== 'POST') return rota.continue();
      // The server's reply is fetched but never passed on: the route neither fulfils nor aborts,
      // so the page is still waiting when the reload comes.
      await rota.fetch();
      chegou();
    });
    // The wait is started before the click and awaited after it; begun later, it could miss the
    // chooser's event.
    const escolha = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Adicionar imagem', exact: true }).click();
    await (await escolha).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: FOTO });
    // Reloading before this point could cancel the upload before the server has the photo.
    await recebida;
    await page.reload();
    // The upload's route was never concluded, so errors from handlers still running are ignored
    // here. From now on requests go to the server undisturbed.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await expect(page.locator('page-home')).toBeVisible();
    // The photo is on the server although the app never heard so: this is the state the next start
    // has to cope with.
    expect(await noServidor()).toBe(antes + 1);

    // Reopened at once, while the next start's round of waiting photos has not run yet; the most photos ever on screen.
    await abrirFotosDaOS(page, os);
    await page.evaluate(() => {
      const w = window as unknown as { __maisFotos: number };
      w.__maisFotos = 0;
      // Counts on every animation frame and keeps the highest number. A photo shown for a moment
      // both as waiting and as the server's copy would give antes + 2 here, which the final count
      // could not reveal.
      const olhar = () => {
        w.__maisFotos = Math.max(w.__maisFotos, document.querySelectorAll('pedido-anexos .item-imagem').length);
        requestAnimationFrame(olhar);
      };
      olhar();
    });
    await expect(fotos).toHaveCount(antes + 1);
    // The round at start (2 s after the order service) has had its time.
    await page.waitForTimeout(4000);
    await expect(fotos).toHaveCount(antes + 1);
    // The mark of a photo still waiting must be gone, since the server already holds it.
    await expect(page.locator('pedido-anexos [data-testid=imagem-pendente]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __maisFotos: number }).__maisFotos)).toBe(antes + 1);
    // Unchanged since the reload, so the round at start did not upload the same photo again.
    expect(await noServidor()).toBe(antes + 1);
    await page.screenshot({ path: 'test-results/foto-os-apos-recarga.png' });
  });
});
