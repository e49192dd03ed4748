/*
 * Checks which side menu entries show for a given login state, first as whole menus and then one
 * rule at a time. A state joins the user, the token, the name of the root page and the financial
 * permission, and each entry is judged by its page marker against that state. The cases share no
 * changing data, so they can run in any order.
 */
import { EstadoMenu, exibeBotaoLogout, marcadorDaPagina, podeExibirBotaoPagina } from './menu';

/**
 * The same strings serve as entry markers and as root page names, which is how "Login", "Home" and
 * "Configuração" drop out while their own page is the root.
 */
const LOGIN = 'LoginPage';
const HOME = 'HomePage';
const CONFIG = 'ConfiguracaoPage';
const FILIAL = 'FilialListaPage';
const INVENTARIO = 'ContagemEstoquePage';
const FINANCEIRO = 'GraficosPage';
/**
 * An entry without a marker is bound by no login rule, so it shows in every state below.
 */
const SOBRE = undefined;

/**
 * Kept in menu order, because the whole menus below are compared as ordered lists.
 */
const ENTRADAS: [string, string | undefined][] = [
  ['Login', LOGIN],
  ['Home', HOME],
  ['Filial', FILIAL],
  ['Configuração', CONFIG],
  ['Inventário', INVENTARIO],
  ['Financeiro', FINANCEIRO],
  ['Sobre o Ovix ON', SOBRE],
];

function visiveis(estado: EstadoMenu): string[] {
  const lista = ENTRADAS.filter(([, marca]) => podeExibirBotaoPagina(marca, estado)).map(([titulo]) => titulo);
  // The header and "Logout" hang on one rule, so they frame the list together or are both left
  // out.
  return exibeBotaoLogout(estado) ? ['header', ...lista, 'Logout'] : lista;
}

/**
 * The permission is off unless given, so a case that omits it expects no "Financeiro".
 */
function estado(usuario: boolean, token: boolean, raiz: string, temAcessoAoFinanceiro = false): EstadoMenu {
  return { usuario, token, raiz, temAcessoAoFinanceiro };
}

describe('side menu: the usual states', () => {
  // With a stored login the user and token are both set while the root is still the login page.
  // That root hides "Login", "Home", "Inventário" and "Financeiro" as well as the header and
  // "Logout"; "Filial" stays, since it needs only one of user or token.
  it.each([
    ['started, nobody logged in', estado(false, false, LOGIN), ['Configuração', 'Sobre o Ovix ON']],
    [
      'started with a stored login, before the background login answers',
      estado(true, true, LOGIN),
      ['Filial', 'Configuração', 'Sobre o Ovix ON'],
    ],
    [
      'logged in, without the financial permission',
      estado(true, true, HOME),
      ['header', 'Filial', 'Configuração', 'Inventário', 'Sobre o Ovix ON', 'Logout'],
    ],
    [
      'logged in, with the financial permission',
      estado(true, true, HOME, true),
      ['header', 'Filial', 'Configuração', 'Inventário', 'Financeiro', 'Sobre o Ovix ON', 'Logout'],
    ],
    [
      'logged in, settings chosen from the menu',
      estado(true, true, CONFIG, true),
      ['header', 'Home', 'Filial', 'Inventário', 'Financeiro', 'Sobre o Ovix ON', 'Logout'],
    ],
    ['logged out', estado(false, false, LOGIN, false), ['Configuração', 'Sobre o Ovix ON']],
  ])('%s', (_nome, e, esperado) => {
    // The full list is compared, so an extra entry or a changed order fails as much as a missing
    // one.
    expect(visiveis(e)).toEqual(esperado);
  });
});

// Rows mostly change one input of a shown case to prove that the input counts. "Home" shows with
// user, token and the settings root, then disappears when the root becomes home or login, when the
// token goes, and when the user goes.
describe('side menu: the rule of each entry', () => {
  // [entry marker, user, token, root, financial access, shown]
  it.each<[string, string | undefined, boolean, boolean, string, boolean, boolean]>([
    // "Login": not both U and T, and R is not the login page
    ['Login', LOGIN, false, false, CONFIG, false, true],
    ['Login', LOGIN, true, false, CONFIG, false, true],
    ['Login', LOGIN, false, true, CONFIG, false, true],
    ['Login', LOGIN, true, true, CONFIG, false, false],
    ['Login', LOGIN, false, false, LOGIN, false, false],
    // "Home": U and T, R neither login nor home
    ['Home', HOME, true, true, CONFIG, false, true],
    ['Home', HOME, true, true, HOME, false, false],
    ['Home', HOME, true, true, LOGIN, false, false],
    ['Home', HOME, true, false, CONFIG, false, false],
    ['Home', HOME, false, true, CONFIG, false, false],
    // "Filial": U or T
    ['Filial', FILIAL, true, false, LOGIN, false, true],
    ['Filial', FILIAL, false, true, LOGIN, false, true],
    ['Filial', FILIAL, false, false, HOME, false, false],
    // "Configuração": R is not the settings page
    ['Configuração', CONFIG, false, false, LOGIN, false, true],
    ['Configuração', CONFIG, true, true, CONFIG, false, false],
    // "Inventário": U and T, R not the login page
    ['Inventário', INVENTARIO, true, true, HOME, false, true],
    ['Inventário', INVENTARIO, true, true, CONFIG, false, true],
    ['Inventário', INVENTARIO, true, true, LOGIN, false, false],
    ['Inventário', INVENTARIO, true, false, HOME, false, false],
    ['Inventário', INVENTARIO, false, true, HOME, false, false],
    // "Financeiro": as "Inventário", and only with the permission
    ['Financeiro', FINANCEIRO, true, true, HOME, true, true],
    ['Financeiro', FINANCEIRO, true, true, HOME, false, false],
    ['Financeiro', FINANCEIRO, true, true, LOGIN, true, false],
    ['Financeiro', FINANCEIRO, false, true, HOME, true, false],
    // "Sobre o Ovix ON": always
    ['Sobre', SOBRE, false, false, LOGIN, false, true],
    ['Sobre', SOBRE, true, true, HOME, true, true],
  ])('%s (marker %s) with U=%s T=%s R=%s financial=%s: shown %s', (_t, marca, u, t, r, fin, esperado) => {
    // Only the marker reaches the rule; the title in the first column just names the case.
    expect(podeExibirBotaoPagina(marca, estado(u, t, r, fin))).toBe(esperado);
  });

  // The second row has a user but no token and still shows both, while the third has a token but
  // no user and shows neither: the user decides, unless the root is the login page.
  it.each<[boolean, boolean, string, boolean]>([
    [true, true, HOME, true],
    [true, false, CONFIG, true],
    [false, true, HOME, false],
    [true, true, LOGIN, false],
  ])('header and "Logout" with U=%s T=%s R=%s: %s', (u, t, r, esperado) => {
    expect(exibeBotaoLogout(estado(u, t, r))).toBe(esperado);
  });

  // A class without the static name yields undefined, the same marker as "Sobre o Ovix ON", so its
  // entry would show in any state.
  it('reads the page-name marker of a class, or none', () => {
    class ComMarca {
      static pageName = 'HomePage';
    }
    class SemMarca {}
    expect(marcadorDaPagina(ComMarca)).toBe('HomePage');
    expect(marcadorDaPagina(SemMarca)).toBeUndefined();
  });
});
