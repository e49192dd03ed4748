import { nomearDialogos } from './nomes-dialogos';

/**
 * An overlay as Ionic puts it on the page (stand-in elements: Ionic's own may be defined by other tests); a modal
 * page carries its dialog role on a wrapper in its shadow root.
 */
function sobreposicao(tipo: 'modal' | 'popover' | 'folha', conteudo: string, header?: string): HTMLElement {
  const el = document.createElement('ovix-teste-' + tipo) as HTMLElement & { header?: string };
  el.innerHTML = conteudo;
  if (header) el.header = header;
  // The root must be open: `shadowRoot` reads null for a closed one, and the name would then land
  // on the host.
  if (tipo === 'modal') el.attachShadow({ mode: 'open' }).innerHTML = '<div class="modal-wrapper" role="dialog"></div>';
  document.body.appendChild(el);
  return el;
}

/**
 * Without `bubbles` the event would never reach the listeners, which sit on the document.
 */
const apresentar = (el: HTMLElement, tipo: string) => el.dispatchEvent(new CustomEvent(tipo, { bubbles: true }));
const dialogo = (el: HTMLElement) => el.shadowRoot?.querySelector('[role=dialog]') ?? el;

describe('names of modal pages, popovers and select sheets', () => {
  let desligar: () => void;
  // The arrow also returns the switch-off function, which Vitest runs as a cleanup; removing the
  // same listeners twice does nothing.
  beforeEach(() => (desligar = nomearDialogos(document)));
  afterEach(() => {
    desligar();
    // A leftover expanded select would lend its label to an untitled overlay of the next test.
    document.body.innerHTML = '';
  });

  it.each<[string, 'modal' | 'popover', string, string, string]>([
    ['a modal page: its title', 'modal', 'ionModalWillPresent', '<ion-header><ion-title> Clientes </ion-title></ion-header>', 'Clientes'],
    ['a date picker in a popover: its title slot', 'popover', 'ionPopoverWillPresent', '<ion-datetime><span slot="title">Data Inicial</span></ion-datetime>', 'Data Inicial'],
  ])('%s', (_caso, tag, evento, conteudo, nome) => {
    const el = sobreposicao(tag, conteudo);
    apresentar(el, evento);
    expect(dialogo(el).getAttribute('aria-label')).toBe(nome);
    expect(dialogo(el).getAttribute('role')).toBe('dialog');
  });

  it("a select's sheet takes the label of the select that opened it", () => {
    // Two selects, so that the `select-expanded` class decides and not mere presence.
    document.body.innerHTML = '<ion-select label="Filial" class="select-expanded"></ion-select><ion-select label="Outro"></ion-select>';
    const folha = sobreposicao('folha', '');
    apresentar(folha, 'ionActionSheetWillPresent');
    expect(folha.getAttribute('aria-label')).toBe('Filial');
  });

  it('a sheet with a header of its own is left to Ionic', () => {
    const folha = sobreposicao('folha', '', 'Opções');
    apresentar(folha, 'ionActionSheetWillPresent');
    expect(folha.hasAttribute('aria-label')).toBe(false);
  });

  it("a modal page's name follows a title set later, until the page closes", async () => {
    // The empty title gives no name yet, but the header is there, and that is what gets observed.
    const modal = sobreposicao('modal', '<ion-header><ion-title></ion-title></ion-header>');
    apresentar(modal, 'ionModalWillPresent');
    const titulo = modal.querySelector('ion-title')!;
    titulo.textContent = 'Novo Cliente';
    // Mutation callbacks run as microtasks; the one queued by the change above runs before this
    // await continues.
    await Promise.resolve();
    expect(dialogo(modal).getAttribute('aria-label')).toBe('Novo Cliente');
    apresentar(modal, 'ionModalDidDismiss');
    titulo.textContent = 'Outro';
    await Promise.resolve();
    expect(dialogo(modal).getAttribute('aria-label')).toBe('Novo Cliente');
  });
});
