import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The browser storage area, or null where the web view has none (private mode, tests without a DOM). */
function area(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return typeof window !== 'undefined' ? window[kind] : null;
  } catch {
    return null;
  }
}

/** What the store needs of the phone's native preferences. */
export interface PreferenciasNativas {
  ativa(): boolean;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
}

const preferenciasCapacitor: PreferenciasNativas = {
  ativa: () => Capacitor.isNativePlatform(),
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
};

let preferencias: PreferenciasNativas = preferenciasCapacitor;

/** Replaces the native preferences (tests); without an argument puts Capacitor's back. */
export function usarPreferenciasNativas(outras?: PreferenciasNativas): void {
  preferencias = outras ?? preferenciasCapacitor;
}

/** Synchronous text store; callers parse and stringify their own JSON. */
abstract class KeyValueStore {
  protected abstract storage(): Storage | null;

  get(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  /** False when the value could not be kept (full or blocked store); callers that must know check it. */
  set(key: string, value: string): boolean {
    try {
      const storage = this.storage();
      if (!storage) return false;
      storage.setItem(key, value);
      return true;
    } catch (e) {
      // A full or blocked store must not break the caller; the value is simply not kept.
      console.warn('Não foi possível gravar a chave ' + key, e);
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch {
      // nothing to remove
    }
  }
}

/**
 * Settings and login state that survive restarts. Reads are synchronous from localStorage; on a phone every write is
 * mirrored to Capacitor Preferences, because the system may clear a web view's localStorage, and the mirror is copied
 * back at start (see providePersistentStore).
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore extends KeyValueStore {
  protected storage(): Storage | null {
    return area('localStorage');
  }

  private get native(): boolean {
    try {
      return preferencias.ativa();
    } catch {
      return false;
    }
  }

  override set(key: string, value: string): boolean {
    const gravado = super.set(key, value);
    if (this.native) preferencias.set(key, value).catch((e) => console.warn('Preferences.set ' + key, e));
    return gravado;
  }

  override remove(key: string): void {
    super.remove(key);
    if (this.native) preferencias.remove(key).catch((e) => console.warn('Preferences.remove ' + key, e));
  }

  /** Copies the native mirror into localStorage; the mirror wins, since it is what the last run wrote. */
  async carregar(): Promise<void> {
    if (!this.native) return;
    try {
      for (const key of await preferencias.keys()) {
        const value = await preferencias.get(key);
        if (value !== null) super.set(key, value);
      }
    } catch (e) {
      console.warn('Não foi possível ler as preferências do aparelho', e);
    }
  }
}

/** Values that live until the app is closed (client caches). */
@Injectable({ providedIn: 'root' })
export class SessionStore extends KeyValueStore {
  protected storage(): Storage | null {
    return area('sessionStorage');
  }
}

/** App initializer: the stored settings are in place before the first screen reads them. */
export function providePersistentStore(): EnvironmentProviders {
  return provideAppInitializer(() => inject(PersistentStore).carregar());
}
