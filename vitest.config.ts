// vitest runs what cannot load React Native: the backend in server/, the browser
// tests in e2e/ and the pure Node scripts. App code is tested by jest.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'e2e/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // One throwaway PostgreSQL 15 cluster per run for the backend tests (server/test/gecit.ts).
    globalSetup: ['server/test/kurulum.ts'],
    testTimeout: 30000,
    hookTimeout: 120000,
  },
});
