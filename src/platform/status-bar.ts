import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Gives the phone's status bar its default style; nothing on the web. Never fails. */
export async function estilizarBarraDeStatus(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: Style.Default });
  } catch (e) {
    console.warn('Barra de status indisponível', e);
  }
}
