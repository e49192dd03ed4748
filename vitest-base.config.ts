import { defineConfig } from 'vitest/config';

// Extra settings for `ng test`: Ionic ships directory imports that Node's resolver refuses, so it is bundled inline.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
