/*
 * Drives the page class through its form and public methods, with the camera, dialogs, parameters
 * and navigation replaced by fakes and HTTP answered by hand. A save posts the object first and
 * then its photos one by one, so the tests flush each answer and wait before expecting the next
 * request. The closing call of the modal carries the saved object, which is how the result is
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { ObjetoCliente } from '../../models/objeto-cliente';
import { Parametros } from '../../models/parametros';
import { CameraPlataforma, type FotoCamera } from '../../platform/camera';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { ParametroService } from '../../services/core/parametro.service';
import { esperar } from '../../testing/cadeia-http';
import { ObjetoClientePage } from './objeto-cliente.page';

const URL = 'http://erp:8090';

/** The phone camera, answering from a queue: a photo text, or an error. */
class CameraFalsa {
  /**
   * Consumed from the front, one entry per shot. Once it is empty, a further shot fails with 'sem
   * foto' instead of returning a photo.
   */
  fila: (string | Error)[] = [];
  opcoes: unknown[] = [];
  async tirarFoto(opcoes: unknown): Promise<FotoCamera> {
    // Recorded before the outcome is decided, so failed shots leave their options here too.
    this.opcoes.push(opcoes);
    const proxima = this.fila.shift() ?? new Error('sem foto');
    if (proxima instanceof Error) throw proxima;
    return { imageType: 'JPEG', imageDataType: 'BASE64', data: proxima };
  }
}

