import { istemciOlustur } from './istemci';

// The session store of the web form (memory here) instead of the phone's secure store.
jest.mock('./hamDepo', () => jest.requireActual('./hamDepo.web'));

// A failed read is tried once by the client; the query cache decides about retrying.
describe('istemciOlustur', () => {
  it.each([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['a busy server', () => Promise.resolve(new Response('{"message":"x"}', { status: 503 }))],
  ])('asks once on %s', async (_ad, yanit) => {
    let istek = 0;
    const c = istemciOlustur('http://127.0.0.1:9', 'anahtar', (() => (istek++, yanit())) as typeof fetch);
    for (const sorgu of [c.from('gorevler').select('*'), c.rpc('yaklasan_yukumlulukler')]) {
      istek = 0;
      const { error } = await sorgu;
      expect(error).not.toBeNull();
      expect(istek).toBe(1);
    }
  });
});
