import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { DialogService } from '../../services/core/dialog.service';
import { OrientacaoPlataforma } from '../../platform/orientacao';
import { FABRICA_PAD_ASSINATURA, PadAssinatura, PedidoAssinaturaPage } from './pedido-assinatura.page';

describe('PedidoAssinaturaPage', () => {
  let pad: PadAssinatura & { traco(): void; limpezas: number };
  let fecharModal: ReturnType<typeof vi.fn>;
  let respostas: boolean[];
  let perguntas: string[];
  let orientacao: { travar: ReturnType<typeof vi.fn>; liberar: ReturnType<typeof vi.fn> };

  async function abrir(travaFalha = false) {
    let fimDeTraco: () => void = () => undefined;
    pad = {
      minWidth: 0,
      backgroundColor: '',
      penColor: '',
      limpezas: 0,
      clear() {
        this.limpezas++;
      },
      toDataURL: (tipo: string) => `data:${tipo};base64,QVNTSU5BVFVSQQ==`,
      addEventListener: (_e: string, f: () => void) => (fimDeTraco = f),
      off: vi.fn(),
      traco: () => fimDeTraco(),
    };
    fecharModal = vi.fn().mockResolvedValue(true);
    respostas = [];
    perguntas = [];
    orientacao = {
      travar: vi.fn(() => (travaFalha ? Promise.reject(new Error('sem trava')) : Promise.resolve())),
      liberar: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      imports: [PedidoAssinaturaPage],
      providers: [
        provideIonicAngular(),
        { provide: FABRICA_PAD_ASSINATURA, useValue: () => pad },
        { provide: NavegacaoService, useValue: { fecharModal } },
        { provide: OrientacaoPlataforma, useValue: orientacao },
        {
          provide: DialogService,
          useValue: {
            mensagemConfirmacao: (texto: string, sim: () => void, nao?: () => void) => {
              perguntas.push(texto);
              if (respostas.shift()) sim();
              else nao?.();
            },
          },
        },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(PedidoAssinaturaPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    return fixture.componentInstance;
  }

  it('locks landscape, sets the pad up white with a black pen, and saves an empty result without a stroke', async () => {
    const pagina = await abrir();
    expect(orientacao.travar).toHaveBeenCalledWith('landscape');
    expect(pad).toMatchObject({ minWidth: 0.5, backgroundColor: 'rgb(255, 255, 255)', penColor: 'rgb(0, 0, 0)' });
    expect(pad.limpezas).toBe(1);
    pagina.salvarAssinatura();
    expect(fecharModal).toHaveBeenCalledWith({ assinaturaData: '' });
  });

  it('a failed orientation lock still sets the pad up', async () => {
    await abrir(true);
    expect(pad.limpezas).toBe(1);
  });

  it('saves the drawing captured at the end of the last stroke as bare base64 JPEG', async () => {
    const pagina = await abrir();
    pad.traco();
    expect(pagina.assinaturaData).toBe('data:image/jpeg;base64,QVNTSU5BVFVSQQ==');
    pagina.salvarAssinatura();
    expect(fecharModal).toHaveBeenCalledWith({ assinaturaData: 'QVNTSU5BVFVSQQ==' });
    expect(await pagina.podeSair()).toBe(true);
  });

  it('a resize clears the pad but keeps the captured drawing', async () => {
    const pagina = await abrir();
    pad.traco();
    window.dispatchEvent(new Event('resize'));
    expect(pad.limpezas).toBe(2);
    expect(pagina.assinaturaData).toContain('QVNTSU5BVFVSQQ==');
  });

  it('clearing asks, then empties the drawing', async () => {
    const pagina = await abrir();
    pad.traco();
    respostas = [false];
    pagina.limparAssinatura();
    expect(pagina.assinaturaData).not.toBe('');
    respostas = [true];
    pagina.limparAssinatura();
    expect(perguntas).toEqual(['Confirma limpar assinatura?', 'Confirma limpar assinatura?']);
    expect(pagina.assinaturaData).toBe('');
  });

  it('leaving with an unsaved drawing asks; "Não" keeps the page, nothing drawn leaves at once', async () => {
    const pagina = await abrir();
    expect(await pagina.podeSair()).toBe(true);
    expect(perguntas).toEqual([]);
    pad.traco();
    respostas = [false];
    expect(await pagina.podeSair()).toBe(false);
    respostas = [true];
    expect(await pagina.podeSair()).toBe(true);
    expect(perguntas).toEqual(['Confirma sair sem salvar?', 'Confirma sair sem salvar?']);
  });

  it('releases the orientation when left', async () => {
    const pagina = await abrir();
    pagina.ionViewWillLeave();
    expect(orientacao.liberar).toHaveBeenCalled();
  });
});
