/**
 * vitest global setup: when PostgreSQL 15 is installed, one cluster serves the whole
 * run (each test gateway makes its own database in it) and is removed at the end.
 * Its address reaches the test files through vitest's provide/inject as `pgAdresi`
 * ('' when there is no PostgreSQL 15 here).
 */
import type { TestProject } from 'vitest/node';

import { pg15Var, type PgKumesi, pgKumesiBaslat } from './pg-kume';

declare module 'vitest' {
  export interface ProvidedContext {
    pgAdresi: string;
  }
}

let kume: PgKumesi | null = null;

export async function setup(proje: TestProject) {
  if (pg15Var() && process.env.BERVANO_TEST_PG !== '0') {
    kume = await pgKumesiBaslat();
    proje.provide('pgAdresi', kume.url);
  } else {
    proje.provide('pgAdresi', '');
  }
}

export async function teardown() {
  await kume?.durdur();
  kume = null;
}
