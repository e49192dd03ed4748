import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertaSistema } from '../../platform/alert';
import { DialogService, lerMensagem, mensagem, montarMensagem, textoDaMensagem } from './dialog.service';

/** A stand-in alert element: a real element with the message container Ionic renders. */
function alertaFalso() {
  const el = document.createElement('div') as unknown as HTMLIonAlertElement & { present: () => Promise<void> };
  const corpo = document.createElement('div');
  corpo.className = 'alert-message';
  el.appendChild(corpo);
  el.present = vi.fn(async () => undefined);
  // The promise executor runs synchronously, so this placeholder is replaced on the next
  // statement; it only gives the variable a value before the closures below use it.
  let fechar: (d: { role?: string }) => void = () => undefined;
  const fechado = new Promise<{ role?: string }>((r) => (fechar = r));
  (el as any).onDidDismiss = () => fechado;
  // Plays the user closing the alert: it settles the promise that the service already got from
  // `onDidDismiss`, with the given role. Calling it again changes nothing, as a promise settles
  // once.
  (el as any).fechar = (role?: string) => fechar({ role });
  return el;
}

describe('DialogService', () => {
  // One entry per alert created, in order, whether or not it was presented: the options the
  // service passed and the element it got back.
  let alertas: { opcoes: any; el: ReturnType<typeof alertaFalso> }[];
  let toasts: any[];
  let criados: ReturnType<typeof toastFalso>[];
  let servico: DialogService;
  // The web view's plain dialogs, which the service falls back to when the code of Ionic's
  // overlays cannot be loaded.
  let plano: { mostrar: ReturnType<typeof vi.fn>; confirmar: ReturnType<typeof vi.fn> };

  /** A stand-in toast: what was shown and is still on screen goes into `naTela`. */
  function toastFalso(mensagem: string) {
    let fechar: () => void = () => undefined;
    const fechado = new Promise<void>((r) => (fechar = r));
    const toast = {
      mensagem,
      present: vi.fn(async () => void naTela.add(mensagem)),
      dismiss: vi.fn(async () => {
        // The answer is true only for a toast that was on screen. The dismissal promise settles in
        // either case, which lets the service forget the toast. All of this happens synchronously
        // within the call, so a test may look at `naTela` right after triggering a dismissal.
        const estava = naTela.delete(mensagem);
        fechar();
        return estava;
      }),
      onDidDismiss: () => fechado,
    };
    return toast;
  }
  // Declared after the function that uses it, which works because its closures read the variable
  // only when a toast is presented or dismissed, after `beforeEach` has filled it.
  let naTela: Set<string>;

  beforeEach(() => {
    alertas = [];
    toasts = [];
    plano = { mostrar: vi.fn(), confirmar: vi.fn(() => true) };
    criados = [];
    naTela = new Set();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertaSistema, useValue: plano },
        {
          provide: AlertController,
          useValue: {
            create: async (opcoes: any) => {
              const el = alertaFalso();
              alertas.push({ opcoes, el });
              return el;
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (o: any) => {
              toasts.push(o);
              const toast = toastFalso(o.message);
              criados.push(toast);
              return toast;
            },
          },
        },
        { provide: LoadingController, useValue: { create: async (o: any) => ({ ...o, present: vi.fn() }) } },
      ],
    });
    // Injected last, so that it is built from the providers above. Its constructor also starts
    // listening on the document for pages that leave.
    servico = TestBed.inject(DialogService);
  });

  // A timer callback runs only after the pending promise callbacks, which gives the chain of
  // loading, creating and presenting time to finish. Without this wait the records would still be
  // empty when they are checked.
  const esperar = () => new Promise((r) => setTimeout(r, 0));

  it('toast lasts 3000 ms at the top by default, or the given duration', async () => {
    servico.toast('Imagem adicionada');
    servico.toast('curto', 1500);
    await esperar();
    // Both calls are recorded although the second overtakes the first, since the service checks
    // for a newer request only after `create` has answered. No page is in the document here, so
    // neither toast gets a position anchor.
    expect(toasts).toEqual([
      { message: 'Imagem adicionada', duration: 3000, position: 'top' },
      { message: 'curto', duration: 1500, position: 'top' },
    ]);
  });

  // Only the message is trimmed, not the joined text: an empty message therefore leaves the
  // separating blank in front, as the second row expects. An error that is a plain string is
  // appended as it is.
  it.each<[string, unknown, string]>([
    ['Erro ao enviar pedido', new HttpErrorResponse({ status: 401, error: { message: 'Token inválido' } }), 'Erro ao enviar pedido Token inválido'],
    ['', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), ' Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.'],
    ['Falhou', 'sem saldo', 'Falhou sem saldo'],
  ])('mensagemErro(%s) shows the message, a blank and the error text for 5000 ms', async (msg, erro, texto) => {
    servico.mensagemErro(msg, erro);
    await esperar();
    expect(toasts).toEqual([{ message: texto, duration: 5000, position: 'top' }]);
  });

  describe('one toast at a time', () => {
    it('a newer toast replaces the one on screen', async () => {
      servico.toast('Conexão realizada com sucesso!');
      await esperar();
      servico.mensagemErro('Não foi possível obter a lista de vendedores', 'Token inválido');
      await esperar();
      expect([...naTela]).toEqual(['Não foi possível obter a lista de vendedores Token inválido']);
    });

    // Makes the first toast's dismissal hang until the test releases it, to prove that the second
    // waits for the dismissal to finish and not merely for it to be asked for.
    it('a newer toast shows once the older is gone, never beside it (one sliding in holds the overlay lock)', async () => {
      servico.mensagemErro('Não foi possível obter a lista de clientes', 'sem rede');
      await esperar();
      let terminar: () => void = () => undefined;
      const dismiss = criados[0].dismiss;
      // `terminar` gets its real function only when the service calls this replacement, hence the
      // wait before it is used. The original dismissal was saved first, so releasing it still
      // takes the text out of `naTela`.
      criados[0].dismiss = vi.fn(() => new Promise<boolean>((r) => (terminar = () => void dismiss().then(r))));
      servico.mensagemErro('Não foi possível obter a lista de regiões', 'sem rede');
      await esperar();
      expect(criados[1].present).not.toHaveBeenCalled();
      terminar();
      await esperar();
      expect([...naTela]).toEqual(['Não foi possível obter a lista de regiões sem rede']);
    });

    // The three calls run before any `create` answers, so the request counter already stands at 3
    // when the toasts numbered 1 and 2 compare themselves with it. They return without being
    // presented: three toasts are created, one is shown.
    it('of several asked at once only the newest shows', async () => {
      servico.mensagemErro('Não foi possível carregar os parâmetros\n', 'sem rede');
      servico.mensagemErro('Não foi possível obter a lista de vendedores', 'sem rede');
      servico.toast('Não foi possível se conectar com o servidor!', 2000);
      await esperar();
      expect([...naTela]).toEqual(['Não foi possível se conectar com o servidor!']);
      expect(criados.filter((t) => t.present.mock.calls.length > 0)).toHaveLength(1);
    });

    describe('a page that leaves', () => {
      let nav: HTMLElement;
      let pagina: HTMLElement;
      // Builds a navigation stack whose first page is hidden and whose second is in front. The
      // service takes the last page that is not hidden, so `pagina` owns the failures unless a
      // modal lies over it.
      beforeEach(() => {
        nav = document.createElement('ion-nav');
        const escondida = document.createElement('div');
        escondida.className = 'ion-page ion-page-hidden';
        pagina = document.createElement('div');
        pagina.className = 'ion-page';
        nav.append(escondida, pagina);
        document.body.appendChild(nav);
      });
      // Modals are appended to the body, outside the navigation element, so they need their own
      // removal. One left behind could count as the page in front in the next test.
      afterEach(() => {
        nav.remove();
        document.querySelectorAll('ion-modal').forEach((m) => m.remove());
      });
      // A custom event does not bubble unless told to, the same as Ionic's own. The service still
      // receives it because it listens on the document in the capture phase.
      const sair = (el: Element) => el.dispatchEvent(new CustomEvent('ionViewWillLeave'));

      it('takes the failures shown over it along', async () => {
        servico.mensagemErro('Erro ao obter usuário ', 'Token inválido');
        await esperar();
        // The hidden page leaving must not matter: the event's target has to be the very page the
        // failure was shown over. The count can be checked without a wait, as a wrong dismissal
        // would already have emptied the set.
        sair(nav.firstElementChild!);
        expect(naTela.size).toBe(1);
        sair(pagina);
        await esperar();
        expect(naTela.size).toBe(0);
      });

      // A notice is stored with no page, so the leaving event matches nothing and only its
      // duration or a newer toast ends it.
      it('leaves a notice it raised as it closes itself ("saved", "sent") to the page that comes next', async () => {
        servico.toast('Produto atualizado com sucesso', 1500);
        await esperar();
        sair(pagina);
        await esperar();
        expect([...naTela]).toEqual(['Produto atualizado com sucesso']);
      });

      // The anchor comes from the page in front for notices and failures alike, although only
      // failures are tied to that page. The third toast, asked for after the header is gone, is
      // created without the option.
      it('sits below the header of the page in front, so its back arrow stays reachable', async () => {
        const cabecalho = pagina.appendChild(document.createElement('ion-header'));
        servico.toast('Imagem adicionada');
        servico.mensagemErro('Erro ao obter as filiais', 'sem rede');
        await esperar();
        expect(toasts.map((t) => t.positionAnchor)).toEqual([cabecalho, cabecalho]);
        cabecalho.remove();
        servico.toast('Sem cabeçalho');
        await esperar();
        expect(toasts[2].positionAnchor).toBeUndefined();
      });

      it('a newer toast takes the place of the older at once, with no fading out side by side', async () => {
        servico.mensagemErro('Erro ao obter usuário ', 'sem rede');
        await esperar();
        servico.mensagemErro('Erro ao obter as filiais', 'sem rede');
        await esperar();
        expect((criados[0] as { animated?: boolean }).animated).toBe(false);
        expect([...naTela]).toEqual(['Erro ao obter as filiais sem rede']);
      });

      // The rows pass functions because the table is built before `beforeEach` has created the
      // service. The panel stands inside the page in front, so the failure's page contains it and
      // the toast goes; a notice has no page to compare.
      it.each<[string, () => void, number]>([
        ['a failure goes when its page loaded what had failed', () => servico.mensagemErro('Erro ao obter as filiais', 'sem rede'), 0],
        ['a notice stays', () => servico.toast('Imagem adicionada'), 1],
      ])('%s', async (_caso, mostrar, ficam) => {
        const painel = pagina.appendChild(document.createElement('ovix-falha-carga'));
        mostrar();
        await esperar();
        servico.cargaRecuperada(painel);
        await esperar();
        expect(naTela.size).toBe(ficam);
      });

      // The two flags are whether the controller opened the modal and whether it still carries the
      // hidden class; the last number is how many toasts remain. In the second row the hidden
      // template modal is passed over, so the failure belongs to the navigation page. The
      // recovered panel lies in the modal, outside that page, and the toast stays.
      it.each<[string, boolean, boolean, number]>([
        // Its page loads while Ionic still brings it in: a failure that fast is still the modal page's.
        ['a modal page still coming in owns the failure', true, true, 0],
        ['a closed modal of a template does not', false, true, 1],
        ['a modal page shown owns it', true, false, 0],
      ])('%s', async (_caso, doControlador, escondida, ficam) => {
        const modal = document.createElement('ion-modal') as HTMLElement & { overlayIndex?: number; hasController?: boolean };
        // The service considers only modals with an index above 0, so without this line even the
        // shown modal would be ignored.
        modal.overlayIndex = 1;
        modal.hasController = doControlador;
        if (escondida) modal.classList.add('overlay-hidden');
        const daModal = modal.appendChild(document.createElement('div'));
        daModal.className = 'ion-page';
        document.body.appendChild(modal);
        servico.mensagemErro('Erro ao obter as filiais', 'sem rede');
        await esperar();
        servico.cargaRecuperada(daModal.appendChild(document.createElement('ovix-falha-carga')));
        await esperar();
        expect(naTela.size).toBe(ficam);
      });

      // While a modal is open, its page takes precedence over the navigation stack. The page below
      // leaving therefore changes nothing, and the modal's own page leaving removes the toast.
      it('over a modal page, the failure belongs to the modal page', async () => {
        const modal = document.createElement('ion-modal') as HTMLElement & { overlayIndex?: number };
        modal.overlayIndex = 1;
        const daModal = document.createElement('div');
        daModal.className = 'ion-page';
        modal.appendChild(daModal);
        document.body.appendChild(modal);
        servico.mensagemErro('Erro ao obter as filiais', 'sem rede');
        await esperar();
        sair(pagina);
        expect(naTela.size).toBe(1);
        sair(daModal);
        await esperar();
        expect(naTela.size).toBe(0);
      });
    });
  });

  // Presenting is the caller's part, so the method must hand the overlay back untouched.
  it('mensagemCarregando gives an overlay that is not shown yet', async () => {
    const overlay: any = await servico.mensagemCarregando('Carregando...');
    expect(overlay.message).toBe('Carregando...');
    expect(overlay.present).not.toHaveBeenCalled();
  });

  // The marks written in the message become elements, while the tags inside the interpolated name
  // stay text. Three entries joined by line breaks give two `br` elements. These add nothing to
  // `textContent`, which is why the sentences run together in the expected string.
  it('mensagemValidacao joins a list with line breaks and renders only the bold/underline marks', async () => {
    const nome = '<img src=x onerror=alert(1)> & <b>Cia</b>';
    servico.mensagemValidacao([mensagem`O produto <b>${nome}</b> está sem saldo.`, 'Informe a <u>quantidade</u>.', '* aviso']);
    await esperar();
    const [{ opcoes, el }] = alertas;
    expect(opcoes).toMatchObject({ header: 'Validação', buttons: ['Ok'], backdropDismiss: true, cssClass: 'alert-validacao' });
    const corpo = el.querySelector('.alert-message')!;
    expect(corpo.querySelectorAll('br')).toHaveLength(2);
    expect(corpo.querySelector('img')).toBeNull();
    expect(corpo.querySelector('b')!.textContent).toBe(nome);
    expect(corpo.querySelector('u')!.textContent).toBe('quantidade');
    expect(corpo.textContent).toBe(`O produto ${nome} está sem saldo.Informe a quantidade.* aviso`);
    expect(el.present).toHaveBeenCalled();
  });

  // A mark counts only in its exact form, a `b` or `u` directly between the angle brackets, or a
  // line break tag. Other tags, with or without attributes, end up in a text node, so the
  // container has no child elements.
  it('mensagemValidacao never reads a message as HTML, even without escaping', async () => {
    servico.mensagemValidacao('Cliente <script>x()</script><i onclick="y">z</i>');
    await esperar();
    const corpo = alertas[0].el.querySelector('.alert-message')!;
    expect(corpo.children).toHaveLength(0);
    expect(corpo.textContent).toBe('Cliente <script>x()</script><i onclick="y">z</i>');
  });

  // Windows and Unix line ends each count as one break, so three lines give two `br` elements. The
  // alert's own text option is rebuilt from the same pieces and carries plain `\n` throughout.
  it('mensagemValidacao keeps the line breaks of one text', async () => {
    servico.mensagemValidacao('linha 1\nlinha 2\r\nlinha 3');
    await esperar();
    expect(alertas[0].el.querySelector('.alert-message')!.querySelectorAll('br')).toHaveLength(2);
    expect(alertas[0].opcoes.message).toBe('linha 1\nlinha 2\nlinha 3');
  });

  describe('without network, before the dialogs\' code has loaded (web build)', () => {
    let online: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      // Nor do the app's own files answer.
      vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    // Puts the network state, `fetch` and the console back; otherwise the tests that follow would
    // still run as if offline.
    afterEach(() => vi.restoreAllMocks());

    // The fallback receives the texts without marks, with the alert's title as first line. The
    // service forgets a failed load, so once the network is back the same instance loads the code
    // and uses Ionic's dialogs; the plain alert's count stays at two.
    it('shows each message as the plain alert of the web view, never nothing, and tries the code again next time', async () => {
      servico.mensagemValidacao(['Informe o <b>cliente</b>', 'Informe um item']);
      servico.mensagemErro('Erro ao enviar pedido', new Error('sem rede'));
      await esperar();
      expect(plano.mostrar.mock.calls).toEqual([['Validação\nInforme o cliente\nInforme um item'], ['Erro ao enviar pedido sem rede']]);
      expect(alertas).toEqual([]);

      online.mockReturnValue(true);
      servico.mensagemValidacao('Informe um item');
      servico.toast('Imagem adicionada');
      await esperar();
      expect(alertas.map((a) => a.opcoes.header)).toEqual(['Validação']);
      expect(toasts.map((t) => t.message)).toEqual(['Imagem adicionada']);
      expect(plano.mostrar).toHaveBeenCalledTimes(2);
    });

    // The plain dialog can only say yes or no, so closing it with Cancel counts as "Não". The
    // no-answer callback must stay silent in both rows, because the question was shown and
    // answered.
    it.each([
      ['OK', true, 'sim'],
      ['Cancel', false, 'nao'],
    ])('asks the question with the plain yes/no of the web view: %s answers', async (_b, resposta, chamado) => {
      plano.confirmar.mockReturnValue(resposta);
      const sim = vi.fn();
      const nao = vi.fn();
      const semResposta = vi.fn();
      servico.mensagemConfirmacao('Deseja enviar o pedido agora?', sim, nao, true, semResposta);
      await esperar();
      expect(plano.confirmar).toHaveBeenCalledWith('Deseja enviar o pedido agora?');
      expect({ sim: sim.mock.calls.length, nao: nao.mock.calls.length, semResposta: semResposta.mock.calls.length }).toEqual({
        sim: chamado === 'sim' ? 1 : 0,
        nao: chamado === 'nao' ? 1 : 0,
        semResposta: 0,
      });
    });

    // The loaded controllers are kept, so going offline afterwards does not matter. The preload
    // has to be awaited before the network is switched off, or the load itself would fail.
    it('once the code was fetched while the first screen was idle, the app\'s own dialogs show offline', async () => {
      online.mockReturnValue(true);
      await servico.precarregar();
      online.mockReturnValue(false);
      servico.mensagemConfirmacao('Deseja enviar o pedido agora?', vi.fn());
      servico.toast('Orçamento enviado!');
      await esperar();
      expect(alertas.map((a) => a.opcoes.header)).toEqual(['Confirmação']);
      expect(toasts.map((t) => t.message)).toEqual(['Orçamento enviado!']);
      expect(plano.mostrar).not.toHaveBeenCalled();
      expect(plano.confirmar).not.toHaveBeenCalled();
    });
  });

  describe('mensagemConfirmacao', () => {
    // Looks in the first alert of the test and needs a wait after the question, since before that
    // no alert has been recorded.
    const botao = (texto: string) => alertas[0].opcoes.buttons.find((b: any) => b.text === texto);

    it('offers "Não" then "Sim" and calls the matching callback', async () => {
      const sim = vi.fn();
      const nao = vi.fn();
      servico.mensagemConfirmacao('Confirma envio?', sim, nao);
      await esperar();
      expect(alertas[0].opcoes).toMatchObject({ header: 'Confirmação', message: 'Confirma envio?', backdropDismiss: false });
      expect(alertas[0].opcoes.buttons.map((b: any) => b.text)).toEqual(['Não', 'Sim']);
      botao('Sim').handler();
      expect(sim).toHaveBeenCalledOnce();
      expect(nao).not.toHaveBeenCalled();
      botao('Não').handler();
      expect(nao).toHaveBeenCalledOnce();
    });

    // Each row's callback serves both buttons. Whatever it returns or throws, the handler must
    // give back `undefined`.
    it.each<[string, () => unknown]>([
      ['false', () => false],
      ['a Promise', async () => true],
      ['a rejected Promise', async () => Promise.reject(new Error('falhou'))],
      ['a thrown error', () => {
        throw new Error('falhou');
      }],
    ])('a callback answering %s still closes the alert and nothing goes unhandled', async (_caso, callback) => {
      const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      servico.mensagemConfirmacao('Confirma envio?', callback, callback);
      await esperar();
      // Ionic keeps an alert open when a handler answers false, and waits for a Promise
      expect(botao('Sim').handler()).toBeUndefined();
      expect(botao('Não').handler()).toBeUndefined();
      // Gives a rejected promise time to surface: one that nobody catches would make the test run
      // fail. The service catches it and writes it to the console, which is muted for this test.
      await esperar();
      erro.mockRestore();
    });

    // The service does not look at the role, only at whether a button handler ran before the alert
    // closed. The "Sim" row closes with the same undefined role as the back action, and only the
    // earlier handler call tells them apart.
    it.each([
      ['a tap beside it', 'backdrop', undefined],
      ['the back action', undefined, undefined],
      ['"Sim"', undefined, 'Sim'],
      ['"Não"', undefined, 'Não'],
    ])('closed by %s, the no-answer callback runs only without an answer', async (_caso, role, texto) => {
      const semResposta = vi.fn();
      servico.mensagemConfirmacao('Deseja enviar o pedido agora?', vi.fn(), vi.fn(), true, semResposta);
      await esperar();
      if (texto) botao(texto).handler();
      (alertas[0].el as any).fechar(role);
      await esperar();
      expect(semResposta).toHaveBeenCalledTimes(texto ? 0 : 1);
    });

    it('a question that cannot be shown counts as no answer', async () => {
      const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The service calls `create` on the injected controller for each dialog, so replacing the
      // method on that shared object is enough. The error is not a failure to load code, so the
      // plain dialog is not used and the no-answer callback runs instead.
      TestBed.inject(AlertController).create = async () => {
        throw new Error('sem tela');
      };
      const semResposta = vi.fn();
      servico.mensagemConfirmacao('Deseja enviar o pedido agora?', vi.fn(), vi.fn(), true, semResposta);
      await esperar();
      expect(semResposta).toHaveBeenCalledOnce();
      erro.mockRestore();
    });

    // Ionic runs the handler of a button with the role "cancel" when the alert is dismissed by a
    // tap outside. With that role on "Não", such a tap would count as an answer and the no-answer
    // callback would not run.
    it('without a no callback "Não" only closes; no button has a role that a tap outside would trigger', async () => {
      servico.mensagemConfirmacao('Deseja enviar o pedido agora?', vi.fn(), undefined, true);
      await esperar();
      expect(alertas[0].opcoes.backdropDismiss).toBe(true);
      expect(() => botao('Não').handler()).not.toThrow();
      expect(alertas[0].opcoes.buttons.every((b: any) => b.role === undefined)).toBe(true);
    });
  });
});

