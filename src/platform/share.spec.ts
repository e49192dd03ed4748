/*
 * Checks the web side of compartilharArquivo, where the outcome depends on what navigator offers
 * and on how its share call ends. Each test puts a fake share API on navigator, calls the method,
 * and looks at the share arguments, the recorded downloads or the error. Downloads are caught at
 * the anchor's click, so nothing is really saved.
 */
import { Utils } from '../services/core/utils.service';
import { CompartilharPlataforma } from './share';

describe('CompartilharPlataforma on the web', () => {
  const bytes = new Uint8Array([37, 80, 68, 70]).buffer;
  const arquivo = { texto: 'pedido', assunto: 'Pedido', nome: 'Pedido-Nr-1.pdf', uri: 'file:///x', bytes };
  let baixados: { nome: string; href: string }[];

  beforeEach(() => {
    baixados = [];
    URL.createObjectURL = vi.fn(() => 'blob:teste');
    URL.revokeObjectURL = vi.fn();
    // The name and address are recorded at the click because baixar removes the link right
    // afterwards. A regular function is needed here, since an arrow function would not receive the
    // clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      baixados.push({ nome: this.download, href: this.href });
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Object.assign puts these on navigator as plain properties, which restoreAllMocks does not
    // undo. Left in place, they would give the "has no Web Share API" case a share function.
    delete (navigator as any).share;
    delete (navigator as any).canShare;
  });

  it('uses the Web Share API when the browser can share the file', async () => {
    const share = vi.fn(async () => undefined);
    Object.assign(navigator, { share, canShare: () => true });
    await new CompartilharPlataforma().compartilharArquivo(arquivo);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Pedido', text: 'pedido' }));
    expect((share.mock.calls[0] as any)[0].files[0].name).toBe('Pedido-Nr-1.pdf');
    // Sharing and downloading exclude each other: a successful share returns before baixar.
    expect(baixados).toEqual([]);
  });

  it.each([
    ['has no Web Share API', {}],
    ['cannot share files', { share: async () => undefined, canShare: () => false }],
  ])('saves a download when the browser %s', async (_caso, api) => {
    Object.assign(navigator, api);
    await new CompartilharPlataforma().compartilharArquivo(arquivo);
    expect(baixados).toEqual([{ nome: 'Pedido-Nr-1.pdf', href: 'blob:teste' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('a share sheet closed by the user is not a failure', async () => {
    Object.assign(navigator, { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), canShare: () => true });
    await expect(new CompartilharPlataforma().compartilharArquivo(arquivo)).resolves.toBeUndefined();
  });

  it('a share refused for lack of a fresh tap (the download took its time) saves a download instead', async () => {
    // NotAllowedError is the one name that leaves the catch block without returning or throwing,
    // so control goes on to baixar.
    const recusa = new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
    Object.assign(navigator, { share: async () => Promise.reject(recusa), canShare: () => true });
    await new CompartilharPlataforma().compartilharArquivo(arquivo);
    expect(baixados).toEqual([{ nome: 'Pedido-Nr-1.pdf', href: 'blob:teste' }]);
  });

  it('another failure of the share sheet is told in Portuguese', async () => {
    Object.assign(navigator, { share: async () => Promise.reject(new DOMException('boom', 'DataError')), canShare: () => true });
    // The catch turns the rejection into a value. "DataError" and "boom" match neither the refused
    // nor the unavailable patterns, so the motive is 'falha'.
    const erro = await new CompartilharPlataforma().compartilharArquivo(arquivo).catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe('Não foi possível compartilhar o arquivo.');
  });
});
