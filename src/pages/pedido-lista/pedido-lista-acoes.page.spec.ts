/*
 * Drives the movement list page through the actions on a row and looks at three things: the calls
 * that reach the faked services, the rows left in `pedidos()` and the messages shown. A fresh
 * context is prepared before each test, and `abrir` opens the page on it, so answers that the
 * opening itself needs must be set before that call. Later answers are queued on the mocks just
 * before the action that uses them. The last tests render the page and read its elements, or check
 * what it does with configuration and parameters.
 */
import { MenuController } from '@ionic/angular/menu-controller';
import { ConfiguracaoMovimentoService } from '../../services/core/configuracao-movimento.service';
import { ParametroService } from '../../services/core/parametro.service';
import { TestBed } from '@angular/core/testing';
import { PedidoSimples } from '../../models/pedido-simples';
import { AlteracaoPedido } from '../../services/pedido/pedido-db.service';
import { MSG_IMAGEM_PENDENTE_LISTA } from '../../services/pedido/textos-envio';
import { PedidoListaPage } from './pedido-lista.page';
import { ContextoLista, abrirPagina, adiado, esperar, linha, prepararLista } from '../../testing/lista-pedidos';

describe('PedidoListaPage: row actions and the screen', () => {
  let t: ContextoLista;
  const abrir = (tipo: string, status?: string) => abrirPagina(t, tipo, status);
  beforeEach(() => (t = prepararLista()));
  afterEach(() => localStorage.clear());
  describe('row actions', () => {
    it('a tap opens "Opções" with the entries of the row; "Detalhes" opens the form and reloads when it closes', async () => {
      const page = await abrir('P');
      const row = page.pedidos()[0];
      await page.clickPedido(row);
      expect(t.folhas[0].header).toBe('Opções');
      expect(t.folhas[0].buttons.map((b) => b.text)).toEqual(['Detalhes', 'Enviar', 'Excluir']);
      // Forgets the read made on opening, so the single call counted below is the reload after the
      // form closes.
      t.servico['lerPedidosSimples'].mockClear();
      t.folhas[0].buttons[0].handler();
      await esperar();
      expect(t.abrirModal).toHaveBeenCalledWith('PedidoPage', { modal: true, pedidoSimples: row, tipo: 'P' });
      expect(t.servico['lerPedidosSimples']).toHaveBeenCalledTimes(1);
    });

    it('"Enviar": sends through the service, reads its row again, then says what it did; a second tap meanwhile does nothing', async () => {
      const page = await abrir('P');
      // A promise the test settles by hand: it holds the first send under way while the next two
      // attempts are made.
      const envio = adiado<{ recarregar: boolean; texto: string }>();
      t.servico['enviarGuardado'].mockReturnValueOnce(envio.promise);
      const primeira = page.enviarPedido('a');
      // Both ways into a send are tried while the first is running. Neither may reach the service,
      // which is why one call in all is expected below.
      page.confirmarEnvio(page.pedidos()[0]);
      await page.enviarPedido('a');
      t.servico['lerPedidosSimples'].mockClear();
      envio.resolve({ recarregar: true, texto: 'Envio confirmado: Pedido nº 000012.' });
      await primeira;
      expect(t.servico['enviarGuardado']).toHaveBeenCalledTimes(1);
      expect(t.servico['enviarGuardado']).toHaveBeenCalledWith('a');
      expect(t.dialog.mensagemConfirmacao).not.toHaveBeenCalled();
      // The list stays where it is: only the row is read again (sent, it leaves the pending list).
      expect(t.servico['lerPedidosSimples']).not.toHaveBeenCalled();
      expect(t.banco.alteracaoDe).toHaveBeenCalledExactlyOnceWith('a');
      // The movement read again is no longer pending, so the filter of the open list drops 'a' and
      // leaves 'b' where it was, without a new load.
      expect(page.pedidos().map((p) => p._id)).toEqual(['b']);
      expect(t.dialog.toast).toHaveBeenCalledWith('Envio confirmado: Pedido nº 000012.', undefined);
    });

    // Each case gives the answer of the service, the status then found in the database and the
    // rows expected. `recarregar` differs between the first two cases, yet the rows come out the
    // same, because the stored status decides and not that flag.
    it.each([
      // Sent meanwhile (the start's confirmation, another screen): the row moves as well.
      ['nothing was sent (a sent movement, debug mode off)', { recarregar: false, texto: 'Movimento já enviado.' }, 'E', ['b']],
      ['nothing was left to send (debug mode on)', { recarregar: true, texto: 'Nada a enviar: Pedido nº 000012 já está no servidor.' }, 'E', ['b']],
      ['the send failed', { recarregar: false, texto: 'Erro ao enviar pedido recusado', duracao: 5000 }, 'P', ['a', 'b']],
    ])('"Enviar" when %s says what the service did, never "Enviado com sucesso!"', async (_caso, resultado, guardado, linhas) => {
      const page = await abrir('P');
      t.servico['enviarGuardado'].mockResolvedValueOnce(resultado);
      // The answer of the read that follows the send. With 'E' the row fails the pending filter
      // and leaves; with 'P' it replaces the old row in its place, so both rows remain.
      t.banco.alteracaoDe.mockImplementationOnce(async (_id: string) => ({
        _id,
        removido: false,
        linha: linha({ _id, id: 2, tipo: 'P', status: guardado }),
        codigoFilial: '1',
      }));
      t.servico['lerPedidosSimples'].mockClear();
      await page.enviarPedido('a');
      expect(t.servico['lerPedidosSimples']).not.toHaveBeenCalled();
      expect(page.pedidos().map((p) => p._id)).toEqual(linhas);
      // The duration is passed on as it came: 5000 for the failed send, undefined for the cases
      // that give none.
      expect(t.dialog.toast).toHaveBeenCalledWith(resultado.texto, (resultado as { duracao?: number }).duracao);
      expect(t.dialog.toast).not.toHaveBeenCalledWith('Enviado com sucesso!', undefined);
    });

    it('"Excluir" removes the row when the service deletes it, keeps it when refused or failed', async () => {
      const page = await abrir('P');
      // Three answers used up in order: refused, failed, deleted. The first two must leave the
      // list alone, and the error dialog belongs to the second.
      t.servico['deletarPedido'].mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('disco')).mockResolvedValueOnce(true);
      await page.deletarPedido('a');
      await page.deletarPedido('a');
      expect(t.dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível deletar o pedido ', expect.any(Error));
      expect(page.pedidos().map((p) => p._id)).toEqual(['a', 'b']);
      await page.deletarPedido('a');
      expect(page.pedidos().map((p) => p._id)).toEqual(['b']);
      // The one read is that of the opening: the deleted row is taken out of the rows in memory,
      // not by loading the list again.
      expect(t.servico['lerPedidosSimples']).toHaveBeenCalledTimes(1);
    });

    it('follows every store and removal of the phone database while open, for its own type, status and branch only', async () => {
      const page = await abrir('P');
      // `campos` is spread last, so a case can replace the type, the status or even the `_id` of
      // the row.
      const guardado = (id: number, campos: Partial<PedidoSimples> = {}, codigoFilial = '1'): AlteracaoPedido => ({
        _id: 'n' + id,
        removido: false,
        linha: linha({ _id: 'n' + id, id, tipo: 'P', status: 'P', ...campos }),
        codigoFilial,
      });
      // Of these three changes the first alone fits the list. The second belongs to branch '2' and
      // the third has type 'O', so 'n5' is the one new row, placed above the two with lower
      // numbers.
      t.banco.alteracoes.next(guardado(5));
      t.banco.alteracoes.next(guardado(6, {}, '2'));
      t.banco.alteracoes.next(guardado(7, { tipo: 'O' }));
      expect(page.pedidos().map((p) => p._id)).toEqual(['n5', 'a', 'b']);
      // Confirmed as sent (the start's check of interrupted sends): it leaves the pending list.
      t.banco.alteracoes.next({ ...guardado(2, { _id: 'a', status: 'E' }), _id: 'a' });
      // A removal carries no row, so it is matched by `_id` alone.
      t.banco.alteracoes.next({ _id: 'b', removido: true });
      expect(page.pedidos().map((p) => p._id)).toEqual(['n5']);
      // Server rows are the server's: the phone's changes leave them alone.
      page.statusPedido = 'R';
      await esperar();
      // Keeps the array itself: `toBe` below then proves that the rows were not even set again
      // with equal content.
      const remotas = page.pedidos();
      t.banco.alteracoes.next(guardado(8));
      expect(page.pedidos()).toBe(remotas);
      page.ngOnDestroy();
      // The subject has no subscriber left, so a closed page can neither be changed by later
      // stores nor be kept in memory by this subscription.
      expect(t.banco.alteracoes.observed).toBe(false);
    });

    it('"Adicionar imagem": a failed upload says the photo stays on the phone; a cancelled camera does nothing', async () => {
      const page = await abrir('OS', 'AS');
      const row = linha({ idExterno: 8 });
      await page.adicionarImagemOS(row);
      expect(t.dialog.toast).toHaveBeenCalledWith('Imagem adicionada');
      t.servico['adicionarImagemOS'].mockRejectedValueOnce(new Error('grande demais'));
      await page.adicionarImagemOS(row);
      // The service keeps the photo on the phone and sends it again: the message says so, with the reason.
      expect(t.dialog.mensagemErro).toHaveBeenCalledWith(MSG_IMAGEM_PENDENTE_LISTA, expect.any(Error));
      // The camera fails before there is a photo, so the counts below stay at two uploads (one
      // done, one failed) and one error message.
      t.camera.getImage.mockRejectedValueOnce(new Error('User cancelled photos app'));
      await page.adicionarImagemOS(row);
      expect(t.servico['adicionarImagemOS']).toHaveBeenCalledTimes(2);
      expect(t.dialog.mensagemErro).toHaveBeenCalledTimes(1);
    });

    it('"Solicitar Peça/Serviço" reloads the list once the requisition closes', async () => {
      const page = await abrir('OS', 'AS');
      const row = linha({ idExterno: 8 });
      page.solicitarPecaServicoOSRemota(row);
      expect(t.servico['solicitarPecaServicoOSRemota']).toHaveBeenCalledWith(row, expect.any(Function));
      // Drops the search made on opening, so that the count below shows the reload alone.
      t.servico['getOrdensDeServicoRemoto'].mockClear();
      // The second argument is the callback the page hands to the service for when the requisition
      // closes. Calling it here plays that closing.
      t.servico['solicitarPecaServicoOSRemota'].mock.calls[0][1]();
      expect(t.servico['getOrdensDeServicoRemoto']).toHaveBeenCalledTimes(1);
    });

    it('the add button opens a new movement of the type and the app menu is on again after it', async () => {
      const page = await abrir('C');
      await page.novoPedido();
      expect(t.abrirModal).toHaveBeenCalledWith('PedidoPage', { modal: true, tipo: 'C' });
      expect(TestBed.inject(MenuController).enable).toHaveBeenCalledWith(true, 'start');
    });
  });

  it('a service-order configuration that cannot be read says so; parameters that cannot be read say nothing', async () => {
    // Both overrides come before the page is opened, since TestBed refuses to replace a provider
    // once its injector has been created.
    TestBed.overrideProvider(ConfiguracaoMovimentoService, { useValue: { getConfiguracaoOrdemDeServico: async () => Promise.reject(new Error('offline')) } });
    TestBed.overrideProvider(ParametroService, { useValue: { getParametros: async () => Promise.reject(new Error('offline')) } });
    const page = await abrir('OS');
    // The whole list of calls is compared, so a second message, such as one about the parameters,
    // would fail the test.
    expect(t.dialog.mensagemErro.mock.calls).toEqual([['Não foi possivel carregar a configuração da OS', expect.any(Error)]]);
    // After a failed read both signals still hold an object, so a label read from them is
    // undefined instead of throwing.
    expect(page.configuracaoOrdemDeServico().nomeCor).toBeUndefined();
    expect(page.parametros().nomeNumeroDeSerie).toBeUndefined();
  });

  it('on screen: the rows of the read, then the names that come later, with no redraw by hand', async () => {
    // The module prepared before each test has to be thrown away first, because this test prepares
    // its own to look at the rendered rows.
    TestBed.resetTestingModule();
    t = prepararLista(true);
    const nome = adiado<{ codigo: string; nome: string }>();
    t.clientes.getClientePorCodCFO.mockReturnValue(nome.promise);
    t.servico['lerPedidosSimples'].mockImplementation(async (_t, _s, _f, aoLote) => {
      // One sent and one pending row in a single batch. Only the sent one has its customer looked
      // up, so 'LOCAL' must survive to the end.
      aoLote([linha({ _id: 'e', id: 4, status: 'E', codigoCliente: 'C7', nomeCliente: 'ANTIGO' }), linha({ _id: 'p', id: 3, status: 'P', codigoCliente: 'C1', nomeCliente: 'LOCAL' })]);
      return 2;
    });
    t.selecionado = 'T';
    const fixture = TestBed.createComponent(PedidoListaPage);
    fixture.componentInstance.tipo = 'P';
    const el = fixture.nativeElement as HTMLElement;
    const clientesNaTela = () => [...el.querySelectorAll('linha-pedido .linha-cliente')].map((c) => c.textContent!.trim());
    await esperar();
    await fixture.whenStable();
    expect(clientesNaTela()).toEqual(['C7 - ANTIGO', 'C1 - LOCAL']);
    nome.resolve({ codigo: 'C7', nome: 'NOVO NOME' });
    // The name passes through several promises before it reaches the row, so a few turns are
    // awaited rather than one.
    for (let i = 0; i < 3; i++) await esperar();
    await fixture.whenStable();
    expect(clientesNaTela()).toEqual(['C7 - NOVO NOME', 'C1 - LOCAL']);
  });

  it('on screen: a read of the phone still under way after 300 ms shows its progress bar in the list; a quick one never does', async () => {
    TestBed.resetTestingModule();
    t = prepararLista(true);
    // Keeps the read open until the test ends it, so the bar can be checked before the delay,
    // after it and once the read is over.
    const fim = adiado<number>();
    t.servico['lerPedidosSimples'].mockImplementationOnce(async () => fim.promise);
    const fixture = TestBed.createComponent(PedidoListaPage);
    const page = fixture.componentInstance;
    page.tipo = 'P';
    const barra = () => (fixture.nativeElement as HTMLElement).querySelector('[data-testid=lendo-local]');
    await esperar();
    await fixture.whenStable();
    expect(barra()).toBeNull();
    // Real time, a little over the 300 ms after which the bar may appear.
    await new Promise((r) => setTimeout(r, 350));
    await fixture.whenStable();
    // In the list itself, where the rows will come, with words a new user understands.
    expect(barra()?.closest('ion-content')).toBeTruthy();
    expect(barra()?.textContent).toContain('Lendo os movimentos do aparelho...');
    fim.resolve(0);
    await esperar();
    await fixture.whenStable();
    expect(barra()).toBeNull();

    // The held answer was for one call only, so this read gets the usual quick one. Waiting past
    // the delay again proves that the timer of a finished read does not bring the bar up later.
    page.statusPedido = 'T';
    await esperar();
    await new Promise((r) => setTimeout(r, 350));
    await fixture.whenStable();
    expect(barra()).toBeNull();
  });

  it('takes the object labels and the serial-number placeholder when they arrive', async () => {
    const page = await abrir('OS');
    expect(page.configuracaoOrdemDeServico().nomeCor).toBe('Cor do veículo');
    expect(page.parametros().nomeNumeroDeSerie).toBe('Chassi');
  });
});
