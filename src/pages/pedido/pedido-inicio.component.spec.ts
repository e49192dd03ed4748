/*
 * Renders the first section of the movement form on a real form state backed by fakes, and reads
 * the result from the page. Legends show which blocks are drawn and how they are labelled, while
 * the fake navigation records which pickers open. A shared helper prepares a loaded form, except
 * in the test that needs the section on screen before the parameters answer.
 */
import { TestBed } from '@angular/core/testing';
import { Cliente } from '../../models/cliente';
import { criarFakes, esvaziar, montarEstado } from '../../testing/formulario-pedido';
import { PedidoInicioComponent } from './pedido-inicio.component';

describe('PedidoInicioComponent', () => {
  async function montar(ajustar: (f: ReturnType<typeof criarFakes>) => void = () => undefined, tipo = 'P') {
    const fakes = criarFakes();
    // The fakes are adjusted before the state is built and started, so the load already sees the
    // test's settings.
    ajustar(fakes);
    const { estado } = montarEstado(fakes);
    await estado.iniciar(tipo, undefined);
    await esvaziar();
    const fixture = TestBed.createComponent(PedidoInicioComponent);
    fixture.detectChanges();
    // A function, so each call reads the legends now on the page. Runs of white space shrink to
    // one space, which keeps template line breaks out of the comparison.
    const legendas = () => Array.from(fixture.nativeElement.querySelectorAll('legend')).map((l) => (l as HTMLElement).textContent!.replace(/\s+/g, ' ').trim());
    return { fixture, estado, fakes, legendas };
  }

  it('an order: customer, seller, payment condition and the free tables the server and the type use', async () => {
    const { legendas } = await montar((f) => {
      // Table 1 is used by the server but not edited by this type, and table 4 the other way
      // round. Only table 3 has both, so only it appears; its star comes from `obrigaTabelaLivre`.
      Object.assign(f.parametros, { usaTabelaLivre1: true, usaTabelaLivre3: true, nomeTabelaLivre3: 'Prioridade' });
      Object.assign(f.configuracaoMovimento, { editaTabelaLivre3: true, editaTabelaLivre4: true });
      f.pedidoService.obrigaTabelaLivre = (_p, n) => n === 3;
    });
    expect(legendas()).toEqual(['Cliente', 'Vendedor', 'Condição de Pagamento', '3 Prioridade *']);
  });

  it('draws the free tables once the parameters answer, after the section is already on screen', async () => {
    const fakes = criarFakes();
    Object.assign(fakes.configuracaoMovimento, { editaTabelaLivre3: true });
    // Holds the promise's resolver, which exists only once `getParametros` has been called;
    // calling it earlier would fail.
    let responder!: () => void;
    fakes.parametroService.getParametros = () =>
      new Promise((r) => (responder = () => r(Object.assign(fakes.parametros, { usaTabelaLivre3: true, nomeTabelaLivre3: 'Prioridade' }))));
    const { estado } = montarEstado(fakes);
    // Created before the load starts, unlike in `montar`, so the free table has to appear through
    // a later redraw.
    const fixture = TestBed.createComponent(PedidoInicioComponent);
    await estado.iniciar('P', undefined);
    await fixture.whenStable();
    const legendas = () => Array.from(fixture.nativeElement.querySelectorAll('legend')).map((l) => (l as HTMLElement).textContent!.replace(/\s+/g, ' ').trim());
    expect(legendas()).toEqual(['Cliente', 'Vendedor', 'Condição de Pagamento']);
    responder();
    // Lets the released answer reach the state first; the wait after it lets the page redraw.
    await esvaziar();
    await fixture.whenStable();
    expect(legendas()).toEqual(['Cliente', 'Vendedor', 'Condição de Pagamento', '3 Prioridade']);
  });

  it('marks a customer with debts and drops the mark for one without', async () => {
    const { fixture, estado, legendas } = await montar();
    await estado.selecionarCliente(Object.assign(new Cliente(), { codigo: '9', nome: 'DEVEDOR', bloqVenda: true }));
    fixture.detectChanges();
    expect(legendas()[0]).toBe('Cliente (possui débitos)');
    // The second pick replaces the first on the same form, so the mark has to follow the current
    // customer.
    await estado.selecionarCliente(Object.assign(new Cliente(), { codigo: '8', nome: 'EM DIA' }));
    fixture.detectChanges();
    expect(legendas()[0]).toBe('Cliente');
  });

  it('a tap on the read-only customer name opens the picker; the consumer customer name is typed instead', async () => {
    const { fixture, fakes, estado } = await montar();
    // Looked up anew for each tap, as the field may be redrawn after `detectChanges`.
    const nome = () => fixture.nativeElement.querySelector('ion-input.campo-nome') as HTMLElement;
    nome().click();
    await esvaziar();
    expect(fakes.navegacao.abertas.map((a) => a.pagina)).toEqual(['ClienteListaPage']);
    estado.podeEditarNomeCliente.set(true);
    fixture.detectChanges();
    nome().click();
    await esvaziar();
    // The one entry is from the first tap; the second opened nothing.
    expect(fakes.navegacao.abertas).toHaveLength(1);
  });

  it('a service order shows the serial-number search under the server label', async () => {
    // The parameter supplies the legend of the search block. The payment condition isn't among a
    // service order's legends.
    const os = await montar((f) => (f.parametros.nomeNumeroDeSerie = 'Placa'), 'OS');
    expect(os.legendas()).toEqual(['Cliente', 'Placa', 'Vendedor']);
    expect(os.fixture.nativeElement.querySelector('ovix-autocomplete')).not.toBeNull();
  });
});
