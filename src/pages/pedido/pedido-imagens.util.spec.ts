import { Imagem } from '../../models/imagem';
import { fonteDeDataUrl, fonteFoto, fonteImagem, separarImagensServidor } from './pedido-imagens.util';

describe('fonteImagem: what a picture may be shown as', () => {
  it.each([
    ['/9j/4AAQSkZJRg==', undefined, 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['/9j/4AAQ', 'jpeg', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['/9j/4AAQ', 'JPG', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['iVBORw0KGgo=', 'png', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBORw0KGgo=', '', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['PHN2Zz4=', 'svg+xml', undefined],
    ['R0lGODlh', 'gif', undefined],
    ['abc', 'jpeg;base64,abc" onerror="x', undefined],
    ['"><script>alert(1)</script>', 'jpeg', undefined],
    ['abc def', 'jpeg', undefined],
    ['abc\ndef', 'jpeg', undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['', 'jpeg', undefined],
    [null, 'jpeg', undefined],
    [42, 'jpeg', undefined],
  ])('%j of type %j → %j', (base64, tipo, esperado) => {
    expect(fonteImagem(base64, tipo)).toBe(esperado);
  });

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4A==', 'data:image/jpeg;base64,/9j/4A=='],
    ['data:image/undefined;base64,undefined', undefined],
    ['data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['data:text/html;base64,PGI+', undefined],
    ['https://exemplo.com/a.jpg', undefined],
    ['data:image/jpeg;base64,/9j/"onload="x', undefined],
  ])('server data address %j → %j', (dataUrl, esperado) => {
    expect(fonteDeDataUrl(dataUrl)).toBe(esperado);
  });

  it('shows photos kept as bare text, as records, and nothing for none', () => {
    expect(fonteFoto('/9j/AA==')).toBe('data:image/jpeg;base64,/9j/AA==');
    expect(fonteFoto(new Imagem({ imagemBase64: 'iVBO', tipo: 'png' }))).toBe('data:image/png;base64,iVBO');
    expect(fonteFoto(null)).toBeUndefined();
  });
});

describe('separarImagensServidor', () => {
  it('takes the first signature; no signature is listed among the photos', () => {
    const imgs = [
      new Imagem({ codigo: 1, descricao: '' }),
      new Imagem({ codigo: 2, descricao: 'ASSINATURA_OS' }),
      new Imagem({ codigo: 3, descricao: 'FRENTE' }),
      new Imagem({ codigo: 4, descricao: 'ASSINATURA_OS' }),
    ];
    const { fotos, assinatura } = separarImagensServidor(imgs);
    expect(fotos.map((f) => f.codigo)).toEqual([1, 3]);
    expect(assinatura?.codigo).toBe(2);
    expect(separarImagensServidor([]).assinatura).toBeNull();
  });
});
