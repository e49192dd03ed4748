/*
 * Takes sent service orders, an order whose send gets no answer and the fuel slider through the
 * movement form. Beside the page, the first three tests keep a login of their own to the server,
 * so that what the form says can be compared with what the server holds before and after. Each
 * test calls iniciar before it touches the app, because that empties the local storage and logs
 * in. The lost answer is made by letting the request reach the server and then breaking the
 * connection towards the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ERP, entrar } from './helpers/app';
import { gravarNoBanco, lerDoBanco, movimento } from './helpers/banco-local';
import { LINHAS, abrirLista, escolherOpcao, escolherStatus, opcoesDaLinha } from './helpers/lista';
import { ServidorErp, abrirNovoMovimento, secao } from './helpers/pedido';

// A sent service order, a send whose answer is lost and the fuel dial, as a person meets them on the phone.

const APP_TOKEN: string = JSON.parse(readFileSync('config/settings.json', 'utf8')).ovixMobileToken;

/**
 * This login is separate from the page's, so reloads and routes in the page do not touch it. The
 * password goes in as an upper-case hex MD5 digest, while the login screen is given the plain
 * text.
 */
async function servidor(): Promise<ServidorErp> {
  const s = new ServidorErp(ERP, APP_TOKEN);
  await s.entrar('JOAO', createHash('md5').update('1234').digest('hex').toUpperCase(), 1);
  return s;
}

/**
 * Gives day-month-year with two digits for day and month, so 5 March 2026 becomes 05-03-2026;
 * getMonth counts from 0, hence the + 1.
 */
function hoje(): string {
  const d = new Date();
  return [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') + '-' + d.getFullYear();
}

/** A fresh start with the settings' seller, logged in as JOAO on branch 1. */
async function iniciar(page: Page): Promise<void> {
  // Local storage belongs to the page's origin, so the page has to be opened before it can be
  // filled.
  await page.goto('/');
  await page.evaluate((servidorOvix) => {
    localStorage.clear();
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix, vendedor: { codigo: '0001', nome: 'JOÃO PEREIRA' } }));
  }, ERP);
  // The app has already started on the old storage; the reload makes it start again on the
  // settings just written.
  await page.reload();
  await entrar(page, 'JOAO', '1234', '1-MATRIZ');
}

const form = (page: Page) => page.locator('page-pedido');

