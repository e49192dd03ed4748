import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { FalhaAparelho, comoFalhaAparelho } from './falha-aparelho';

/** A photo as the movement screens hand it on: JPEG as bare base64 text in `data`. */
export interface FotoCamera {
  imageType: 'JPEG';
  imageDataType: 'BASE64';
  data: string;
}

export interface OpcoesFoto {
  /** JPEG quality 0 to 100; 50 by default. */
  qualidade?: number;
  /** Largest height in pixels, when the photo must be scaled down. */
  alturaMaxima?: number;
  /** Keeps a copy in the phone's photo album. */
  salvarNaGaleria?: boolean;
}

/** True when the user closed the camera without taking a photo: not a failure to report. */
export function fotoCancelada(erro: unknown): boolean {
  const texto = erro instanceof Error ? erro.message : typeof erro === 'string' ? erro : (erro as { message?: unknown })?.message;
  return typeof texto === 'string' && /cancel/i.test(texto);
}

/** The photo was not taken: the user closed the picker or camera. */
export class FotoCancelada extends Error {
  constructor() {
    super('Foto cancelada');
  }
}

/**
 * The phone's camera (Capacitor Camera): back camera, JPEG, orientation corrected. In a browser it opens the
 * browser's own picker (camera on a phone, file choice on a desktop) and re-encodes the picture as JPEG, so every
 * screen gets the same kind of photo.
 */
@Injectable({ providedIn: 'root' })
export class CameraPlataforma {
  async tirarFoto(opcoes: OpcoesFoto = {}): Promise<FotoCamera> {
    const qualidade = opcoes.qualidade ?? 50;
    if (!Capacitor.isNativePlatform()) return fotoDoNavegador(qualidade, opcoes.alturaMaxima);
    const foto = await Camera.getPhoto({
      quality: qualidade,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
      direction: CameraDirection.Rear,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: opcoes.salvarNaGaleria ?? false,
      ...(opcoes.alturaMaxima ? { height: opcoes.alturaMaxima } : {}),
    }).catch((erro: unknown) => {
      // The plugin's texts are English ("User denied access to camera"): a refusal is told by kind.
      throw fotoCancelada(erro) ? new FotoCancelada() : comoFalhaAparelho('camera', erro);
    });
    if (!foto.base64String) throw new FalhaAparelho('camera', 'falha');
    return { imageType: 'JPEG', imageDataType: 'BASE64', data: foto.base64String };
  }

  /** The picture source of the movement list: a photo at quality 50. */
  getImage = (): Promise<FotoCamera> => this.tirarFoto({ qualidade: 50 });
}

/** Picks a picture with the browser's file/camera input and gives it as JPEG base64, scaled to the height limit. */
function fotoDoNavegador(qualidade: number, alturaMaxima?: number): Promise<FotoCamera> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset['camera'] = 'ovix';
    const limpar = () => input.remove();
    input.addEventListener('cancel', () => {
      limpar();
      reject(new FotoCancelada());
    });
    input.addEventListener('change', () => {
      const arquivo = input.files?.[0];
      limpar();
      if (!arquivo) {
        reject(new FotoCancelada());
        return;
      }
      jpegDoArquivo(arquivo, qualidade, alturaMaxima).then(
        (data) => resolve({ imageType: 'JPEG', imageDataType: 'BASE64', data }),
        reject,
      );
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function jpegDoArquivo(arquivo: Blob, qualidade: number, alturaMaxima?: number): Promise<string> {
  const url = URL.createObjectURL(arquivo);
  try {
    const img = new Image();
    img.src = url;
    await img.decode().catch(() => {
      throw new Error('O arquivo escolhido não é uma imagem');
    });
    const escala = alturaMaxima && img.naturalHeight > alturaMaxima ? alturaMaxima / img.naturalHeight : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * escala));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * escala));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Não foi possível ler a imagem');
    // JPEG has no transparency: a transparent picture goes on white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    const dataUrl = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, qualidade / 100)));
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    URL.revokeObjectURL(url);
  }
}
