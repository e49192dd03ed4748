/*
 * Exercises the two synchronous stores against the browser's storage areas, then the phone mirror
 * behind PersistentStore. The native preferences sit in a module-level variable, which the tests
 * swap through usarPreferenciasNativas. With a Map as the fake phone, writes are followed outwards
 * to the mirror and the start-up copy back into localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationInitStatus } from '@angular/core';
import { PersistentStore, SessionStore, providePersistentStore, usarPreferenciasNativas } from './storage';

describe('PersistentStore and SessionStore', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Called without an argument it puts Capacitor's preferences back; otherwise a fake set by one
    // test would still serve the next.
    usarPreferenciasNativas();
  });

  it.each([
    ['PersistentStore', () => new PersistentStore(), () => localStorage],
    ['SessionStore', () => new SessionStore(), () => sessionStorage],
  ])('%s reads and writes its area synchronously', (_nome, criar, area) => {
    const store = criar();
    expect(store.get('k')).toBeNull();
    store.set('k', '{"a":1}');
    expect(area().getItem('k')).toBe('{"a":1}');
    expect(store.get('k')).toBe('{"a":1}');
    store.remove('k');
    expect(store.get('k')).toBeNull();
  });

  it('a write the browser refuses is not thrown at the caller, and is reported as not kept', () => {
    expect(new PersistentStore().set('k', 'v')).toBe(true);
    // Both storage areas inherit setItem from Storage.prototype, so the fake goes there rather
    // than on localStorage itself.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('cheio', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => new PersistentStore().set('k', 'v')).not.toThrow();
    expect(new PersistentStore().set('k', 'v')).toBe(false);
  });

  it('on the web nothing goes to the phone preferences', async () => {
    const set = vi.fn(async () => undefined);
    // One spy stands for both set and remove, so a call to either would be noticed.
    usarPreferenciasNativas({ ativa: () => false, set, remove: set, keys: async () => [], get: async () => null });
    new PersistentStore().set('token', 'abc');
    expect(set).not.toHaveBeenCalled();
    // With ativa false, carregar returns before reading any keys, and the stored token stays as it
    // was.
    await new PersistentStore().carregar();
    expect(localStorage.getItem('token')).toBe('abc');
  });

  describe('on a phone', () => {
    let guardado: Map<string, string>;
    beforeEach(() => {
      guardado = new Map([['configuracao', '{"servidorOvix":"http://10.0.0.1:8090"}'], ['token', 't1']]);
      usarPreferenciasNativas({
        ativa: () => true,
        set: async (key, value) => void guardado.set(key, value),
        remove: async (key) => void guardado.delete(key),
        keys: async () => [...guardado.keys()],
        get: async (key) => guardado.get(key) ?? null,
      });
    });

    it('mirrors every write and removal to the preferences', () => {
      const store = new PersistentStore();
      store.set('userName', 'JOAO');
      store.remove('token');
      // No await is needed: the fake's async functions have no await inside, so they change the
      // Map before set and remove return.
      expect(guardado.get('userName')).toBe('JOAO');
      expect(guardado.has('token')).toBe(false);
    });

    it('copies the preferences into the store before the app starts', async () => {
      // This must be in place before the injector is created, because the initializer then starts
      // copying. The mirror wins: 'antigo' becomes 't1'.
      localStorage.setItem('token', 'antigo');
      TestBed.configureTestingModule({ providers: [providePersistentStore()] });
      // The copy is asynchronous, so the store is read only once the initializers have finished.
      await TestBed.inject(ApplicationInitStatus).donePromise;
      const store = TestBed.inject(PersistentStore);
      expect(store.get('configuracao')).toBe('{"servidorOvix":"http://10.0.0.1:8090"}');
      expect(store.get('token')).toBe('t1');
    });
  });
});
