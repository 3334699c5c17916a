/*
 * Runs tests in jsdom after a global setup, restoring mocks.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    restoreMocks: true,
    globalSetup: ['stand-in/test-server.ts'],
  },
});
