/*
 * Checks how a build record is turned into display text and how the page behaves around the server
 * version request. The first suite calls dadosDoBuild directly with small records. The second
 * mounts the page through montar, which sets up a fake HTTP backend, a stubbed parameter service
 * and a fixed build record, then answers the request by hand. Each page test therefore follows one
 * order: mount, check the waiting state, flush an answer, let it settle, check again.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { COMMIT_INFO } from '../../environments/settings';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { ParametroService } from '../../services/core/parametro.service';
import { Utils } from '../../services/core/utils.service';
import { REGISTRO_BUILD, SobrePage, dadosDoBuild } from './sobre.page';

describe('dadosDoBuild', () => {
  // The cut falls at the last hyphen, so "v2.0.0-rc1-7-g0a1b2c3" loses only its final part.
  // Without a hyphen, or with the only one at index 0 as in "-abc", the text stays whole.
  it.each([
    ['v22.06-14-gab12cd3', 'v22.06-14'],
    ['v1.0.0-3-gf1d9571', 'v1.0.0-3'],
    ['v2.0.0-rc1-7-g0a1b2c3', 'v2.0.0-rc1-7'],
    ['1.0.0', '1.0.0'],
    ['-abc', '-abc'],
    ['', ''],
  ])('version %s shows as %s', (version, esperado) => {
    expect(dadosDoBuild({ version, build: 'b', branch: 'main', time: '' }).appVersion).toBe(esperado);
  });

  it.each([
    ['18-09-2024_11:06:43', '18/09/2024 11:06:43'],
    ['01-01-2025_00:00:00', '01/01/2025 00:00:00'],
    ['31-12-2026_23:59:59', '31/12/2026 23:59:59'],
    ['', ''],
  ])('build time %s shows as %s', (time, esperado) => {
    expect(dadosDoBuild({ version: '', build: '', branch: 'main', time }).time).toBe(esperado);
  });

  it('reads the record the build script writes: time as DD-MM-YYYY_HH:MM:SS, version as tag-count-gcommit', () => {
    expect(COMMIT_INFO.time).toMatch(/^\d{2}-\d{2}-\d{4}_\d{2}:\d{2}:\d{2}$/);
    const dados = dadosDoBuild(COMMIT_INFO);
    expect(dados.time).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    // Splitting "18/09/2024 11:06:43" at the slashes leaves the year and the time together in a
    // third piece, which is not a number; only day and month are taken.
    const [dia, mes] = dados.time.split('/').map(Number);
    expect(dia).toBeGreaterThanOrEqual(1);
    expect(mes).toBeLessThanOrEqual(12);
    // The pattern strips only a hexadecimal ending, while dadosDoBuild cuts at the last hyphen
    // whatever follows. Both agree on a version ending in a commit id, but a bare "v2.0.0-rc1"
    // would fail here.
    expect(dados.appVersion).toBe(COMMIT_INFO.version.replace(/-g?[0-9a-f]+$/, ''));
    expect(dados.appBuild).toBe(COMMIT_INFO.build);
  });

  // Any branch other than the two known names counts as a test build, the empty one included.
  it.each([
    ['main', false, false],
    ['pre-release', false, true],
    ['feature/x', true, false],
    ['', true, false],
  ])('branch "%s": test %s, rc %s', (branch, test, rc) => {
    const dados = dadosDoBuild({ version: '', build: '', branch, time: '' });
    expect([dados.test, dados.rc]).toEqual([test, rc]);
  });

  it('takes the build as it is', () => {
    expect(dadosDoBuild({ version: '', build: 'f1d9571', branch: 'main', time: '' }).appBuild).toBe('f1d9571');
  });
});

describe('SobrePage', () => {
  let http: HttpTestingController;
  let getParametros: ReturnType<typeof vi.fn>;

  function montar(servidor: string | undefined, branch = 'feature/x') {
    localStorage.clear();
    getParametros = vi.fn().mockResolvedValue({});
    TestBed.configureTestingModule({
      imports: [SobrePage],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ParametroService, useValue: { getParametros } },
        { provide: REGISTRO_BUILD, useValue: { version: 'v22.06-3-gabc', build: 'abc1234', branch, time: '01-02-2025_10:20:30' } },
      ],
    });
    // The address has to be stored before the page is created, because the first detectChanges
    // runs ngOnInit and that starts the request.
    if (servidor) TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: servidor });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(SobrePage);
    fixture.detectChanges();
    const texto = (campo: string) => fixture.nativeElement.querySelector(`[data-campo="${campo}"]`)?.textContent?.trim();
    // The answer travels through promises; then the redraw it asked for.
    const assentar = async () => {
      // A zero timeout runs after the promise callbacks already queued, so the page's awaits have
      // continued by then.
      await new Promise((r) => setTimeout(r, 0));
      await fixture.whenStable();
    };
    return { fixture, texto, assentar };
  }

  // verify fails a test that leaves a request unanswered. The loading flag is switched through
  // Utils itself, outside the test module, so it is put back by hand for the next test.
  afterEach(() => {
    http.verify();
    Utils.ativarLoading();
  });

  it('shows the build record and the server version, without the loading overlay meanwhile', async () => {
    const { fixture, texto, assentar } = montar('http://127.0.0.1:8090');
    expect(Utils.loadingAtivo()).toBe(false);
    expect(fixture.nativeElement.querySelector('.aguardando')).toBeTruthy();
    expect(texto('appVersion')).toBe('v22.06-3');
    expect(texto('appBuild')).toBe('abc1234');
    expect(texto('time')).toBe('01/02/2025 10:20:30');
    expect(fixture.nativeElement.querySelector('.faixa-teste')?.textContent).toBe('Versão de Teste');
    // This answer equals Utils.getVersao(), which is why the parameters are loaded once below;
    // when that version changes, this literal has to change with it.
    http.expectOne('http://127.0.0.1:8090/versaoMobile').flush({ versaoMobile: '22.06.01' });
    await assentar();
    fixture.detectChanges();
    expect(Utils.loadingAtivo()).toBe(true);
    expect(texto('versaoServer')).toBe('22.06.01');
    expect(fixture.nativeElement.querySelector('.aguardando')).toBeNull();
    expect(getParametros).toHaveBeenCalledTimes(1);
  });

  // A newer version, an older one and the right one with a trailing space are all refused: the
  // comparison is exact, with no trimming or ordering.
  it.each(['22.06.02', '21.01.01', '22.06.01 '])('does not load the parameters for server version %s', async (versao) => {
    const { fixture, assentar } = montar('http://servidor:8090', 'main');
    expect(fixture.nativeElement.querySelector('.faixa')).toBeNull();
    http.expectOne('http://servidor:8090/versaoMobile').flush({ versaoMobile: versao });
    await assentar();
    expect(getParametros).not.toHaveBeenCalled();
  });

  it.each<[string, object]>([
    ['empty', { versaoMobile: '' }],
    ['missing', {}],
  ])('keeps the placeholder for an %s version', async (_caso, corpo) => {
    const { fixture, texto, assentar } = montar('http://servidor:8090', 'pre-release');
    expect(fixture.nativeElement.querySelector('.faixa-rc')?.textContent).toBe('Release Candidate');
    http.expectOne('http://servidor:8090/versaoMobile').flush(corpo);
    await assentar();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.aguardando')).toBeTruthy();
    expect(texto('versaoServer')).toBeUndefined();
  });

  it('fails silently: error status, and no address at all', async () => {
    const { fixture, assentar } = montar('http://servidor:8090');
    http.expectOne('http://servidor:8090/versaoMobile').flush('x', { status: 500, statusText: 'Erro' });
    await assentar();
    fixture.detectChanges();
    expect(Utils.loadingAtivo()).toBe(true);
    expect(fixture.nativeElement.querySelector('.aguardando')).toBeTruthy();
    // A test module cannot be configured again once it has been used, so it is reset before the
    // second mount. No request is expected from that mount, and the verify in afterEach confirms
    // it.
    TestBed.resetTestingModule();
    const semEndereco = montar(undefined);
    await semEndereco.assentar();
    expect(Utils.loadingAtivo()).toBe(true);
    expect(getParametros).not.toHaveBeenCalled();
  });
});
