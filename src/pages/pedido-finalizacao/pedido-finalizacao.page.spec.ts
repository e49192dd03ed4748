import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { DialogService } from '../../services/core/dialog.service';
import { PedidoService } from '../../services/pedido/pedido.service';
import { PedidoFinalizacaoPage } from './pedido-finalizacao.page';

async function abrir(pedido: Pedido, enviar: (p: Pedido) => Promise<Pedido>) {
  const dialog = { toast: vi.fn(), mensagemErro: vi.fn() };
  const navegacao = { fecharModal: vi.fn(async () => true) };
  const enviarPedido = vi.fn(enviar);
  TestBed.configureTestingModule({
    imports: [PedidoFinalizacaoPage],
    providers: [
      provideIonicAngular(),
      { provide: DialogService, useValue: dialog },
      { provide: NavegacaoService, useValue: navegacao },
      { provide: PedidoService, useValue: { enviarPedido } },
    ],
  });
  const fixture = TestBed.createComponent(PedidoFinalizacaoPage);
  fixture.componentInstance.pedido = pedido;
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, dialog, navegacao, enviarPedido };
}

const botaoEnviar = (f: { nativeElement: unknown }) =>
  [...(f.nativeElement as HTMLElement).querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Enviar Pedido'));

describe('PedidoFinalizacaoPage', () => {
  beforeAll(() => registerIcons());
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['never stored', { status: 'P' }, false],
    ['sent', { id: 3, status: 'E' }, false],
    ['stored and pending', { id: 3, status: 'P' }, true],
  ])('send button: %s', async (_caso, dados, mostra) => {
    const { fixture } = await abrir(Object.assign(new Pedido(), dados), async (p) => p);
    expect(!!botaoEnviar(fixture)).toBe(mostra);
  });

  it('one send at a time: the button is disabled while it runs; success sets "E" and closes with {finalizado: true}', async () => {
    let terminar!: () => void;
    const pedido = Object.assign(new Pedido(), { id: 3, status: 'P' });
    const { page, fixture, enviarPedido, navegacao, dialog } = await abrir(pedido, (p) => new Promise((r) => (terminar = () => r(p))));
    const envio = page.enviarPedido();
    void page.enviarPedido();
    fixture.detectChanges();
    expect(botaoEnviar(fixture)?.hasAttribute('disabled') || (botaoEnviar(fixture) as unknown as { disabled: boolean }).disabled).toBe(true);
    expect(enviarPedido).toHaveBeenCalledTimes(1);
    terminar();
    await envio;
    expect(pedido.status).toBe('E');
    expect(dialog.toast).toHaveBeenCalledWith('Enviado com sucesso!');
    expect(navegacao.fecharModal).toHaveBeenCalledWith({ finalizado: true });
  });

  it('once sent, "Enviar Pedido" is gone by itself while the page closes', async () => {
    const pedido = Object.assign(new Pedido(), { id: 3, status: 'P' });
    const { page, fixture } = await abrir(pedido, async (p) => p);
    expect(botaoEnviar(fixture)).toBeDefined();
    await page.enviarPedido();
    await fixture.whenStable();
    expect(botaoEnviar(fixture)).toBeUndefined();
  });

  it('a failed send keeps the page open and the status "P"', async () => {
    const pedido = Object.assign(new Pedido(), { id: 3, status: 'P' });
    const { page, navegacao, dialog } = await abrir(pedido, async () => {
      throw new Error('sem rede');
    });
    await page.enviarPedido();
    expect(pedido.status).toBe('P');
    expect(dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível enviar o pedido', expect.any(Error));
    expect(navegacao.fecharModal).not.toHaveBeenCalled();
  });

  it('shows the condition percent with 2 places, its amount with its sign and money in cents', async () => {
    const pedido = Object.assign(new Pedido(), {
      totalBruto: 450.072,
      totalLiquido: 58.9375,
      condicaoPagamento: Object.assign(new CondicaoPagamento(), { acrescimoDesconto: 2.5 }),
      itens: [PedidoItem.de({ quantidade: 2, precoBase: 28.75, precoTabela: 29.46875, precoUnitario: 29.46875 })],
    });
    const { fixture } = await abrir(pedido, async (p) => p);
    const valores = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')].map((i) =>
      String((i as HTMLIonInputElement).value).replace(/\u00a0/g, ' '),
    );
    expect(valores).toEqual(['2,50', 'R$ 450,07', 'R$ 1,44', 'R$ 58,94']);
  });
});
