// vitest runs what cannot load React Native: the backend in server/, the browser
// tests in e2e/ and the pure Node scripts. App code is tested by jest.
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  // `@/x` is the project root's x, as in tsconfig.json's paths.
  resolve: { alias: { '@/': fileURLToPath(new URL('./', import.meta.url)) } },
  test: {
    include: ['server/**/*.test.ts', 'e2e/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // One throwaway PostgreSQL 15 cluster per run for the backend tests (server/test/gecit.ts).
    globalSetup: ['server/test/kurulum.ts'],
    // Fails a file whose output holds a token, a tokened link or a secret (server/guvenlik).
    setupFiles: ['server/guvenlik/gunluk-bekcisi.ts'],
    // Several database tests take 10 s on a busy machine; CI machines have run files
    // far slower than that, so the limit only catches what hangs.
    testTimeout: 90000,
    hookTimeout: 120000,
  },
});
