import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** Hides the phone's start-up screen; nothing on the web. Never fails. */
export async function esconderSplashScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await SplashScreen.hide();
  } catch (e) {
    console.warn('Tela de abertura indisponível', e);
  }
}
