/*
 * Checks how photos become image sources and how a movement's signature is separated from its
 * photos.
 */
import { Imagem } from '../../models/imagem';
import { fonteFoto, separarImagensServidor } from './pedido-imagens.util';

describe('fonteFoto', () => {
  it('shows photos kept as bare text, as records, and nothing for none', () => {
    // Bare text carries no type and is expected as JPEG here, while the record below uses its own
    // `tipo`.
    expect(fonteFoto('/9j/AA==')).toBe('data:image/jpeg;base64,/9j/AA==');
    expect(fonteFoto(new Imagem({ imagemBase64: 'iVBO', tipo: 'png' }))).toBe('data:image/png;base64,iVBO');
    expect(fonteFoto(null)).toBeUndefined();
  });
});

describe('separarImagensServidor', () => {
  it('takes the first signature; no signature is listed among the photos', () => {
    // Images 2 and 4 are both signatures: 2 is returned, and 4 appears in neither result.
    const imgs = [
      new Imagem({ codigo: 1, descricao: '' }),
      new Imagem({ codigo: 2, descricao: 'ASSINATURA_OS' }),
      new Imagem({ codigo: 3, descricao: 'FRENTE' }),
      new Imagem({ codigo: 4, descricao: 'ASSINATURA_OS' }),
    ];
    const { fotos, assinatura } = separarImagensServidor(imgs);
    expect(fotos.map((f) => f.codigo)).toEqual([1, 3]);
    expect(assinatura?.codigo).toBe(2);
    // An empty list must give null, not undefined.
    expect(separarImagensServidor([]).assinatura).toBeNull();
  });
});
