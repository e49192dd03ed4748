// Checks that a rejection without a handler reaches a process-level `unhandledRejection` listener.
describe('tmp', () => {
  it('sees unhandled', async () => {
    const p = (globalThis as any).process;
    const got: unknown[] = [];
    const h = (e: unknown) => got.push(e);
    p.on('unhandledRejection', h);
    Promise.reject(new Error('z'));
    // The event fires only after pending microtasks drain, so the listener must stay attached
    // across this wait.
    await new Promise((r) => setTimeout(r, 50));
    p.off('unhandledRejection', h);
    console.log('GOT', got.length, typeof p.on, p.listenerCount?.('unhandledRejection'));
    expect(got.length).toBe(1);
  });
});
