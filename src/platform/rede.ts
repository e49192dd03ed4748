import { Injectable } from '@angular/core';

/**
 * The phone's network, as the web view reports it: its "online" event fires when a connection comes back (also in
 * Android's and iOS's web views). Tests substitute a fake to raise it.
 */
@Injectable({ providedIn: 'root' })
export class Rede {
  /** Calls back each time the network comes back; returns the function that stops listening. */
  aoVoltar(callback: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', callback);
    return () => window.removeEventListener('online', callback);
  }
}
