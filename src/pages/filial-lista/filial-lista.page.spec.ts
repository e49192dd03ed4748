/*
 * Checks how the branch list page loads, fails, retries and closes, with its four injected
 * services replaced by stubs. `criar()` builds the page and starts its loading. The access lookup
 * is a Subject the test fires by hand, while the branch read is a mocked promise. A test therefore
 * emits or fails the lookup, waits with `esperar()` for the promise steps to settle, and then
 * reads the page's signals or its drawn rows.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { Filial } from '../../models/filial';
import { DialogService } from '../../services/core/dialog.service';
import { FilialService } from '../../services/core/filial.service';
import { LoginService } from '../../services/core/login.service';
import { FilialListaPage } from './filial-lista.page';

const TODAS = [new Filial(1, 'MATRIZ'), new Filial(2, 'FILIAL CENTRO'), new Filial(3, 'FILIAL NORTE')];
/**
 * A timer callback runs only after the queued promise callbacks, so the page's awaited branch read
 * has settled by then.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('FilialListaPage', () => {
  beforeAll(() => registerIcons());
  let acesso: Subject<any>;
  let getFiliais: ReturnType<typeof vi.fn>;
  let getFiliaisPorUsuarioRemoto: ReturnType<typeof vi.fn>;
  let fecharModal: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;

  function criar(renderizar = false) {
    // A Subject replays nothing to later subscribers, so a test emits only after `criar()` has let
    // the page subscribe.
    acesso = new Subject();
    getFiliaisPorUsuarioRemoto = vi.fn(() => acesso);
    fecharModal = vi.fn().mockResolvedValue(true);
    mensagemErro = vi.fn();
    TestBed.configureTestingModule({
      imports: [FilialListaPage],
      providers: [
        provideIonicAngular(),
        { provide: NavegacaoService, useValue: { fecharModal } },
        { provide: DialogService, useValue: { mensagemErro, cargaRecuperada: vi.fn() } },
        { provide: LoginService, useValue: { getCurrentUserName: () => usuario } },
        { provide: FilialService, useValue: { getFiliaisPorUsuarioRemoto, getFiliais } },
      ],
    });
    // Without the template only the class logic runs. The override has to come before
    // `createComponent`.
    if (!renderizar) TestBed.overrideComponent(FilialListaPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FilialListaPage);
    // The first change detection runs `ngOnInit`, so the lookup has already started when the
    // fixture is returned.
    fixture.detectChanges();
    return fixture;
  }

  let usuario: string;
  // Both values are set here and not in `criar()`, so a test can replace them first. Replacing
  // them after `criar()` is too late: the provider has captured `getFiliais`, and `ngOnInit` has
  // read the user.
  beforeEach(() => {
    getFiliais = vi.fn().mockResolvedValue(TODAS);
    usuario = 'JOAO';
  });

  // In the second case access 3, 9, 1 meets branches 1, 2, 3: 9 matches nothing and is dropped,
  // and the result 1, 3 follows the order of the branch read, not of the access list.
  it.each<[string, unknown, number[]]>([
    ['a single entry, not in a list', { CODFILIAL: 2 }, [2]],
    ['only branches both lists name, in the server order', [{ CODFILIAL: 3 }, { CODFILIAL: 9 }, { CODFILIAL: 1 }], [1, 3]],
  ])('%s', async (_nome, acessoFilial, codigos) => {
    const pagina = criar().componentInstance;
    expect(getFiliaisPorUsuarioRemoto).toHaveBeenCalledWith('JOAO');
    acesso.next({ acessoFilial });
    await esperar();
    expect(pagina.filiais().map((f) => f.codigo)).toEqual(codigos);
  });

  it('a failed access lookup: an empty list and no toast, but the failure told on the page', async () => {
    const pagina = criar().componentInstance;
    acesso.error(new Error('usuário sem cadastro'));
    await esperar();
    expect(pagina.filiais()).toEqual([]);
    expect(mensagemErro).not.toHaveBeenCalled();
    expect(pagina.falhaCarga()).toBe('usuário sem cadastro');
  });

  it('the support user is offered every branch, without the access lookup the server refuses for it', async () => {
    usuario = 'OVIX';
    const pagina = criar().componentInstance;
    await esperar();
    expect(getFiliaisPorUsuarioRemoto).not.toHaveBeenCalled();
    expect(pagina.filiais()).toEqual(TODAS);
  });

  it('a failed branch read: "Erro ao obter as filiais", and the failure panel in place of a blank page; a retry lists them', async () => {
    const erro = new Error('sem rede');
    // The first read rejects and later ones resolve, so the same page can fail and then recover.
    getFiliais = vi.fn().mockRejectedValueOnce(erro).mockResolvedValue(TODAS);
    const fixture = criar(true);
    const pagina = fixture.componentInstance;
    acesso.next({ acessoFilial: [{ CODFILIAL: 1 }] });
    await esperar();
    fixture.detectChanges();
    expect(mensagemErro).toHaveBeenCalledWith('Erro ao obter as filiais', erro);
    expect(pagina.filiais()).toEqual([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ovix-falha-carga')?.textContent).toContain('sem rede');
    // The click runs `carregar()` again, which clears the failure and subscribes anew to the same
    // Subject; the next emission then starts another branch read.
    (el.querySelector('ovix-falha-carga ion-button') as HTMLElement).click();
    acesso.next({ acessoFilial: [{ CODFILIAL: 1 }] });
    await esperar();
    fixture.detectChanges();
    expect(el.querySelector('ovix-falha-carga')).toBeNull();
    expect(pagina.filiais().map((f) => f.codigo)).toEqual([1]);
  });

  it('hands the tapped branch back; the back arrow hands back nothing', () => {
    const pagina = criar().componentInstance;
    pagina.selecionaFilial(TODAS[0]);
    pagina.voltar();
    expect(fecharModal.mock.calls).toEqual([[TODAS[0]], []]);
  });

  it('an answer after the page closed is not used', async () => {
    let responder!: (f: Filial[]) => void;
    getFiliais = vi.fn(() => new Promise<Filial[]>((r) => (responder = r)));
    const fixture = criar();
    // Emitting calls `getFiliais` synchronously, which fills `responder`. The page is then
    // destroyed while that read is still pending.
    acesso.next({ acessoFilial: [{ CODFILIAL: 1 }] });
    fixture.destroy();
    responder(TODAS);
    await esperar();
    expect(fixture.componentInstance.filiais()).toEqual([]);
    // Destruction must also end the lookup's subscription, not just ignore its answers.
    expect(acesso.observed).toBe(false);
  });

  it('labels each row with code, " - " and name, and a tap hands that branch back', async () => {
    const fixture = criar(true);
    // The access codes come as 2, 1 but the rows are drawn as 1, 2, so the second row tapped below
    // is branch 2.
    acesso.next({ acessoFilial: [{ CODFILIAL: 2 }, { CODFILIAL: 1 }] });
    await esperar();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Filial');
    const linhas = Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[];
    expect(linhas.map((l) => l.textContent!.trim())).toEqual(['1 - MATRIZ', '2 - FILIAL CENTRO']);
    linhas[1].click();
    expect(fecharModal).toHaveBeenCalledWith(TODAS[1]);
  });
});