describe('validation message reading', () => {
  // Text pieces get a prefix so that a text "b" cannot be mistaken for the mark `b`. Marks are
  // read in either case, and known entities are joined with the text around them into one piece.
  // An unknown entity stays as written, and an empty message gives no pieces.
  it.each<[string, string[]]>([
    ['a<b>b</b>c', ['texto:a', 'b', 'texto:b', '/b', 'texto:c']],
    ['<U>x</U>', ['u', 'texto:x', '/u']],
    ['a<br>b<br/>c<br />d', ['texto:a', 'br', 'texto:b', 'br', 'texto:c', 'br', 'texto:d']],
    ['1 &lt; 2 &amp;&amp; 3 &gt; 2', ['texto:1 < 2 && 3 > 2']],
    ['&copy; <i>x</i>', ['texto:&copy; <i>x</i>']],
    ['', []],
  ])('%s', (texto, esperado) => {
    expect(lerMensagem(texto).map((p) => (p.tipo === 'texto' ? 'texto:' + p.texto : p.tipo))).toEqual(esperado);
  });

  // The bold depth never drops below 0. The stray closing mark leaves it at 0 and the opening mark
  // raises it to 1, so "negrito" is bold; had it sunk to -1, the opening mark would only bring it
  // back to 0.
  it('an unbalanced mark only affects the text after it', () => {
    const frag = montarMensagem('a</b><b>negrito');
    const div = document.createElement('div');
    div.appendChild(frag);
    expect(div.innerHTML).toBe('a<b>negrito</b>');
  });

  // Bold and underline marks vanish, a line break tag turns into a newline and the entity into its
  // character, so the text matches what the alert displays.
  it('textoDaMensagem drops the marks', () => {
    expect(textoDaMensagem('O item <b>X &amp; Y</b><br>falta')).toBe('O item X & Y\nfalta');
  });
});
