// Behind a load balancer (and a CDN before it) the per-client limits count the address the
// outermost trusted proxy saw, whatever X-Forwarded-For the client sent itself; without
// trusted proxies the header is ignored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type TestGecidi, testGecidi } from './test/gecit';

const SINIR = 2;

// Each case: trusted proxies, then the X-Forwarded-For of SINIR + 1 sign-in attempts, and
// whether the last one is refused (all counted under one address).
const DURUMLAR: [string, number, string[], boolean][] = [
  [
    'one proxy: made-up entries before the proxy\u2019s own count as one client',
    1,
    ['1.1.1.1, 9.9.9.9', '2.2.2.2, 9.9.9.9', '9.9.9.9'],
    true,
  ],
  ['one proxy: clients the proxy saw apart count apart', 1, ['1.1.1.1, 9.9.9.1', '9.9.9.2', '1.1.1.1, 9.9.9.3'], false],
  [
    'two proxies: the entry the outer one added',
    2,
    ['1.1.1.1, 9.9.9.9, 10.0.0.7', '2.2.2.2, 9.9.9.9, 10.0.0.8', '9.9.9.9, 10.0.0.7'],
    true,
  ],
  [
    'two proxies: clients the outer one saw apart',
    2,
    ['9.9.9.4, 10.0.0.7', '9.9.9.5, 10.0.0.7', '1.1.1.1, 9.9.9.6, 10.0.0.7'],
    false,
  ],
  ['no trusted proxy: the header is ignored', 0, ['9.9.9.1', '9.9.9.2', '9.9.9.3'], true],
];

describe.each([0, 1, 2])('client address behind %i trusted proxies', (vekil) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi('pglite', { guvenilirVekil: vekil, hiz: { istemci: SINIR } });
  });
  afterAll(() => g?.kapat());

  it.each(
    DURUMLAR.filter((d) => d[1] === vekil).map(([ad, , basliklar, reddedilir]) => ({ ad, basliklar, reddedilir })),
  )('$ad', async ({ basliklar, reddedilir }) => {
    const kodlar: number[] = [];
    for (const xff of basliklar) {
      const y = await fetch(`${g.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: g.anahtar, 'content-type': 'application/json', 'x-forwarded-for': xff },
        body: JSON.stringify({ email: 'kimse@ornek.com', password: 'Yanlis1Parola' }),
      });
      kodlar.push(y.status);
    }
    expect(kodlar).toEqual([...Array(SINIR).fill(400), reddedilir ? 429 : 400]);
  });
});
