import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { DialogService } from '../services/core/dialog.service';

type Ocioso = (trabalho: () => void, opcoes?: { timeout: number }) => number;

/** Runs `trabalho` once the first screen has drawn and the page has an idle moment (at the latest after `limite` ms). */
export function quandoOcioso(trabalho: () => void, limite = 3000): void {
  const ocioso = (globalThis as { requestIdleCallback?: Ocioso }).requestIdleCallback;
  if (ocioso) ocioso(trabalho, { timeout: limite });
  else setTimeout(trabalho, 0);
}

/**
 * Work that the first screen must not wait for but the app needs soon: the code of alerts, toasts and the loading
 * overlay (so that they also show once the network is gone, web build), and the phone's movement database, opened
 * with the app, whose list indexes are built or brought up to date in the background (no opening of the list waits
 * for them). The database's code stays out of the first screen's chunk.
 */
export function provideTrabalhoAoFicarOcioso(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    quandoOcioso(() => {
      void injector.get(DialogService).precarregar();
      import('../services/pedido/pedido-db.service')
        .then((m) => injector.get(m.PedidoDB).atualizarIndices())
        .catch((erro) => console.warn('Banco de movimentos não aberto', erro));
    });
  });
}
