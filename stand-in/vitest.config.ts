import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Keep Vite's cache in the project's node_modules, not in a new one under stand-in/.
  cacheDir: '../node_modules/.vite/stand-in',
  test: {
    root: 'stand-in',
    environment: 'node',
    include: ['**/*.test.ts'],
  },
});
