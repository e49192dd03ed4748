import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * On a phone the system back button reaches Ionic's back event only while the App plugin has a listener for it:
 * without one the plugin navigates the web view's own history instead.
 */
export async function ouvirBotaoVoltarDoAparelho(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await App.addListener('backButton', () => undefined);
  } catch (e) {
    console.warn('Botão voltar do aparelho indisponível', e);
  }
}
