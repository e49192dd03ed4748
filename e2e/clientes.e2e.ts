/*
 * Checks the customer screens against data read over HTTP from the same server the app uses. The
 * first test logs in on its own account of the data, picks a customer with a past sale, and then
 * follows that customer through search, detail, position and sale items. The second registers a
 * new customer with generated data and searches for it, and the third checks what a user without
 * the financial right can see. Hooks around each test gather uncaught page errors and fail the
 * test if there are any.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { ERP, entrarComo } from './helpers/app';

/**
 * Read once when the module loads, with a path relative to the working directory, so the run has
 * to start in the folder that holds config.
 */
const TOKEN_APP = (JSON.parse(readFileSync('config/settings.json', 'utf8')) as { ovixMobileToken: string }).ovixMobileToken;
/**
 * When the variable is unset, foto returns at once, and neither its pause nor its screenshot takes
 * place.
 */
const FOTOS = process.env['E2E_FOTOS'];

/** Reads the demo data as JOAO, straight from the stand-in server, to know what the screens must show. */
async function api<T>(caminho: string, token: string): Promise<T> {
  // The filial in the header is the one tokenJoao logs in with. The type parameter is only the
  // caller's description of the JSON; nothing compares it with the answer at run time.
  const r = await fetch(ERP + caminho, {
    headers: { OVIXMobileToken: TOKEN_APP, OVIXMobileVersao: '22.06.01', OVIXMobileAuth: token, OVIXFilial: '1' },
  });
  return (await r.json()) as T;
}

async function tokenJoao(): Promise<string> {
  // The request carries the MD5 of the password as upper-case hex, not the password as typed into
  // the login page.
  const senha = createHash('md5').update('1234').digest('hex').toUpperCase();
  const r = await fetch(ERP + '/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', OVIXMobileToken: TOKEN_APP },
    body: JSON.stringify({ usuario: 'JOAO', senha, filialSelecionada: 1 }),
  });
  return ((await r.json()) as { token: string }).token;
}

/** A CPF with valid check digits, new on every run. */
function cpfValido(): string {
  // Nine random digits, the first from 1 to 8, so the number never begins with a zero.
  const base = Array.from({ length: 9 }, (_, i) => (i === 0 ? 1 + Math.floor(Math.random() * 8) : Math.floor(Math.random() * 10)));
  const dv = (d: number[]) => {
    // The weights fall from length + 1 down to 2: 10 to 2 for nine digits, 11 to 2 for ten. For
    // 123456789 the sum is 210, and 2100 mod 11 is 10, which counts as 0. With that 0 appended the
    // sum is 255, and 2550 mod 11 is 9, giving 123456789-09.
    const soma = d.reduce((s, n, i) => s + n * (d.length + 1 - i), 0);
    const r = (soma * 10) % 11;
    return r === 10 ? 0 : r;
  };
  base.push(dv(base));
  // Not a repeat: this call also weighs the digit just added, so the two pushes cannot be merged
  // or computed from the same nine digits.
  base.push(dv(base));
  return base.join('');
}

async function foto(page: Page, nome: string): Promise<void> {
  if (!FOTOS) return;
  // Past the page transitions.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${FOTOS}/${nome}.png` });
}

async function abrirClientes(page: Page): Promise<void> {
  await page.locator('page-home botao-tela-inicial', { hasText: 'Cliente' }).click();
  await expect(page.locator('page-cliente-lista ion-title')).toHaveText('Clientes');
  // Waiting for a row means callers begin on a filled list, not on a page still loading.
  await expect(page.locator('page-cliente-lista .linha-cliente').first()).toBeVisible();
}

async function pesquisar(page: Page, texto: string): Promise<void> {
  // Returns as soon as the text is in the box. The list may still hold the old rows, so the caller
  // has to wait for the result it expects.
  await page.locator('page-cliente-lista ion-searchbar input').fill(texto);
}

