/*
 * Runs the server's tests in Node, with paths under erp-server.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: 'erp-server',
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
