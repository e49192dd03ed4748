/*
 * Checks how the list page loads its rows: which source a type and status lead to, what happens
 * when loads overlap or fail, how pages are added, how customer names are filled in and what the
 * filter menu sends. Setting `statusPedido` starts a load by itself, as do a refresh, a published
 * branch and the menu's buttons, so tests queue the mock answers before they touch the page.
 * Promises settled by hand fix the order in which answers arrive. The opening makes a load of its
 * own, which the call counts include unless a mock is cleared.
 */
import { MenuController } from '@ionic/angular/menu-controller';
import { TestBed } from '@angular/core/testing';
import { ClienteSimples } from '../../models/cliente';
import { PedidoSimples } from '../../models/pedido-simples';
import { Filial } from '../../models/filial';
import { CONSULTAS_CLIENTE_SIMULTANEAS, MENSAGEM_FALHA_LOCAL } from './pedido-lista.page';
import { AGORA, ContextoLista, abrirPagina, adiado, esperar, linha, prepararLista } from '../../testing/lista-pedidos';

describe('PedidoListaPage', () => {
  let t: ContextoLista;
  const abrir = (tipo: string, status?: string) => abrirPagina(t, tipo, status);
  beforeEach(() => (t = prepararLista()));
  afterEach(() => localStorage.clear());

  describe('where the rows come from', () => {
    // One day before the test's present time: the start date a server list uses when the dates
    // have not been touched.
    const ontem = new Date(AGORA.getTime() - 86_400_000);
    // Type, status, source and whether more pages can be asked for. Only 'OS' uses the search, and
    // only under 'AS' and 'ENC' is it paged; 'P' and 'E' are read from the phone for each type
    // listed with them.
    it.each([
      ['OS', 'AS', 'busca', true],
      ['OS', 'ENC', 'busca', true],
      ['OS', 'T', 'busca', false],
      ['OS', 'R', 'busca', false],
      ['OS', 'P', 'local', false],
      ['OS', 'E', 'local', false],
      ['P', 'R', 'remoto', false],
      ['O', 'R', 'remoto', false],
      ['C', 'R', 'remoto', false],
      ['ROS', 'R', 'remoto', false],
      ['P', 'P', 'local', false],
      ['O', 'E', 'local', false],
      ['C', 'T', 'local', false],
      ['ROS', 'T', 'local', false],
    ])('type %s under "%s" reads the %s rows (paging %s)', async (tipo, status, fonte, paginado) => {
      const page = await abrir(tipo, status);
      const chamadas = {
        local: t.servico['lerPedidosSimples'].mock.calls,
        remoto: t.servico['getPedidosSimplesRemoto'].mock.calls,
        busca: t.servico['getOrdensDeServicoRemoto'].mock.calls,
      };
      // One call to the expected source and none to the other two, so a load that also asked a
      // second source would fail. The name is the message shown on failure.
      for (const [nome, lista] of Object.entries(chamadas)) expect(lista.length, nome).toBe(nome === fonte ? 1 : 0);
      // The first three arguments are type, status and branch; the callback that receives the
      // batches comes after them and is left out.
      if (fonte === 'local') expect(chamadas.local[0].slice(0, 3)).toEqual([tipo, status, 1]);
      if (fonte === 'remoto') expect(chamadas.remoto[0]).toEqual([tipo, 1, ontem, AGORA]);
      if (fonte === 'busca') {
        // Unlike the server list above, the first search goes out with no dates, although the same
        // default dates exist in the menu.
        expect(chamadas.busca[0][0]).toEqual({
          dataInicial: null,
          dataFinal: null,
          codigoCliente: null,
          idObjetoCliente: null,
          status,
          pagina: 1,
          codigoFilial: 1,
        });
      }
      expect(page.infiniteScroll()).toBe(paginado);
    });

    it('starts under "Pendente" when the service marks no filter, and stores it as the last filter', async () => {
      const page = await abrir('P');
      expect(page.statusPedido).toBe('P');
      // The stored filters are keyed by type: here the key is type 'P' and the value status 'P'.
      // It lives in localStorage, which is cleared after each test so that the next one starts
      // without it.
      expect(JSON.parse(localStorage.getItem('CONFIG_FILTRO_MOVIMENTO')!)).toEqual({ P: 'P' });
      expect(page.pedidos().map((p) => p._id)).toEqual(['a', 'b']);
    });

    it('starts under the filter the service marks', async () => {
      t.selecionado = 'ENC';
      const page = await abrir('OS');
      expect(page.statusPedido).toBe('ENC');
      expect(t.servico['getOrdensDeServicoRemoto']).toHaveBeenCalledTimes(1);
    });

    it('loads the local list again for the branch published after the list opened', async () => {
      // A branch without a code is published first, and the read goes out with 0. When branch 2
      // arrives the same list is read again with 2.
      t.filial.next(new Filial());
      const page = await abrir('P', 'P');
      expect(t.servico['lerPedidosSimples'].mock.calls.map((c) => c[2])).toEqual([0]);
      t.filial.next(Object.assign(new Filial(), { codigo: 2 }));
      await esperar();
      expect(t.servico['lerPedidosSimples'].mock.calls.map((c) => c[2])).toEqual([0, 2]);
      page.ngOnDestroy();
      t.filial.next(Object.assign(new Filial(), { codigo: 3 }));
      // Still two reads after branch 3: a destroyed page no longer follows the branch.
      expect(t.servico['lerPedidosSimples']).toHaveBeenCalledTimes(2);
    });
  });

  describe('overlapping loads', () => {
    it('a status change and a refresh: only the latest answer reaches the list', async () => {
      const page = await abrir('OS');
      const primeira = adiado<PedidoSimples[]>();
      const segunda = adiado<PedidoSimples[]>();
      const terceira = adiado<PedidoSimples[]>();
      // Handed out in the order of the calls: first to 'AS', then to 'ENC', then to the refresh.
      t.servico['getOrdensDeServicoRemoto']
        .mockReturnValueOnce(primeira.promise)
        .mockReturnValueOnce(segunda.promise)
        .mockReturnValueOnce(terceira.promise);
      page.statusPedido = 'AS';
      page.statusPedido = 'ENC';
      const refrescar = page.doRefresh({ target: { complete: vi.fn() } });
      // Answered newest first, so the outdated answers arrive last. If they were not dropped, row
      // 1 would end up on screen instead of row 3.
      terceira.resolve([linha({ idExterno: 3 })]);
      segunda.resolve([linha({ idExterno: 2 })]);
      primeira.resolve([linha({ idExterno: 1 })]);
      await refrescar;
      await esperar();
      expect(page.pedidos().map((p) => p.idExterno)).toEqual([3]);
    });

    it('a next page answered after a new load is dropped', async () => {
      const page = await abrir('OS', 'AS');
      const pagina = adiado<PedidoSimples[]>();
      // The first answer goes to the next page and stays open; the second goes to the full load
      // that overtakes it.
      t.servico['getOrdensDeServicoRemoto'].mockReturnValueOnce(pagina.promise).mockResolvedValueOnce([linha({ idExterno: 9 })]);
      const complete = vi.fn();
      const proxima = page.doInfinite({ target: { complete } });
      await page.getPedidos();
      pagina.resolve([linha({ idExterno: 50 })]);
      await proxima;
      expect(page.pedidos().map((p) => p.idExterno)).toEqual([9]);
      // The dropped page must not move the counter either, or the next scroll would skip page 2 of
      // the new load.
      expect(page.opcoesPesquisaOrdemDeServico.pagina).toBe(1);
      // The scroll element is released even when its answer is thrown away; without `complete` it
      // would stay in its loading state.
      expect(complete).toHaveBeenCalled();
    });

    it('a local read that ends after a newer load shows nothing of its own', async () => {
      let lento: ((l: PedidoSimples[]) => void) | undefined;
      const fim = adiado<number>();
      t.servico['lerPedidosSimples'].mockImplementationOnce(async (_t, _s, _f, aoLote) => {
        // Keeps the batch callback of the first read, so the test can deliver rows through it
        // after a newer load has finished.
        lento = aoLote;
        return fim.promise;
      });
      const page = await abrir('P');
      page.statusPedido = 'E';
      await esperar();
      lento!([linha({ _id: 'velho' })]);
      fim.resolve(1);
      await esperar();
      // These are the rows of the read under 'E'; the late batch with 'velho' has left no trace.
      expect(page.pedidos().map((p) => p._id)).toEqual(['a', 'b']);
    });
  });

  describe('paging', () => {
    it('appends pages, asks the same page again after a failure, stops after an empty page', async () => {
      const page = await abrir('OS', 'AS');
      const complete = vi.fn();
      const evento = { target: { complete } };
      // Four scrolls: a page with a row, a failure, the same page answered, and an empty page.
      t.servico['getOrdensDeServicoRemoto']
        .mockResolvedValueOnce([linha({ idExterno: 21 })])
        .mockRejectedValueOnce(new Error('queda'))
        .mockResolvedValueOnce([linha({ idExterno: 41 })])
        .mockResolvedValueOnce([]);
      await page.doInfinite(evento);
      await page.doInfinite(evento);
      expect(t.dialog.mensagemErro).toHaveBeenCalledWith('Erro ao obter ordens de serviço', expect.any(Error));
      await page.doInfinite(evento);
      await page.doInfinite(evento);
      const paginas = t.servico['getOrdensDeServicoRemoto'].mock.calls.map((c) => c[0].pagina);
      // Page 1 is the opening and 2 succeeds. Page 3 fails and is asked again, because the number
      // advances only with an answer, and 4 comes back empty, which ends the paging.
      expect(paginas).toEqual([1, 2, 3, 3, 4]);
      expect(page.pedidos().map((p) => p.idExterno)).toEqual([21, 41]);
      expect(page.infiniteScroll()).toBe(false);
      // Once for each scroll, the failed and the empty one included.
      expect(complete).toHaveBeenCalledTimes(4);

      // Pulled down: page 1 again, paging on.
      await page.doRefresh(evento);
      expect(page.opcoesPesquisaOrdemDeServico.pagina).toBe(1);
      expect(page.infiniteScroll()).toBe(true);
    });

    it('puts rows already read on screen before asking the server', async () => {
      const muitas = Array.from({ length: 100 }, (_, i) => linha({ _id: String(i), id: 100 - i }));
      // Delivers the whole batch through the callback, then answers with the number of rows.
      t.servico['lerPedidosSimples'].mockImplementation(async (_t, _s, _f, aoLote) => (aoLote(muitas), muitas.length));
      const page = await abrir('P');
      const antes = page.visiveis().length;
      await page.doInfinite({ target: { complete: vi.fn() } });
      // The page draws part of the 100 rows at first, and a scroll enlarges that part from memory.
      expect(page.visiveis().length).toBeGreaterThan(antes);
      expect(t.servico['getOrdensDeServicoRemoto']).not.toHaveBeenCalled();
    });
  });

  describe('failures of the loads', () => {
    it('a failed local read shows the error and no rows of another filter, never a silent empty list', async () => {
      const page = await abrir('P');
      expect(page.pedidos()).toHaveLength(2);
      t.servico['lerPedidosSimples'].mockRejectedValueOnce({ status: 500, name: 'indexed_db_went_bad' });
      page.statusPedido = 'E';
      await esperar();
      // The rows on screen were those of 'P'. Keeping them under 'E' would show movements that do
      // not match the chosen filter.
      expect(page.pedidos()).toEqual([]);
      expect(page.falhaLocal()).toBe(true);
      expect(t.dialog.mensagemErro).toHaveBeenCalledWith(MENSAGEM_FALHA_LOCAL, expect.objectContaining({ name: 'indexed_db_went_bad' }));
    });

    it('shows that the phone is being read until the last batch has come', async () => {
      const fim = adiado<number>();
      // The batch is delivered but the read stays open, so rows on screen and the reading mark
      // must be seen together.
      t.servico['lerPedidosSimples'].mockImplementationOnce(async (_t, _s, _f, aoLote) => (aoLote([linha({ _id: 'a' })]), fim.promise));
      const page = await abrir('P');
      expect(page.pedidos()).toHaveLength(1);
      expect(page.lendoLocal()).toBe(true);
      fim.resolve(1);
      await esperar();
      expect(page.lendoLocal()).toBe(false);
    });

    it('a long read clears the rows of the previous filter meanwhile', async () => {
      const page = await abrir('P');
      expect(page.pedidos()).toHaveLength(2);
      const fim = adiado<number>();
      t.servico['lerPedidosSimples'].mockImplementationOnce(async () => fim.promise);
      page.statusPedido = 'T';
      await esperar();
      // The old rows stay for the first moment, so that a quick read does not flash an empty list.
      // By 250 ms the read counts as long and they are gone.
      expect(page.pedidos()).toHaveLength(2);
      await new Promise((r) => setTimeout(r, 250));
      expect(page.pedidos()).toEqual([]);
      fim.resolve(0);
    });

    it('a failed server list keeps the rows and stops following the branch', async () => {
      const page = await abrir('P');
      t.servico['getPedidosSimplesRemoto'].mockRejectedValueOnce(new Error('offline'));
      page.statusPedido = 'R';
      await esperar();
      expect(t.dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível obter os pedidos', expect.any(Error));
      // A failed server list leaves the previous rows, where a failed read of the phone clears
      // them.
      expect(page.pedidos()).toHaveLength(2);
      t.filial.next(Object.assign(new Filial(), { codigo: 2 }));
      // The one call is the failed load: branch 2, published afterwards, does not start another.
      expect(t.servico['getPedidosSimplesRemoto']).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the service-order search on opening or a pull', 'OS', 'T', 'getOrdensDeServicoRemoto'],
      ['the server list', 'P', 'R', 'getPedidosSimplesRemoto'],
    ])('a failed load of %s is told on the page with its reason until a load answers', async (_caso, tipo, status, metodo) => {
      const page = await abrir(tipo, status);
      // Angular reports status 0 when no response was received, which the page turns into the text
      // about the connection.
      t.servico[metodo].mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'HttpErrorResponse', status: 0 }));
      await page.getPedidos();
      await esperar();
      expect(page.falhaServidor()).toBe('Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.');
      // The rejection was queued for one call, so this load answers and the text is emptied.
      await page.getPedidos();
      await esperar();
      expect(page.falhaServidor()).toBe('');
    });

    it('the search of "Aplicar" says when it fails; a load\'s own search does not', async () => {
      const page = await abrir('OS', 'T');
      // Rejects from here on, so the load and the search of "Aplicar" fail alike and only the way
      // they were started differs.
      t.servico['getOrdensDeServicoRemoto'].mockRejectedValue(new Error('offline'));
      await page.getPedidos();
      expect(t.dialog.mensagemErro).not.toHaveBeenCalled();
      page.aplicarFiltros();
      await esperar();
      expect(t.dialog.mensagemErro).toHaveBeenCalledWith('Erro ao carregar ordens de serviço', expect.any(Error));
    });
  });

  describe('customer names of sent rows', () => {
    it('one lookup per customer, a few at a time; a failed one leaves the code; pending rows are not looked up', async () => {
      const codigos = ['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7'];
      // C1 and C2 each stand in two sent rows, and C1 in a pending one as well. Row 'r' has status
      // 'R' but carries an `idExterno`, which is enough to count as sent.
      const linhas = [
        linha({ _id: 'p', status: 'P', codigoCliente: 'C1', nomeCliente: 'LOCAL' }),
        ...codigos.map((c, i) => linha({ _id: 'e' + i, status: 'E', codigoCliente: c, nomeCliente: 'ANTIGO' })),
        linha({ _id: 'x', status: 'E', codigoCliente: 'C1' }),
        linha({ _id: 'r', status: 'R', idExterno: 5, codigoCliente: 'C2' }),
      ];
      t.servico['lerPedidosSimples'].mockImplementation(async (_t, _s, _f, aoLote) => (aoLote(linhas), linhas.length));
      // Counts the lookups now running and the highest number reached. Each one lasts at least a
      // turn, so those started together do overlap.
      let emCurso = 0;
      let maximo = 0;
      t.clientes.getClientePorCodCFO.mockImplementation(async (codigo: string) => {
        emCurso++;
        maximo = Math.max(maximo, emCurso);
        await esperar();
        emCurso--;
        if (codigo === 'C3') throw new Error('não achou');
        return { codigo, nome: 'NOME ' + codigo };
      });
      t.selecionado = 'T';
      const page = await abrir('P');
      for (let i = 0; i < 10; i++) await esperar();
      // Seven lookups for nine sent rows. They are sorted because the order in which they start is
      // not what is checked.
      expect(t.clientes.getClientePorCodCFO.mock.calls.map((c) => c[0]).sort()).toEqual(codigos);
      expect(maximo).toBe(CONSULTAS_CLIENTE_SIMULTANEAS);
      const nomes = Object.fromEntries(page.pedidos().map((p) => [p._id, p.nomeCliente]));
      // Row 'e2' belongs to C3, whose lookup fails, so it keeps its old name. The failure does not
      // stop the others: C7, later in the queue, is still filled in.
      expect(nomes).toMatchObject({ p: 'LOCAL', e0: 'NOME C1', x: 'NOME C1', r: 'NOME C2', e2: 'ANTIGO', e6: 'NOME C7' });
      expect(page.pedidos().find((p) => p._id === 'e2')!.codigoCliente).toBe('C3');
    });
  });

  describe('filter menu', () => {
    it('"Aplicar" searches with the dates, the picked customer while its box shows it, and the object over it', async () => {
      const page = await abrir('OS', 'R');
      // A pick counts only while the text of its box still matches it, so the test sets both.
      page.clienteEscolhido.set(Object.assign(new ClienteSimples(), { codigo: 'C9', nome: 'JOSE' }));
      page.textoCliente.set('JOSE');
      page.aplicarFiltros();
      await esperar();
      let busca = t.servico['getOrdensDeServicoRemoto'].mock.calls.at(-1)![0];
      expect(busca).toMatchObject({ codigoCliente: 'C9', idObjetoCliente: null, status: 'R', pagina: 1 });
      expect(busca.dataInicial).toBe(new Date(AGORA.getTime() - 86_400_000).toISOString());
      expect(page.chips()).toEqual({ data: true, cliente: true, numeroSerie: false });

      // The object belongs to C7, and its owner takes the place of the picked C9 in the search.
      page.objetoEscolhido.set({ codigoCliente: 'C7', idObjeto: 4, numeroDeSerie: 'ABC', nomeFantasiaCliente: 'MARIA' });
      page.textoObjeto.set('ABC -- MARIA');
      page.aplicarFiltros();
      await esperar();
      busca = t.servico['getOrdensDeServicoRemoto'].mock.calls.at(-1)![0];
      expect(busca).toMatchObject({ codigoCliente: 'C7', idObjetoCliente: 4 });

      // Neither text matches its pick any more ('JOS' is not 'JOSE'), so both go out as null
      // although the signals still hold the customer and the object.
      page.textoCliente.set('JOS');
      page.textoObjeto.set('ABC');
      page.aplicarFiltros();
      await esperar();
      busca = t.servico['getOrdensDeServicoRemoto'].mock.calls.at(-1)![0];
      expect(busca).toMatchObject({ codigoCliente: null, idObjetoCliente: null });
    });

    it('"Limpar" clears dates and boxes and loads; under "Pendente" of orders a customer only shows as a chip', async () => {
      const page = await abrir('P', 'P');
      page.clienteEscolhido.set(Object.assign(new ClienteSimples(), { codigo: 'C9', nome: 'JOSE' }));
      page.textoCliente.set('JOSE');
      page.aplicarFiltros();
      await esperar();
      expect(page.chips().cliente).toBe(true);
      // The read of the phone gets type, status and branch as before; the customer does not change
      // these arguments.
      expect(t.servico['lerPedidosSimples'].mock.calls.at(-1)!.slice(0, 3)).toEqual(['P', 'P', 1]);
      page.limparFiltros();
      await esperar();
      expect([page.filtroDataInicial(), page.filtroDataFinal(), page.textoCliente(), page.clienteEscolhido()]).toEqual([null, null, '', null]);
      expect(page.mostraChips()).toBe(false);
    });

    it('"Aplicar" with a start date after the end date is refused with a message: nothing loads, the menu stays', async () => {
      const page = await abrir('P', 'R');
      const fechar = TestBed.inject(MenuController).close as ReturnType<typeof vi.fn>;
      // Both mocks were or may have been used by the opening, so they are cleared to make the
      // checks for "not called" below speak of "Aplicar" alone.
      fechar.mockClear();
      t.servico['getPedidosSimplesRemoto'].mockClear();
      page.filtroDataInicial.set('2024-03-09T12:00:00.000Z');
      page.filtroDataFinal.set('2024-03-02T12:00:00.000Z');
      page.aplicarFiltros();
      await esperar();
      expect(t.dialog.mensagemValidacao).toHaveBeenCalledWith('A data inicial não pode ser posterior à data final.');
      expect(t.servico['getPedidosSimplesRemoto']).not.toHaveBeenCalled();
      expect(fechar).not.toHaveBeenCalled();
      // The same day at an earlier hour is not after it.
      page.filtroDataFinal.set('2024-03-09T08:00:00.000Z');
      page.aplicarFiltros();
      await esperar();
      // Start at 12:00 and end at 08:00 of 9 March pass, because the comparison goes by the day
      // and not by the hour.
      expect(t.servico['getPedidosSimplesRemoto']).toHaveBeenCalledTimes(1);
    });

    it('cleared dates: the server list asks for the last 10 days and the menu shows those dates', async () => {
      const page = await abrir('P', 'R');
      page.limparFiltros();
      await esperar();
      const [, , inicio, fim] = t.servico['getPedidosSimplesRemoto'].mock.calls.at(-1)!;
      expect(fim).toEqual(AGORA);
      expect(inicio).toEqual(new Date(AGORA.getTime() - 10 * 86_400_000));
      // The range used for the request is written back to the menu's fields as ISO text, so the
      // user sees which days the rows cover.
      expect([page.filtroDataInicial(), page.filtroDataFinal()]).toEqual([inicio.toISOString(), fim.toISOString()]);
      expect(page.chips().data).toBe(true);
    });

    it('"Cancelar" loads nothing, but a changed date acts on the next server list', async () => {
      const page = await abrir('P', 'R');
      page.filtroDataInicial.set(new Date('2024-02-01T12:00:00Z').toISOString());
      await page.cancelarFiltros();
      // Still the one call of the opening: closing the menu this way starts no load, but the date
      // that was set is kept and goes out with the next one.
      expect(t.servico['getPedidosSimplesRemoto']).toHaveBeenCalledTimes(1);
      await page.getPedidos();
      expect(t.servico['getPedidosSimplesRemoto'].mock.calls.at(-1)![2]).toEqual(new Date('2024-02-01T12:00:00Z'));
    });
  });
});