test.describe('sent movements', () => {
  test('a sent service order saves its edited opening note; leaving with the note unsaved asks first', async ({ page }) => {
    const s = await servidor();
    const [os] = await s.post<{ IDMOV: number; NUMEROMOV: string; CODCFO: string; NOMEFANTASIA: string }[]>('/ordemDeServico', {
      codigoFilial: 1,
      status: 'AS',
      pagina: 1,
    });
    // The state before the edit: the expected note is built from it, and the totals are compared
    // with it at the end.
    const antes = await s.get<{ OBS_ABERTURA: string | null; VALORBRUTO: number; VALORLIQUIDO: number }>(`/ordemDeServico/${os.IDMOV}`);
    await iniciar(page);
    await page.evaluate((o) => {
      const pedidoSimples = { tipo: 'OS', status: 'E', idExterno: o.IDMOV, numeroExterno: o.NUMEROMOV, codigoCliente: o.CODCFO };
      void window.ovixNavegacao!.abrirModal('PedidoPage', { modal: true, tipo: 'OS', pedidoSimples });
    }, os);
    // The customer's code is the sign that the form has its data; the sections are not touched
    // before that.
    await expect(form(page).getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue(os.CODCFO);

    await secao(page, 'finalizacao');
    // What the server copy does not carry is not shown as 0; its totals are the server's.
    await expect(form(page).getByLabel('Desc. R$', { exact: true })).toHaveValue('');
    await expect(form(page).getByLabel('Desc. %', { exact: true })).toHaveValue('');
    await expect(form(page).locator('[data-testid=nao-informado-servidor]')).toBeVisible();
    const finalizar = form(page).getByRole('button', { name: 'Finalizar', exact: true });
    // Nothing has been changed yet. The same button has to be enabled after the edit further down,
    // which shows that the edit is what frees it.
    await expect(finalizar).toBeDisabled();

    const nota = form(page).getByRole('textbox', { name: 'Observação Abertura', exact: true });
    await nota.scrollIntoViewIfNeeded();
    await nota.click();
    // The click puts the caret where it lands; End takes it to the end of the line, so the new
    // words follow the old ones.
    await page.keyboard.press('End');
    await nota.pressSequentially(' troca de oleo');
    // The demo's service orders all carry an opening note.
    const esperado = `${antes.OBS_ABERTURA} TROCA DE OLEO`;
    // Typed in small letters, expected in capitals: the field itself changes the case.
    await expect(nota).toHaveValue(esperado);
    await page.screenshot({ path: 'test-results/os-enviada-nota.png', fullPage: true });

    // Leaving with the note not saved asks, as for a new movement.
    const pergunta = page.locator('ion-alert', { hasText: 'Deseja sair sem salvar?' });
    await form(page).getByRole('button', { name: 'Voltar', exact: true }).click();
    await pergunta.locator('button', { hasText: 'Não' }).click();
    await expect(pergunta).toHaveCount(0);
    await expect(form(page)).toBeVisible();

    // The note must still count as unsaved after the question was answered with "Não".
    await expect(finalizar).toBeEnabled();
    await finalizar.click();
    await expect(page.locator('ion-toast', { hasText: 'Alteração realizada com sucesso!' })).toBeVisible();
    await expect(page.locator('ion-alert', { hasText: 'obrigatório' })).toHaveCount(0);
    await expect(form(page)).toHaveCount(0);

    const depois = await s.get<{ OBS_ABERTURA: string; VALORBRUTO: number; VALORLIQUIDO: number }>(`/ordemDeServico/${os.IDMOV}`);
    expect(depois.OBS_ABERTURA).toBe(esperado);
    // The discounts were shown blank because the server copy lacks them; saving the note must not
    // let those blanks alter the totals.
    expect([depois.VALORBRUTO, depois.VALORLIQUIDO]).toEqual([antes.VALORBRUTO, antes.VALORLIQUIDO]);
  });

  test('a closed service order offers no request of parts and services; an open one does', async ({ page }) => {
    const s = await servidor();
    // Gives the first order in that status; with none on the server it gives undefined, and the
    // test breaks at os.IDMOV.
    const busca = async (status: string) =>
      (await s.post<{ IDMOV: number; NUMEROMOV: string; CODCFO: string }[]>('/ordemDeServico', { codigoFilial: 1, status, pagina: 1 }))[0];
    await iniciar(page);
    // Both orders are fetched before the first turn. The number beside each is how many request
    // buttons its form must show.
    for (const [os, botoes] of [[await busca('ENC'), 0], [await busca('AS'), 1]] as const) {
      await page.evaluate((o) => {
        const pedidoSimples = { tipo: 'OS', status: 'E', idExterno: o.IDMOV, numeroExterno: o.NUMEROMOV, codigoCliente: o.CODCFO };
        void window.ovixNavegacao!.abrirModal('PedidoPage', { modal: true, tipo: 'OS', pedidoSimples });
      }, os);
      await expect(form(page).getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue(os.CODCFO);
      await secao(page, 'itens');
      await expect(form(page).getByRole('button', { name: 'Solicitar peças e serviços', exact: true })).toHaveCount(botoes);
      await form(page).getByRole('button', { name: 'Voltar', exact: true }).click();
      // The form has to be gone before the next turn, or the locators would match two forms at
      // once.
      await expect(form(page)).toHaveCount(0);
    }
  });

  test('a send whose answer is lost says it is unconfirmed, shows so, and the next start confirms it with its number', async ({ page }) => {
    const s = await servidor();
    const cliente = 'C00123';
    // Asks the server anew on each call, for today's orders of this customer only.
    const doCliente = async () =>
      (await s.get<{ IDMOV: number; CODCFO: string; NUMEROMOV: string }[]>(`/pedido?tipo=P&codigoFilial=1&dataemissaoinicial=${hoje()}&dataemissaofinal=${hoje()}`))
        .filter((m) => m.CODCFO === cliente);
    // The customer may already have orders today, so the later checks count only ids that are not
    // in this list.
    const antes = (await doCliente()).map((m) => m.IDMOV);
    await iniciar(page);
    const tabelaLivre1 = { codigo: '001', descricao: 'BALCÃO', campoLivre: '', campoLivre2: '', inativo: false };
    // Written before the list is opened and the only row in it, so row 0 below is this movement.
    await gravarNoBanco(page, [movimento({ id: 1, cliente: { codigo: cliente, nome: 'CLIENTE DO TESTE' }, tabelaLivre1 })], 1);
    await abrirLista(page, 'Pedido');
    await expect(page.locator(LINHAS)).toHaveCount(1);

    // The server takes the movement; its answer never reaches the phone.
    await page.route('**/pedido?tipo=*', async (rota) => {
      if (rota.request().method() !== 'POST') return rota.continue();
      // fetch sends the request on and waits for the server's reply, so the order is stored by the
      // time the page sees the connection break. With the abort alone the server would never get
      // it.
      await rota.fetch();
      await rota.abort('connectionreset');
    });
    await opcoesDaLinha(page, 0);
    await escolherOpcao(page, 'Detalhes');
    await expect(form(page)).toBeVisible();
    await secao(page, 'finalizacao');
    await form(page).getByRole('button', { name: 'Finalizar', exact: true }).click();
    await page.locator('ion-alert', { hasText: 'Deseja enviar o pedido agora?' }).locator('button', { hasText: 'Sim' }).click();
    const aviso = page.locator('ion-toast', { hasText: 'Envio não confirmado' });
    await expect(aviso).toBeVisible({ timeout: 15_000 });
    await expect(aviso).toContainText('"Enviar"');
    // The outcome is unknown, not failed, so the message for a failed send must not appear beside
    // the notice.
    await expect(page.locator('ion-toast', { hasText: 'Erro ao enviar pedido' })).toHaveCount(0);
    await expect(form(page)).toHaveCount(0);
    // The next start has to reach the server; with the route left in place, any further send would
    // lose its answer again.
    await page.unroute('**/pedido?tipo=*');
    const noServidor = (await doCliente()).filter((m) => !antes.includes(m.IDMOV));
    // The server did take the order, once, although the phone has no answer.
    expect(noServidor).toHaveLength(1);

    // The row and the read-only form say so.
    const linha = page.locator(LINHAS).first();
    await expect(linha).toContainText('Envio não confirmado');
    await page.screenshot({ path: 'test-results/envio-nao-confirmado-lista.png' });
    await opcoesDaLinha(page, 0);
    await escolherOpcao(page, 'Detalhes');
    await expect(form(page).locator('[data-testid=envio-nao-confirmado]')).toContainText('Envio não confirmado');
    await page.screenshot({ path: 'test-results/envio-nao-confirmado-formulario.png' });
    await form(page).getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(form(page)).toHaveCount(0);

    // The next start confirms it, naming its number; nothing is doubled on the server.
    await page.reload();
    // The stored login opens the home page again.
    await expect(page.locator('page-home')).toBeVisible();
    await abrirLista(page, 'Pedido');
    await expect(page.locator('ion-toast', { hasText: `Envio confirmado: Pedido nº ${noServidor[0].NUMEROMOV}.` })).toBeVisible({ timeout: 15_000 });
    const [guardado] = await lerDoBanco(page);
    // The phone learns the id it never received: the row now holds the id the server gave at the
    // first send.
    expect(guardado).toMatchObject({ status: 'E', idExterno: noServidor[0].IDMOV });
    expect(guardado['envioEmCurso']).toBeUndefined();
    // Still one new order, so the confirmation did not send the movement a second time.
    expect((await doCliente()).filter((m) => !antes.includes(m.IDMOV))).toHaveLength(1);
    await escolherStatus(page, 'Enviado');
    await expect(page.locator(LINHAS).first()).toContainText(`Nº Movimento: ${noServidor[0].NUMEROMOV}`);
    await expect(page.locator(LINHAS).first()).not.toContainText('Envio não confirmado');
  });

  test('the fuel dial ends at the level the slider saved: a tap, the arrow keys, a quick drag', async ({ page }) => {
    await iniciar(page);
    await abrirNovoMovimento(page, 'OS');
    await secao(page, 'finalizacao');
    const range = page.locator('marcador-combustivel ion-range');
    await range.scrollIntoViewIfNeeded();
    const canvas = page.locator('marcador-combustivel canvas');
    /** The dial once it has stopped moving. */
    const desenhoParado = async () => {
      let anterior = '';
      // Two equal drawings 150 ms apart count as standing still. The start value matches no
      // fingerprint, so at least two are taken; after 40 turns the last one is returned even if
      // the dial still moves.
      for (let i = 0; i < 40; i++) {
        // A short fingerprint of the drawing, so that a failure does not print whole images.
        const atual = await canvas.evaluate((c: HTMLCanvasElement) => {
          const texto = c.toDataURL();
          let h = 0;
          // Each character gives h * 31 + code, cut to 32 bits: "AB" gives 65, then 65 * 31 + 66 =
          // 2081. The text's length goes in front of the result.
          for (let i = 0; i < texto.length; i++) h = (Math.imul(h, 31) + texto.charCodeAt(i)) | 0;
          return `${texto.length}:${h}`;
        });
        if (atual === anterior) return atual;
        anterior = atual;
        await page.waitForTimeout(150);
      }
      return anterior;
    };
    /** The dial drawn from scratch at the current level: the section is built again. */
    const desenhoNovo = async () => {
      await secao(page, 'principal');
      await secao(page, 'finalizacao');
      await range.scrollIntoViewIfNeeded();
      return desenhoParado();
    };
    const conferir = async (nivel: number) => {
      await expect(range).toHaveJSProperty('value', nivel);
      // Has to be taken before desenhoNovo, which builds the section again and with it a new
      // canvas.
      const depois = await desenhoParado();
      expect(depois).toBe(await desenhoNovo());
    };

    let caixa = (await range.boundingBox())!;
    const inicio = await desenhoParado();
    // A tap at three quarters of the slider.
    await page.mouse.click(caixa.x + caixa.width * 0.75, caixa.y + caixa.height / 2);
    await expect(range).toHaveJSProperty('value', 6);
    // A dial that never moved could still equal its own redrawing, so a change from the start is
    // asked for first.
    expect(await desenhoParado()).not.toBe(inicio);
    await conferir(6);
    await page.screenshot({ path: 'test-results/marcador-toque.png' });

    // Two steps down with the arrow keys.
    await range.locator('.range-knob-handle').focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await conferir(4);

    // A quick drag from the knob at 4 to 1.
    caixa = (await range.boundingBox())!;
    // The slider is measured again because conferir has rebuilt and scrolled the section since the
    // first measurement.
    const y = caixa.y + caixa.height / 2;
    const knob = (await range.locator('.range-knob-handle').boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    // Few steps make the drag quick: it passes 0.35 of the width and ends at 0.13, where the level
    // must be 1. The dial may still be turning when the next value comes, and must end at the last
    // one.
    await page.mouse.move(caixa.x + caixa.width * 0.35, y, { steps: 2 });
    await page.mouse.move(caixa.x + caixa.width * 0.13, y, { steps: 2 });
    await page.mouse.up();
    await conferir(1);
    await page.screenshot({ path: 'test-results/marcador-arrasto.png' });
  });
});
