import { cikisIsleriniCalistir, cikmadanOnce } from './cikis';

describe('sign-out tasks', () => {
  const birakilacak: (() => void)[] = [];
  afterEach(() => birakilacak.splice(0).forEach((b) => b()));
  const katil = (is: (id: string) => Promise<unknown>) => birakilacak.push(cikmadanOnce(is));

  it.each([
    ['fails', async () => Promise.reject(new Error('ağ yok'))],
    [
      'throws before answering',
      () => {
        throw new Error('bozuk');
      },
    ],
    ['never ends', () => new Promise(() => undefined)],
  ])(
    'a task that %s neither fails sign-out nor holds it past the limit, and the others still run',
    async (_ad, kotu) => {
      const gorulen: string[] = [];
      katil(kotu as (id: string) => Promise<unknown>);
      katil(async (id) => void gorulen.push(id));
      const once = Date.now();
      await expect(cikisIsleriniCalistir('u1', 200)).resolves.toBeUndefined();
      expect(Date.now() - once).toBeLessThan(2000);
      expect(gorulen).toEqual(['u1']);
    },
  );

  it('a task that left runs no more; without a user nothing runs', async () => {
    const is = jest.fn(async () => undefined);
    const birak = cikmadanOnce(is);
    await cikisIsleriniCalistir('');
    birak();
    await cikisIsleriniCalistir('u1');
    expect(is).not.toHaveBeenCalled();
  });
});