test.describe('customers', () => {
  let erros: string[] = [];
  test.beforeEach(({ page }) => {
    // Emptied before each test so that an error in one does not also fail the next.
    erros = [];
    page.on('pageerror', (e) => erros.push(e.message));
  });
  test.afterEach(() => expect(erros).toEqual([]));

  test('search by part of the name, open it, its position and the items of a past sale', async ({ page }) => {
    const token = await tokenJoao();
    const linhas = await api<{ CODCFO: string; NOME: string }[]>('/clientes?pagina=1&quantidadeDeRegistros=100&codigoRegiao=', token);
    let alvo: { CODCFO: string; NOME: string } | undefined;
    let venda: { IDMOV: number; NUMEROMOV: string } | undefined;
    // Takes the first customer whose code sorts after C00002 as text and who has at least one
    // sale, together with the first sale the server returns. The search goes through the data
    // because no customer is fixed in the test as having sales.
    for (const l of linhas) {
      const vendas = await api<{ IDMOV: number; NUMEROMOV: string }[]>(`/clientes/${l.CODCFO}/posicao/ultimasVendas?quantidadeDeRegistros=50&pagina=1`, token);
      if (l.CODCFO > 'C00002' && vendas.length > 0) {
        alvo = l;
        venda = vendas[0];
        break;
      }
    }
    // Stops here with a plain failure if no customer fits, and makes the non-null marks on alvo
    // and venda below hold.
    expect(alvo && venda).toBeTruthy();
    const itens = await api<{ CODPRD: string; NOMEFANTASIA: string }[]>(`/clientes/${alvo!.CODCFO}/posicao/ultimasVendas/${venda!.IDMOV}`, token);

    await entrarComo(page, 'JOAO', '1234');
    await abrirClientes(page);
    await foto(page, 'lista');
    // Part of the name, in lower case.
    const parte = alvo!.NOME.split(' ')[0].toLowerCase().slice(0, 5);
    // The search text is at most the first five letters of the first word, in lower case: "MERCADO
    // SUL" would be searched as "merca". It therefore tests a partial match and upper against
    // lower case together.
    await pesquisar(page, parte);
    const linha = page.locator('page-cliente-lista .linha-cliente', { hasText: `${alvo!.CODCFO} - ${alvo!.NOME}` });
    // The list shows only the search's rows once it has answered.
    await expect(async () => {
      const textos = await page.locator('page-cliente-lista .nome-cliente').allTextContents();
      // Without this an empty list would pass, as the loop below would have nothing to check. The
      // whole block is retried until the old rows are gone.
      expect(textos.length).toBeGreaterThan(0);
      for (const texto of textos) expect(texto.toUpperCase()).toContain(parte.toUpperCase());
    }).toPass();
    await expect(linha).toBeVisible();
    await linha.locator('.nome-cliente').click();

    const detalhe = page.locator('page-cliente-detalhe');
    await expect(detalhe.locator('ion-title')).toHaveText('Cliente Detalhe');
    await expect(detalhe.locator('ion-input[formcontrolname=codigo] input')).toHaveValue(alvo!.CODCFO);
    await expect(detalhe.locator('[formcontrolname=razaoSocial] textarea')).toHaveValue(alvo!.NOME);
    await expect(detalhe.locator('[formcontrolname=nome] textarea')).toBeDisabled();
    await foto(page, 'detalhe');

    await detalhe.locator('ion-segment-button', { hasText: 'Posição Financeira' }).click();
    const grade = detalhe.locator('info-posicao-cliente');
    await expect(grade).toContainText('Limite de Crédito:');
    await expect(grade).toContainText('R$');
    await expect(grade.locator('.info-grupo')).toHaveCount(4);
    await foto(page, 'posicao');

    await detalhe.locator('ion-segment-button', { hasText: 'Vendas' }).click();
    // The number is matched as part of the card's text, so more than one card could fit; the first
    // is taken.
    const cartao = detalhe.locator('.cartao-venda', { hasText: venda!.NUMEROMOV }).first();
    await expect(cartao).toBeVisible();
    await foto(page, 'vendas');
    await cartao.click();

    const itensPagina = page.locator('page-cliente-posicao-venda-detalhe');
    await expect(itensPagina.locator('ion-title')).toHaveText('Detalhe Venda');
    // The count and the first row are compared with the items read over HTTP for the same sale, so
    // both the request and the order of the rows are covered.
    await expect(itensPagina.locator('.cartao-item')).toHaveCount(itens.length);
    await expect(itensPagina.locator('.cartao-item').first()).toContainText(`${itens[0].CODPRD} - ${itens[0].NOMEFANTASIA}`);
    await expect(itensPagina.locator('.cartao-item').first()).toContainText('Preço Un.:');
    await foto(page, 'venda-itens');

    await itensPagina.getByRole('button', { name: 'Voltar' }).click();
    await expect(itensPagina).toHaveCount(0);
    // Going back must land on the same customer with the "Vendas" segment still open, not on its
    // first segment.
    await expect(cartao).toBeVisible();
  });

  test('registers a natural person with a valid CPF, a state and a city, and finds it on the list', async ({ page }) => {
    await entrarComo(page, 'JOAO', '1234');
    await abrirClientes(page);
    await page.locator('page-cliente-lista ion-fab-button').click();
    const form = page.locator('page-cliente-detalhe');
    await expect(form.locator('ion-title')).toHaveText('Novo Cliente');
    await expect(form.locator('ion-segment')).toHaveCount(0);

    // The last five digits of the millisecond clock, padded with zeros: a remainder of 42 becomes
    // "00042". The suffix is what lets the search at the end expect exactly one row.
    const sufixo = String(Date.now() % 100000).padStart(5, '0');
    const nome = `ZULEIDE TESTE ${sufixo}`;
    // Long texts (name, street, e-mail) are growing text areas, the others one-line inputs.
    const campo = (nomeControle: string) => form.locator(`[formcontrolname=${nomeControle}] :is(input, textarea):not(.cloned-input)`);
    await campo('nome').fill(nome);
    // Nothing types into razaoSocial; it is expected to take over the name once focus leaves this
    // field.
    await campo('nome').blur();
    await expect(campo('razaoSocial')).toHaveValue(nome);
    const cpf = cpfValido();
    // Typed key by key so that the mask runs on each digit, as it does for a user: 12345678909
    // must end up as 123.456.789-09.
    await campo('cpf_cnpj').pressSequentially(cpf);
    await expect(campo('cpf_cnpj')).toHaveValue(`${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`);
    await campo('rg_idestrangeira').fill('123456789');
    await campo('rg_orgaoExpedidor').fill('SSP');
    await campo('rua').fill('RUA DAS FLORES');
    await campo('numero').fill('100');
    await campo('bairro').fill('CENTRO');

    // The city needs a state first.
    await form.getByRole('button', { name: 'Buscar cidade' }).click();
    await expect(page.locator('ion-alert')).toContainText('Você deve selecionar uma UF antes');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    // The alert has to be gone before going on, because while open it lies over the form and would
    // catch the next click.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await form.locator('ion-select[formcontrolname=uf]').click();
    await page.locator('ion-action-sheet button', { hasText: 'São Paulo' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await form.getByRole('button', { name: 'Buscar cidade' }).click();
    const cidades = page.locator('page-cidade-lista');
    await expect(cidades.locator('ion-title')).toHaveText('Buscar Cidade');
    await expect(cidades.locator('ion-item').first()).toBeVisible();
    await foto(page, 'cidades');
    // Read before the click, since choosing a city closes the list and its text could no longer be
    // fetched.
    const cidade = (await cidades.locator('ion-item').first().textContent())!.trim();
    await cidades.locator('ion-item').first().click();
    await expect(cidades).toHaveCount(0);
    await expect(campo('cidade')).toHaveValue(cidade);

    await campo('cep').pressSequentially('13000000');
    await expect(campo('cep')).toHaveValue('13000-000');
    await campo('fone1').pressSequentially('19933334444');
    await expect(campo('fone1')).toHaveValue('(19)93333-4444');
    await foto(page, 'novo-cliente');

    await form.getByRole('button', { name: 'Salvar cliente' }).click();
    await expect(page.locator('ion-toast')).toContainText('Cliente cadastrado com sucesso');
    // The form must have closed before the search, which works on the list beneath it.
    await expect(form).toHaveCount(0);

    // Lower-case "teste" has to find the upper-case name just saved, so this also shows that the
    // new record can be searched.
    await pesquisar(page, `teste ${sufixo}`);
    await expect(page.locator('page-cliente-lista .linha-cliente', { hasText: nome })).toHaveCount(1);
    await foto(page, 'lista-novo');
  });

  test('MARIA, without the right, sees no financial segment', async ({ page }) => {
    await entrarComo(page, 'MARIA', '1234');
    await abrirClientes(page);
    // nth counts from zero, so this opens the fourth row.
    await page.locator('page-cliente-lista .linha-cliente .botao-mais').nth(3).click();
    const detalhe = page.locator('page-cliente-detalhe');
    await expect(detalhe.locator('ion-title')).toHaveText('Cliente Detalhe');
    // A filled code shows that the record has loaded. Before that, a missing financial segment
    // would say nothing about the user's rights.
    await expect(detalhe.locator('ion-input[formcontrolname=codigo] input')).not.toHaveValue('');
    await expect(detalhe.locator('ion-segment-button', { hasText: 'Principal' })).toBeVisible();
    // The right's answer has come (the code is there and the permission is asked right after): still one segment.
    await page.waitForTimeout(800);
    await expect(detalhe.locator('ion-segment-button')).toHaveCount(1);
    await expect(detalhe.locator('ion-segment-button', { hasText: 'Posição Financeira' })).toHaveCount(0);
  });
});
