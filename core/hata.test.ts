import { hata } from './hata';

describe('hata', () => {
  it('does nothing without an error', () => {
    expect(() => hata(null)).not.toThrow();
    expect(() => hata(undefined)).not.toThrow();
  });

  it('fails with exactly the backend message and nothing else', () => {
    const mesaj = 'Bu dönem adı zaten var: duplicate key value violates unique constraint "aidat_donemleri_ad"';
    let yakalanan: unknown;
    try {
      hata({ message: mesaj, code: '23505', details: 'Key (ad)=(Ocak) already exists.', hint: null } as never);
    } catch (e) {
      yakalanan = e;
    }
    expect(yakalanan).toBeInstanceOf(Error);
    expect((yakalanan as Error).message).toBe(mesaj);
    expect(Object.keys(yakalanan as object)).toEqual([]);
  });
});