describe('ObjetoClientePage', () => {
  let http: HttpTestingController;
  let camera: CameraFalsa;
  let dialog: { toast: ReturnType<typeof vi.fn>; mensagemErro: ReturnType<typeof vi.fn>; mensagemValidacao: ReturnType<typeof vi.fn> };
  let fecharModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Runs before any service is created, so nothing stored by an earlier test can be read by this
    // one.
    localStorage.clear();
    camera = new CameraFalsa();
    dialog = { toast: vi.fn(), mensagemErro: vi.fn(), mensagemValidacao: vi.fn() };
    fecharModal = vi.fn().mockResolvedValue(true);
    const parametros = Object.assign(new Parametros(), { nomeNumeroDeSerie: 'Placa', nomeModelo: 'Modelo', mascaraNumeroSerieObjeto: 'LLL-####' });
    TestBed.configureTestingModule({
      imports: [ObjetoClientePage],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CameraPlataforma, useValue: camera },
        { provide: DialogService, useValue: dialog },
        { provide: NavegacaoService, useValue: { fecharModal } },
        { provide: ParametroService, useValue: { getParametros: async () => parametros } },
      ],
    });
    // The tests look only at the class, so the template is emptied and no Ionic component is
    // rendered. This has to precede the first inject, which instantiates the module and closes it
    // to overrides.
    TestBed.overrideComponent(ObjetoClientePage, { set: { template: '', imports: [] } });
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered. It is also what proves "nothing sent" in tests
  // that expect no request at all.
  afterEach(() => http.verify());

  async function criar() {
    const fixture = TestBed.createComponent(ObjetoClientePage);
    // Set before detectChanges starts the page; it comes back as codigoCliente in photos and in
    // the saved object.
    fixture.componentInstance.codcfo = 'C00007';
    fixture.detectChanges();
    // The parameters arrive through a promise, so the labels and the mask can be read only after
    // this wait.
    await esperar();
    return fixture.componentInstance;
  }

  it('labels and serial mask from the parameters; every field held in upper case', async () => {
    const pagina = await criar();
    expect(pagina.parametros().nomeNumeroDeSerie).toBe('Placa');
    expect(pagina.mascaraNumeroSerie()).toBe('LLL-####');
    pagina.form.controls.modelo.setValue('onix ltz');
    pagina.form.controls.codigoAuxiliar.setValue('9bw');
    expect(pagina.form.getRawValue()).toMatchObject({ modelo: 'ONIX LTZ', codigoAuxiliar: '9BW' });
  });

  it('a photo is added with a toast; a cancelled camera adds nothing and says nothing; a failing one says so', async () => {
    const pagina = await criar();
    // One entry per call below: a photo, a cancellation and a real failure. Both errors are plain
    // Error objects that differ only in their text.
    camera.fila = ['FOTO0', new Error('User cancelled photos app'), new Error('Camera indisponível')];
    await pagina.fotografarObjeto();
    await pagina.fotografarObjeto();
    await pagina.fotografarObjeto();
    expect(pagina.imagensObjeto()).toEqual([expect.objectContaining({ tipo: 'jpeg', imagemBase64: 'FOTO0', codigoCliente: 'C00007' })]);
    expect(dialog.toast).toHaveBeenCalledWith('imagem capturada', 2000);
    // Two shots failed but only one message appears, so the cancellation stayed silent; the next
    // line confirms which error was reported.
    expect(dialog.mensagemErro).toHaveBeenCalledTimes(1);
    expect(dialog.mensagemErro.mock.calls[0][1]).toEqual(new Error('Camera indisponível'));
    expect(camera.opcoes[0]).toEqual({ qualidade: 65, salvarNaGaleria: true });
  });

  it('a blank serial number is refused by the server name of the field, nothing sent', async () => {
    const pagina = await criar();
    // Two spaces count as blank. The label in the message, 'Placa', is the nomeNumeroDeSerie given
    // in the parameters.
    pagina.form.controls.numeroSerie.setValue('  ');
    await pagina.salvarObjeto();
    expect(dialog.mensagemValidacao).toHaveBeenCalledWith(['É necessário preencher o campo Placa']);
  });

  it('saved again after a refused photo: the same object, only the photo not yet accepted', async () => {
    const pagina = await criar();
    camera.fila = ['FOTO0', 'FOTO1'];
    await pagina.fotografarObjeto();
    await pagina.fotografarObjeto();
    pagina.form.controls.numeroSerie.setValue('ABC-1234');

    // Not awaited yet: the promise settles only after the requests below are answered, so awaiting
    // it here would hang.
    const primeira = pagina.salvarObjeto();
    const objeto = http.expectOne(`${URL}/objetosCliente`);
    // The object goes out with id -1 until the server answers with 55; a model never typed is sent
    // as null.
    expect(objeto.request.body).toMatchObject({ idObjeto: -1, codigoCliente: 'C00007', numeroSerie: 'ABC-1234', modelo: null });
    expect(objeto.request.body).not.toHaveProperty('imagens');
    expect(pagina.salvando()).toBe(true);
    objeto.flush({ idObjeto: 55 });
    await esperar();
    // Two photos are waiting, yet expectOne accepts a single open request, so the second is sent
    // only after the first is answered.
    http.expectOne(`${URL}/objetosClienteImg`).flush({ idImagem: 900 });
    await esperar();
    const recusada = http.expectOne(`${URL}/objetosClienteImg`);
    expect(recusada.request.body).toEqual({ idObjeto: 55, imagem: 'FOTO1' });
    recusada.flush({ message: 'Imagem inválida' }, { status: 400, statusText: 'Bad Request' });
    // Resolves despite the 400: the page reports the failure itself rather than rejecting.
    await primeira;
    expect(dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível salvar o objeto ', expect.anything());
    expect(pagina.salvando()).toBe(false);
    expect(fecharModal).not.toHaveBeenCalled();
    // The object is on the server: its fields stay as sent.
    expect(pagina.form.disabled).toBe(true);

    const segunda = pagina.salvarObjeto();
    // The object already has id 55, so a repeated save must not post it again and create a
    // duplicate.
    http.expectNone(`${URL}/objetosCliente`);
    await esperar();
    const reenvio = http.expectOne(`${URL}/objetosClienteImg`);
    expect(reenvio.request.body).toEqual({ idObjeto: 55, imagem: 'FOTO1' });
    reenvio.flush({ idImagem: 901 });
    await segunda;
    const salvo = fecharModal.mock.calls[0][0] as ObjetoCliente;
    expect(salvo).toMatchObject({ idObjeto: 55, numeroSerie: 'ABC-1234', codigoCliente: 'C00007' });
    // Both photos are returned in the order taken, although FOTO0 was accepted during the first
    // save and only FOTO1 was sent again.
    expect(salvo.imagens.map((f) => f.imagemBase64)).toEqual(['FOTO0', 'FOTO1']);
  });

  it('an object without photos sends no photo request and closes with the object', async () => {
    const pagina = await criar();
    pagina.form.controls.numeroSerie.setValue('XYZ-0001');
    const salvo = pagina.salvarObjeto();
    // Expected without a wait, so the object must be posted synchronously within the call to
    // salvarObjeto.
    http.expectOne(`${URL}/objetosCliente`).flush({ idObjeto: 3 });
    await salvo;
    expect(fecharModal).toHaveBeenCalledWith(expect.objectContaining({ idObjeto: 3, imagens: [] }));
  });

  it('the year, a number field, goes to the server as the text it keeps; a year the field refuses stops the save', async () => {
    const pagina = await criar();
    pagina.form.controls.numeroSerie.setValue('ABC-1234');
    pagina.form.controls.ano.setValue(2019);
    expect(pagina.form.controls.ano.value).toBe(2019);
    // Put on the control by hand, because the page runs without its template. The value 2019
    // stays; only the error blocks the save, and its text is shown after the 'Ano: ' prefix.
    pagina.form.controls.ano.setErrors({ decimal: 'Informe um ano entre 1900 e 2027.' });
    await pagina.salvarObjeto();
    expect(dialog.mensagemValidacao).toHaveBeenCalledWith(['Ano: Informe um ano entre 1900 e 2027.']);
    pagina.form.controls.ano.setErrors(null);
    const salvo = pagina.salvarObjeto();
    const objeto = http.expectOne(`${URL}/objetosCliente`);
    // The control holds the number 2019, while the request body carries the string '2019'.
    expect(objeto.request.body).toMatchObject({ numeroSerie: 'ABC-1234', ano: '2019' });
    objeto.flush({ idObjeto: 4 });
    await salvo;
  });
});
