/*
 * Drives the app through taps, back actions and failures, and checks what the user is left with:
 * which page stays open, which message appears and in which words. Failures are staged in the
 * browser, by intercepting requests to the ERP address or by replacing the camera API before the
 * app loads; a test that tries a retry lifts its interception first. `voltar` returns a word for
 * what the back action closed, such as 'camera', 'menu' or 'pagina', and several tests assert on
 * it to tell one layer from another.
 */
import { expect, test, type Page } from '@playwright/test';
import { ERP, entrarComo, escolherNoMenu, voltar } from './helpers/app';
import { gravarNoBanco, movimento } from './helpers/banco-local';
import { LINHAS as LINHAS_PEDIDO, LISTA, MENU, abrirLista, escolherOpcao, escolherStatus, opcoesDaLinha } from './helpers/lista';
import { abrirListaProdutos, entrarComConfiguracao } from './helpers/produtos';

const SHOTS = process.env['E2E_SHOTS'];
const LINHAS = 'page-produto-lista app-produto-linha';

async function foto(page: Page, nome: string): Promise<void> {
  // Returning before the pause spares ordinary runs the 600 ms each picture costs.
  if (!SHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${nome}.png` });
}

/** A camera that shows nothing readable and records whether its stream was stopped; or one the user refuses. */
async function camera(page: Page, recusada = false): Promise<void> {
  // Init scripts run before the page's own scripts on each later navigation, so `camera` has to be
  // called before the login loads the app. The function is serialised into the browser and cannot
  // see variables of this file, which is why `recusada` travels as an argument.
  await page.addInitScript((recusar) => {
    const w = window as unknown as { BarcodeDetector: unknown; cameraParada?: boolean };
    // An empty result means no code is ever found, so no successful reading can close the view
    // before the test does.
    w.BarcodeDetector = class {
      async detect() {
        return [];
      }
    };
    navigator.mediaDevices.getUserMedia = async () => {
      // `NotAllowedError` is the name browsers use for a denied permission. The English message is
      // there so that the refusal test can check it does not reach the toast.
      if (recusar) throw new DOMException('Permission denied', 'NotAllowedError');
      const c = document.createElement('canvas');
      c.getContext('2d')!.fillRect(0, 0, 10, 10);
      // The canvas takes the place of the device: its captured stream, at no more than 5 frames
      // per second, has real tracks that can be stopped.
      const stream = c.captureStream(5);
      // The flag has three states: undefined until a stream is handed out, false while it runs,
      // true once a track has been stopped.
      w.cameraParada = false;
      for (const t of stream.getTracks()) {
        // `bind` keeps the track as `this`; the native method would throw when called detached
        // from it. The original is still called, so the track really ends.
        const parar = t.stop.bind(t);
        t.stop = () => {
          w.cameraParada = true;
          parar();
        };
      }
      return stream;
    };
  }, recusada);
}

/**
 * Expecting exactly true proves two things at once, since undefined would mean that no stream was
 * ever opened.
 */
const cameraParada = (page: Page) => page.evaluate(() => (window as unknown as { cameraParada?: boolean }).cameraParada);
/**
 * Both menus are `ion-menu` elements; the missing `menu-filtros` class singles out the side menu.
 * The component's `disabled` property is read, not an attribute.
 */
const menuDesligado = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-menu:not(.menu-filtros)') as unknown as { disabled: boolean }).disabled);

test.describe('every screen answers the thumb, every failure in Portuguese', () => {
  test('a letter typed inside an upper-cased search text stays where it was typed', async ({ page }) => {
    await entrarComConfiguracao(page, 'JOAO', '1234');
    await abrirListaProdutos(page);
    const campo = page.locator('page-produto-lista ion-searchbar input');
    await campo.click();
    await campo.pressSequentially('filtro');
    await expect(campo).toHaveValue('FILTRO');
    await campo.press('Home');
    await campo.pressSequentially('xy');
    await expect(campo).toHaveValue('XYFILTRO');
    // Home put the caret at 0 and two letters followed, so it must now stand at 2 with nothing
    // selected. Rewriting the field's value to upper case without restoring the caret would
    // typically leave it at the end, 8 in 'XYFILTRO'.
    expect(await campo.evaluate((c) => [(c as HTMLInputElement).selectionStart, (c as HTMLInputElement).selectionEnd])).toEqual([2, 2]);
    // The search follows the text as typed.
    await expect(page.locator(LINHAS).first()).toBeVisible();
    await expect(campo).toHaveValue('XYFILTRO');
    await foto(page, 'cursor-maiusculas');
  });

  test('back with the barcode camera view open closes the view and the camera, and the page stays', async ({ page }) => {
    await camera(page);
    await entrarComConfiguracao(page, 'JOAO', '1234');
    await abrirListaProdutos(page);
    await page.locator('page-produto-lista ion-button:has(ion-icon[name=barcode-outline])').click();
    await expect(page.locator('.leitor-codigo-barras')).toBeVisible();
    expect(await voltar(page)).toBe('camera');
    await expect(page.locator('.leitor-codigo-barras')).toHaveCount(0);
    // The view leaving the page is not enough: the stream has to be stopped too, or the camera
    // would keep running behind the list.
    expect(await cameraParada(page)).toBe(true);
    await expect(page.locator('page-produto-lista')).toBeVisible();
    await expect(page.locator(LINHAS).first()).toBeVisible();
    // The next back leaves the list, as it would have without the camera.
    expect(await voltar(page)).toBe('pagina');
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a camera the user refuses is told in Portuguese, without the browser English', async ({ page }) => {
    await camera(page, true);
    await entrarComConfiguracao(page, 'JOAO', '1234');
    await abrirListaProdutos(page);
    await page.locator('page-produto-lista ion-button:has(ion-icon[name=barcode-outline])').click();
    // An earlier toast may still be in the page, so the last one is taken.
    const toast = page.locator('ion-toast').last();
    await expect(toast).toContainText('O acesso à câmera foi negado');
    await expect(toast).not.toContainText('Permission');
    await foto(page, 'camera-negada');
  });

  test('the side menu stays off on the product list after a page opened over it closes', async ({ page }) => {
    await entrarComConfiguracao(page, 'JOAO', '1234', { mostrarOpcoesListaProdutosItemPedido: true });
    await abrirListaProdutos(page);
    await expect.poll(() => menuDesligado(page)).toBe(true);
    await page.locator(LINHAS).first().locator('.esquerda').click();
    await page.locator('ion-action-sheet button', { hasText: 'Detalhes' }).click();
    await expect(page.locator('page-produto-detalhe')).toBeVisible();
    await voltar(page);
    await expect(page.locator('page-produto-detalhe')).toHaveCount(0);
    await page.waitForTimeout(400);
    // Read once after the pause on purpose: a poll would pass at the first true and miss a menu
    // that is switched on again a moment after the detail page closes.
    expect(await menuDesligado(page)).toBe(true);
    await voltar(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => menuDesligado(page)).toBe(false);
  });

  test("a tap on the maker's code or name on the product form opens the makers' list, as the magnifier does", async ({ page }) => {
    await entrarComConfiguracao(page, 'OVIX', 'ovix', { mostrarOpcoesListaProdutosItemPedido: true });
    await abrirListaProdutos(page);
    const lista = page.locator('page-lista-simples');
    // Each turn closes both the makers' list and the form, so the second field starts from the
    // product list just as the first did.
    for (const campo of ['ion-input.codigo', 'ion-input.nome']) {
      await page.locator(LINHAS).first().locator('.esquerda').click();
      await page.locator('ion-action-sheet button', { hasText: 'Editar' }).click();
      const form = page.locator('page-produto-form');
      // A filled name shows that the product has reached the form; the assertion retries until
      // then.
      await expect(form.locator('[formcontrolname=nome] textarea')).not.toHaveValue('');
      // A finger on the field (the page has slid in): the read-only field itself would swallow the tap.
      await page.waitForTimeout(500);
      const caixa = (await form.locator('.linha-caixa').first().locator(campo).boundingBox())!;
      // Clicking by coordinates hits whatever lies on top at the centre of the box, as a finger
      // would: a box at x 20 and 100 wide is hit at x 70. A locator click would instead insist on
      // the field itself receiving it.
      await page.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
      await expect(lista.locator('ion-title')).toHaveText('Fabricantes');
      await expect(lista.locator('ion-item').first()).toBeVisible();
      await voltar(page);
      await expect(lista).toHaveCount(0);
      await voltar(page);
      await expect(form).toHaveCount(0);
    }
  });

  test('a failed first page of products is told, with "Tentar novamente", never as an empty list', async ({ page }) => {
    await entrarComConfiguracao(page, 'JOAO', '1234');
    // Set after the login and before the list opens, so the first products request is the one that
    // fails. `abort` ends it as a network error, with no HTTP status for the app to read.
    await page.route(`${ERP}/produtos`, (r) => r.abort('internetdisconnected'));
    await page.locator('page-home botao-tela-inicial', { hasText: 'Produto' }).click();
    const falha = page.locator('page-produto-lista ovix-falha-carga');
    await expect(falha).toContainText('Não foi possível obter os produtos.');
    await expect(falha).toContainText('Sem conexão com o servidor');
    await expect(page.locator('page-produto-lista')).not.toContainText('Nenhum produto encontrado');
    await foto(page, 'produtos-sem-rede');
    // The interception must go before the retry, which would otherwise fail the same way.
    await page.unroute(`${ERP}/produtos`);
    await falha.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.locator(LINHAS).first()).toBeVisible();
    await expect(falha).toHaveCount(0);
  });

  test('a failed branch read shows the panel; its retry lists them and takes the toast along; back over the toast leaves', async ({ page }) => {
    await entrarComo(page, 'joao', '1234');
    // The trailing `**` also covers a query string or a longer path after `filial`.
    await page.route(`${ERP}/filial**`, (r) => r.abort('internetdisconnected'));
    await escolherNoMenu(page, 'Filial');
    const filiais = page.locator('ion-modal page-filial-lista');
    const falha = filiais.locator('ovix-falha-carga');
    await expect(falha).toContainText('Não foi possível obter as filiais do usuário.');
    await expect(falha).toContainText('Sem conexão com o servidor');
    // The toast sits below the header: its back arrow stays reachable.
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    // The visible bar lives in the toast's shadow root, so its top edge is measured there and not
    // on the host element.
    const topoDoToast = await toast.evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top);
    const voltarSeta = filiais.getByRole('button', { name: 'Voltar' });
    // `y + height` is the arrow's lower edge: an arrow at y 8 and 48 high needs the toast to start
    // at 56 or lower.
    expect(topoDoToast).toBeGreaterThanOrEqual((await voltarSeta.boundingBox())!.y + (await voltarSeta.boundingBox())!.height);
    await foto(page, 'filiais-sem-rede');
    await page.unroute(`${ERP}/filial**`);
    // `tap` sends touch events and needs a browser context with touch enabled.
    await falha.getByRole('button', { name: 'Tentar novamente' }).tap();
    await expect(filiais.locator('ion-item')).toHaveCount(2);
    await expect(falha).toHaveCount(0);
    await expect(toast).toHaveCount(0);
    await voltar(page);
    await expect(filiais).toHaveCount(0);

    // With only the failure toast over it, one back action closes the modal page, not just the toast.
    await page.route(`${ERP}/filial**`, (r) => r.abort('internetdisconnected'));
    await escolherNoMenu(page, 'Filial');
    await expect(falha).toBeVisible();
    await expect(toast).toHaveCount(1);
    // A result of 'pagina' shows that this single action reached the modal page beneath the toast.
    expect(await voltar(page)).toBe('pagina');
    await expect(filiais).toHaveCount(0);
    await expect(toast).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a chart page opened without the financial right says so and closes', async ({ page }) => {
    await entrarComo(page, 'MARIA', '1234');
    // `void` drops the promise of `push`, so `evaluate` returns at once instead of waiting for a
    // navigation that is going to be refused.
    await page.evaluate(() => void (window as unknown as { ovixNavegacao: { push(p: string): Promise<boolean> } }).ovixNavegacao.push('GraficosPage'));
    await expect(page.locator('ion-toast').last()).toContainText('Usuário sem permissão para acessar o financeiro.');
    await expect(page.locator('page-graficos')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test("a tap on a cost centre's name opens its entries, as a tap on its bar does", async ({ page }) => {
    await entrarComo(page, 'JOAO', '1234');
    await escolherNoMenu(page, 'Financeiro');
    await expect(page.locator('page-graficos')).toBeVisible();
    // Here the promise is returned, so the test goes on only when `push` has settled. The second
    // argument holds the parameters the page is opened with.
    await page.evaluate(() =>
      (window as unknown as { ovixNavegacao: { push(p: string, d: object): Promise<boolean> } }).ovixNavegacao.push('GraficoCentroDeCustosPage', {
        label: 'Receber',
        tipoLancamento: 'R',
        periodo: 7,
        tipo: 'vencido',
      }),
    );
    const centros = page.locator('page-grafico-centro-de-custos');
    // The pattern wants a height that does not start with 0: '0px' keeps the assertion waiting,
    // '44px' passes. The canvas is clicked by position below, so the chart must have its size
    // first.
    await expect(centros.locator('.caixa-barras')).toHaveAttribute('style', /height: [1-9]\d*px/);
    await page.waitForTimeout(600);
    await foto(page, 'centros-de-custos');
    // The first row's name, left of the plot area, and its amount, right of the bar: both outside the bars.
    for (const x of [80, 320]) {
      await centros.locator('ovix-grafico canvas').click({ position: { x, y: 22 } });
      await expect(page.locator('page-lista-contas-pagar-receber ion-title')).toHaveText('Contas Receber');
      await expect(page.locator('page-lista-contas-pagar-receber [data-testid=lancamento]').first()).toBeVisible();
      // The loading overlay has to be gone before the back action, which could otherwise meet it
      // instead of the page.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await voltar(page)).toBe('pagina');
      await expect(page.locator('page-lista-contas-pagar-receber')).toHaveCount(0);
    }
  });

  test('the support user logs in without a refused request', async ({ page }) => {
    const recusadas: string[] = [];
    // The listener is attached before the login so that it sees the login's own requests; keeping
    // status and address makes a failed comparison name the request.
    page.on('response', (r) => {
      if (r.status() >= 400) recusadas.push(`${r.status()} ${r.url()}`);
    });
    await entrarComo(page, 'OVIX', 'ovix', '1-');
    expect(recusadas).toEqual([]);
  });

  test('back while the filter menu slides in closes the menu and leaves the list open', async ({ page }) => {
    await entrarComo(page, 'JOAO', '1234', '1-MATRIZ');
    await abrirLista(page, 'Pedido');
    await page.locator(`${LISTA} [data-testid=abrir-filtros]`).click();
    // At once: the 0.3 s of its slide-in are not over yet.
    expect(await voltar(page)).toBe('menu');
    await expect(page.locator(MENU)).not.toHaveClass(/show-menu/);
    await expect(page.locator(LISTA)).toBeVisible();
    // Asks the menu component for its own state as well, since the class alone shows only how it
    // is drawn.
    expect(await page.locator(MENU).evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
  });

  test('"Compartilhar" and "Gerar PDF" answered with a server error say so in Portuguese, with no status line or JSON', async ({ page }) => {
    const alertas: string[] = [];
    // Once a dialog listener exists, Playwright leaves the answer to it; without `accept` the page
    // would stay blocked on the alert.
    page.on('dialog', (d) => {
      alertas.push(d.message());
      void d.accept();
    });
    await entrarComo(page, 'JOAO', '1234', '1-MATRIZ');
    // The stored movement's `idExterno`, 113, is the number in the intercepted address, and its
    // status 'E' is what the 'Enviado' filter lists.
    await gravarNoBanco(page, [movimento({ id: 7, status: 'E', idExterno: 113, numeroExterno: '000113' })], 7);
    await page.route(`${ERP}/impresso/113`, (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Falha ao gerar o impresso' }) }),
    );
    await abrirLista(page, 'Pedido');
    await escolherStatus(page, 'Enviado');
    await expect(page.locator(LINHAS_PEDIDO)).toHaveCount(1);
    for (const [indice, opcao] of [[0, 'Compartilhar'], [1, 'Gerar PDF']] as const) {
      await opcoesDaLinha(page, 0);
      await escolherOpcao(page, opcao);
      // Waits for one more alert per option, 1 and then 2, so the first message cannot pass for
      // the answer to the second option.
      await expect.poll(() => alertas.length).toBe(indice + 1);
      expect(alertas[indice]).toBe('Falha ao gerar o impresso');
    }
    await page.unroute(`${ERP}/impresso/113`);
    // An HTML body has no `message` field to show, so this answer must lead to the app's own
    // sentence, which carries the status code.
    await page.route(`${ERP}/impresso/113`, (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }));
    await opcoesDaLinha(page, 0);
    await escolherOpcao(page, 'Compartilhar');
    await expect.poll(() => alertas.length).toBe(3);
    expect(alertas[2]).toBe('Erro no servidor (código 502), tente novamente mais tarde.');
  });
});
