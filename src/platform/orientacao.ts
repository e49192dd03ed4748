import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type Orientacao = 'portrait' | 'landscape';

/**
 * Screen-orientation lock of the phone. On the web it does nothing (a browser tab cannot be locked), so pages call it
 * unconditionally. A failing lock rejects; callers only log it.
 */
@Injectable({ providedIn: 'root' })
export class OrientacaoPlataforma {
  async travar(orientacao: Orientacao): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: orientacao });
  }

  async liberar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.unlock();
  }
}
