/*
 * Renders the service-order block against a hand-made state and attachments service, so that only
 * the component and its template are under test. The stub holds real signals and a real form
 * group, which lets the component's computed values work as usual, while the selections and photo
 * actions are spies. Tests vary the movement through the options of `montar` and then look at the
 * elements by test id or click them.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FABRICA_GAUGE } from '../../components/marcador-combustivel/marcador-combustivel.component';
import { ImagemObjetoCliente } from '../../models/imagem';
import { Parametros } from '../../models/parametros';
import { Pedido } from '../../models/pedido';
import { PedidoAnexos } from './pedido-anexos.service';
import { PedidoFormState } from './pedido-form.state';
import { criarFormularioPedido } from './pedido-formulario';
import { PedidoOrdemServicoComponent } from './pedido-ordem-servico.component';

describe('PedidoOrdemServicoComponent', () => {
  // Without options this gives an open service order with default parameters, no fuel gauge and no
  // photos.
  function montar(opcoes: { tipo?: string; status?: string; parametros?: Partial<Parametros>; combustivel?: boolean; fotos?: number } = {}) {
    const pedido = Object.assign(new Pedido(), { tipo: opcoes.tipo ?? 'OS', status: opcoes.status ?? 'P' });
    pedido.cliente.codigo = 'C00001';
    // The photo at index 1 holds text that is no image, so the tests can tell a refused photo from
    // the accepted ones at 0 and 2.
    pedido.ordemDeServico.objetoCliente.imagens = Array.from(
      { length: opcoes.fotos ?? 0 },
      (_, i) => new ImagemObjetoCliente({ codigo: i, imagemBase64: i === 1 ? '"><b>' : '/9j/AA' + i }),
    );
    const parametros = Object.assign(new Parametros(), opcoes.parametros ?? {});
    // Only the members this block uses are present; a new use of the state in the component or its
    // template needs its counterpart here.
    const estado = {
      pedido: signal(pedido),
      // A plain function is enough because the status is set before the component exists and does
      // not change afterwards.
      somenteLeitura: () => pedido.status === 'E',
      formulario: criarFormularioPedido(),
      parametros: signal(parametros),
      dadosDoObjetoSaoReadOnly: signal(false),
      mascaraNumeroSerie: signal('LLL-####'),
      usaMarcadorCombustivel: signal(!!opcoes.combustivel),
      selecionarPrisma: vi.fn(),
      selecionarObjetoCliente: vi.fn(),
      cadastrarObjetoCliente: vi.fn(),
      limparObjetoDoCliente: vi.fn(),
    };
    // Some tests call `montar` twice, and TestBed refuses new configuration once a component has
    // been created, so each call starts from a fresh module.
    TestBed.resetTestingModule();
    // `versao` must be a callable signal, since the photo list reads it on each computation.
    const anexos = { versao: signal(0), carregarImagensObjetoCliente: vi.fn(), abrirImagemObjeto: vi.fn() };
    // The gauge factory returns a bare object with a value and a `destroy`, so the fuel marker can
    // be created and destroyed without drawing a real gauge.
    TestBed.configureTestingModule({
      imports: [PedidoOrdemServicoComponent],
      providers: [
        provideIonicAngular(),
        { provide: PedidoFormState, useValue: estado },
        { provide: PedidoAnexos, useValue: anexos },
        { provide: FABRICA_GAUGE, useValue: () => ({ value: 0, destroy: () => undefined }) },
      ],
    });
    const fixture = TestBed.createComponent(PedidoOrdemServicoComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const tem = (testid: string) => !!el.querySelector(`[data-testid=${testid}]`);
    return { fixture, el, tem, estado, anexos };
  }

  // The block depends on the exact type 'OS'; even the requisition type 'ROS' goes without it.
  it.each(['P', 'O', 'C', 'ROS'])('a movement of type %s shows no service-order block', (tipo) => {
    expect(montar({ tipo }).tem('bloco-os')).toBe(false);
  });

  it('shows KM and the fuel gauge only when the parameters ask for them', () => {
    const sem = montar();
    expect(sem.tem('bloco-os')).toBe(true);
    expect(sem.tem('os-km')).toBe(false);
    expect(sem.el.querySelector('marcador-combustivel')).toBeNull();
    // KM follows the parameter itself, but the gauge follows the state's `usaMarcadorCombustivel`,
    // so each needs its own option.
    const com = montar({ parametros: { usaKMObjeto: true }, combustivel: true });
    expect(com.tem('os-km')).toBe(true);
    expect(com.el.querySelector('marcador-combustivel')).not.toBeNull();
    expect(com.el.textContent).toContain('Marcador combustível');
  });

  it('labels come from the parameters; an empty prism name shows "Prisma"', () => {
    // The empty text matters: the fallback to "Prisma" covers an empty name, not just an absent
    // one.
    const { el } = montar({ parametros: { nomeNumeroDeSerie: 'Placa', nomeModelo: 'Modelo', nomePrismaObjeto: '' } });
    expect((el.querySelector('[data-testid=os-numero-serie]') as HTMLIonInputElement).label).toBe('Placa');
    expect((el.querySelector('[data-testid=os-modelo]') as HTMLIonInputElement).label).toBe('Modelo');
    expect(el.querySelector('fieldset legend')?.textContent?.trim()).toBe('Prisma');
  });

  it('an object without photos offers "Carregar imagens"; with photos it shows only those that may be shown', () => {
    const sem = montar();
    (sem.el.querySelector('[data-testid=os-carregar-imagens]') as HTMLElement).click();
    expect(sem.anexos.carregarImagensObjetoCliente).toHaveBeenCalled();
    const com = montar({ fotos: 3 });
    expect(com.tem('os-carregar-imagens')).toBe(false);
    // Three thumbnails but only two images: the refused photo keeps its place without a picture.
    // Positions therefore still match the photo list, and the click on the third thumbnail below
    // must open index 2, not 1.
    expect(com.el.querySelectorAll('.miniatura')).toHaveLength(3);
    expect([...com.el.querySelectorAll('.miniatura img')].map((i) => i.getAttribute('src'))).toEqual([
      'data:image/jpeg;base64,/9j/AA0',
      'data:image/jpeg;base64,/9j/AA2',
    ]);
    (com.el.querySelectorAll('.miniatura')[2] as HTMLElement).click();
    expect(com.anexos.abrirImagemObjeto).toHaveBeenCalledWith(2);
  });

  it('the object buttons are disabled and the prism search hidden on a sent service order', () => {
    const { el, fixture } = montar({ status: 'E' });
    expect(el.querySelector('[data-testid=os-buscar-prisma]')).toBeNull();
    // The column of buttons is rendered only while open, so it is opened first; that toggle still
    // works on a sent order.
    (el.querySelector('[data-testid=os-botao-objeto]') as HTMLElement).click();
    fixture.detectChanges();
    const botoes = [...el.querySelectorAll('.coluna-botoes-objeto ion-button')] as HTMLIonButtonElement[];
    expect(botoes).toHaveLength(3);
    expect(botoes.every((b) => b.disabled)).toBe(true);
  });

  it('the object buttons call the selections and close their column', () => {
    const { el, fixture, estado } = montar();
    // Each action closes the column, so it has to be opened again and its buttons queried anew
    // before the next click. They come in the order register, select, clear.
    const abrir = () => {
      (el.querySelector('[data-testid=os-botao-objeto]') as HTMLElement).click();
      fixture.detectChanges();
      return [...el.querySelectorAll('.coluna-botoes-objeto ion-button')] as HTMLElement[];
    };
    abrir()[0].click();
    fixture.detectChanges();
    // The code is the one `montar` gives the customer: the component passes it along from the
    // movement.
    expect(estado.cadastrarObjetoCliente).toHaveBeenCalledWith('C00001');
    expect(el.querySelector('.coluna-botoes-objeto')).toBeNull();
    abrir()[1].click();
    expect(estado.selecionarObjetoCliente).toHaveBeenCalled();
    fixture.detectChanges();
    abrir()[2].click();
    expect(estado.limparObjetoDoCliente).toHaveBeenCalled();
  });
});
