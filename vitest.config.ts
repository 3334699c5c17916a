import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    restoreMocks: true,
    globalSetup: ['src/testing/stand-in-setup.ts'],
  },
});
