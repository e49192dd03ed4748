import { Injectable } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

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

/** The phone's camera (Capacitor Camera): back camera, JPEG, orientation corrected. */
@Injectable({ providedIn: 'root' })
export class CameraPlataforma {
  async tirarFoto(opcoes: OpcoesFoto = {}): Promise<FotoCamera> {
    const foto = await Camera.getPhoto({
      quality: opcoes.qualidade ?? 50,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
      direction: CameraDirection.Rear,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: opcoes.salvarNaGaleria ?? false,
      ...(opcoes.alturaMaxima ? { height: opcoes.alturaMaxima } : {}),
    });
    if (!foto.base64String) throw new Error('A câmera não devolveu a foto');
    return { imageType: 'JPEG', imageDataType: 'BASE64', data: foto.base64String };
  }

  /** The picture source of the movement list: a photo at quality 50. */
  getImage = (): Promise<FotoCamera> => this.tirarFoto({ qualidade: 50 });
}
