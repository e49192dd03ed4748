import { defineConfig } from 'vitest/config';

// Extra settings for `ng test`: Ionic ships directory imports that Node's resolver refuses, so it is bundled
// inline; one stand-in ERP server runs for the integration tests (inject('erpUrl')).
export default defineConfig({
  test: {
    globalSetup: ['erp-server/test/global-setup.ts'],
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
