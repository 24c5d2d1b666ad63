import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { NOT_YOK, OTURUM_YOK, V } from '@/organizer/V';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { istekYapilmaz } from './yardim';

describe.each(MOTORLAR)('tasks and notes (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  async function gorevId(k: { istemci: Parameters<typeof V.gorevler>[0] }, baslik: string) {
    return (await V.gorevler(k.istemci)).find((t) => t.baslik === baslik)!.id;
  }

  it('lists open tasks newest first, then done tasks most recently completed first, ties by newest created', async () => {
    const a = await g.kullanici('ayse');
    for (const b of ['g1', 'g2', 'g3', 'g4', 'g5']) await V.gorevEkle(a.istemci, a.id, b);
    // Creation moments set apart so that the order does not depend on the clock's resolution.
    await g.db.sorgu(
      `update bervano.gorevler set created_at = now() - (interval '1 minute' * (10 - substr(baslik, 2)::int)) where kullanici_id = $1`,
      [a.id],
    );
    const id = Object.fromEntries(
      await Promise.all(['g1', 'g2', 'g3', 'g4'].map(async (b) => [b, await gorevId(a, b)])),
    );
    await V.gorevDegistir(a.istemci, id.g1, true);
    await V.gorevDegistir(a.istemci, id.g3, true);
    await g.db.sorgu(`update bervano.gorevler set tamamlandi_at = '2020-01-01T10:00:00Z' where id = any($1::uuid[])`, [
      [id.g1, id.g3],
    ]);
    await V.gorevDegistir(a.istemci, id.g2, true);

    expect((await V.gorevler(a.istemci)).map((t) => t.baslik)).toEqual(['g5', 'g4', 'g2', 'g3', 'g1']);
    expect(await V.acikGorevSayisi(a.istemci)).toBe(2);

    await V.gorevDegistir(a.istemci, id.g2, false);
    const g2 = (await V.gorevler(a.istemci)).find((t) => t.baslik === 'g2')!;
    expect(g2.tamamlandi_at).toBeNull();
    expect(await V.acikGorevSayisi(a.istemci)).toBe(3);
  });

  it('stamps completion with the current moment', async () => {
    const a = await g.kullanici('ayse');
    await V.gorevEkle(a.istemci, a.id, 'Zaman');
    const once = Date.now();
    await V.gorevDegistir(a.istemci, await gorevId(a, 'Zaman'), true);
    const t = (await V.gorevler(a.istemci))[0];
    expect(Math.abs(Date.parse(t.tamamlandi_at!) - once)).toBeLessThan(10_000);
  });

  it('never lists more than 200 tasks and counts open ones without fetching rows', async () => {
    const a = await g.kullanici('ayse');
    await g.db.sorgu(
      `insert into bervano.gorevler (kullanici_id, baslik) select $1, 'Görev ' || i from generate_series(1, 205) i`,
      [a.id],
    );
    expect(await V.gorevler(a.istemci)).toHaveLength(200);
    expect(await V.acikGorevSayisi(a.istemci)).toBe(205);
    expect(await V.acikGorevSayisi((await g.kullanici('bos')).istemci)).toBe(0);
  });

  it('keeps tasks private: another user neither sees, ticks nor deletes them', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    await V.gorevEkle(a.istemci, a.id, 'Gizli');
    const id = await gorevId(a, 'Gizli');
    expect(await V.gorevler(b.istemci)).toEqual([]);
    expect(await V.acikGorevSayisi(b.istemci)).toBe(0);
    await V.gorevDegistir(b.istemci, id, true);
    await V.gorevSil(b.istemci, id);
    expect(await V.gorevler(a.istemci)).toMatchObject([{ id, tamamlandi_at: null }]);
    await expect(V.gorevEkle(b.istemci, a.id, 'Sahte')).rejects.toThrow(/yetkin yok/);
    await V.gorevSil(a.istemci, id);
    expect(await V.gorevler(a.istemci)).toEqual([]);
  });

  it('refuses a task without a user before any request', async () => {
    await expect(V.gorevEkle(istekYapilmaz, '', 'x')).rejects.toThrow(OTURUM_YOK);
    await expect(V.notKaydet(istekYapilmaz, '', { icerik: 'x', sabit: false })).rejects.toThrow(OTURUM_YOK);
  });

  it('stores a blank title as null and the content as typed; lists pinned first, then most recently changed', async () => {
    const a = await g.kullanici('ayse');
    await V.notKaydet(a.istemci, a.id, { baslik: '   ', icerik: '   ', sabit: false });
    await V.notKaydet(a.istemci, a.id, { baslik: '  Alışveriş ', icerik: ' süt\n', sabit: false });
    await V.notKaydet(a.istemci, a.id, { baslik: 'Sabit', icerik: 'önemli', sabit: true });
    const ilk = await V.notlar(a.istemci);
    expect(ilk.map((n) => [n.baslik, n.icerik, n.sabit])).toEqual([
      ['Sabit', 'önemli', true],
      ['Alışveriş', ' süt\n', false],
      [null, '   ', false],
    ]);

    // Editing the oldest note moves it up among the unpinned ones: updated_at is kept by the backend.
    const eski = ilk[2];
    await V.notKaydet(a.istemci, a.id, { id: eski.id, baslik: 'Yeni başlık', icerik: 'içerik', sabit: false });
    const sonra = await V.notlar(a.istemci);
    expect(sonra.map((n) => n.baslik)).toEqual(['Sabit', 'Yeni başlık', 'Alışveriş']);
    expect(Date.parse(sonra[1].updated_at)).toBeGreaterThan(Date.parse(eski.updated_at));
    expect(sonra).toHaveLength(3);

    await V.notSil(a.istemci, eski.id);
    expect((await V.notlar(a.istemci)).map((n) => n.baslik)).toEqual(['Sabit', 'Alışveriş']);
    // Saving the note deleted meanwhile (from another phone) fails and writes nothing.
    await expect(
      V.notKaydet(a.istemci, a.id, { id: eski.id, baslik: 'Geç kalan', icerik: 'x', sabit: false }),
    ).rejects.toThrow(NOT_YOK);
    expect(await V.notlar(a.istemci)).toHaveLength(2);
  });

  it('keeps notes private', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    await V.notKaydet(a.istemci, a.id, { baslik: 'Gizli', icerik: 'x', sabit: false });
    const [n] = await V.notlar(a.istemci);
    expect(await V.notlar(b.istemci)).toEqual([]);
    await expect(
      V.notKaydet(b.istemci, b.id, { id: n.id, baslik: 'Ele geçirildi', icerik: '', sabit: true }),
    ).rejects.toThrow(NOT_YOK);
    await V.notSil(b.istemci, n.id);
    expect((await V.notlar(a.istemci)).map((x) => x.baslik)).toEqual(['Gizli']);
  });
});
