import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AcaoVoltar } from './acao-voltar';
import { NavegacaoService } from './navegacao.service';

type Nome = 'loading' | 'modal' | 'toast' | 'alert' | 'actionSheet' | 'popover';

describe('AcaoVoltar', () => {
  let fechados: string[];
  let abertos: Set<Nome>;
  let menuAberto: boolean;
  let podeVoltar: boolean;

  let camadas: Partial<Record<Nome, string>>;

  function controlador(nome: Nome) {
    return {
      getTop: async () =>
        abertos.has(nome)
          ? {
              style: { zIndex: camadas[nome] },
              dismiss: async (...args: unknown[]) => {
                // Closed with no data and no role, so no button handler runs.
                expect(args).toEqual([]);
                abertos.delete(nome);
                fechados.push(nome);
                return true;
              },
            }
          : undefined,
    };
  }

  function criar(): AcaoVoltar {
    fechados = [];
    camadas = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuController,
          useValue: {
            isOpen: async () => menuAberto,
            close: async () => {
              menuAberto = false;
              fechados.push('menu');
              return true;
            },
          },
        },
        { provide: LoadingController, useValue: controlador('loading') },
        { provide: ModalController, useValue: controlador('modal') },
        { provide: ToastController, useValue: controlador('toast') },
        { provide: AlertController, useValue: controlador('alert') },
        { provide: ActionSheetController, useValue: controlador('actionSheet') },
        { provide: PopoverController, useValue: controlador('popover') },
        {
          provide: NavegacaoService,
          useValue: {
            voltar: async () => {
              if (!podeVoltar) return false;
              podeVoltar = false;
              fechados.push('pagina');
              return true;
            },
          },
        },
      ],
    });
    return TestBed.inject(AcaoVoltar);
  }

  it('closes one thing per back action: menu, loading, modal, toast, other overlays, then the page', async () => {
    menuAberto = true;
    abertos = new Set<Nome>(['popover', 'actionSheet', 'alert', 'toast', 'modal', 'loading']);
    podeVoltar = true;
    const acao = criar();
    const resultados: string[] = [];
    for (let i = 0; i < 9; i++) resultados.push(await acao.executar());
    expect(fechados).toEqual(['menu', 'loading', 'modal', 'toast', 'alert', 'actionSheet', 'popover', 'pagina']);
    expect(resultados).toEqual(['menu', ...Array(6).fill('sobreposicao'), 'pagina', 'nada']);
  });

  it('with an alert open, closes only the alert', async () => {
    menuAberto = false;
    abertos = new Set<Nome>(['alert']);
    podeVoltar = true;
    const acao = criar();
    expect(await acao.executar()).toBe('sobreposicao');
    expect(fechados).toEqual(['alert']);
  });

  it.each([
    ['an alert shown over a modal page closes first', { modal: '20001', alert: '20002' }, ['alert']],
    ['a modal page shown over an alert closes first', { alert: '20001', modal: '20002' }, ['modal']],
  ] as const)('%s', async (_caso, zIndex, esperado) => {
    menuAberto = false;
    abertos = new Set<Nome>(['modal', 'alert']);
    podeVoltar = true;
    const acao = criar();
    camadas = { ...zIndex };
    expect(await acao.executar()).toBe('sobreposicao');
    expect(fechados).toEqual(esperado);
    expect(abertos.size).toBe(1);
  });

  it('passes over an overlay already on its way out', async () => {
    menuAberto = false;
    abertos = new Set<Nome>(['modal']);
    podeVoltar = true;
    const acao = criar();
    TestBed.inject(LoadingController).getTop = async () => ({ dismiss: async () => false }) as never;
    expect(await acao.executar()).toBe('sobreposicao');
    expect(fechados).toEqual(['modal']);
  });

  it('does nothing on the only page', async () => {
    menuAberto = false;
    abertos = new Set();
    podeVoltar = false;
    expect(await criar().executar()).toBe('nada');
    expect(fechados).toEqual([]);
  });
});
