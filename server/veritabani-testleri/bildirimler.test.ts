import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { V } from '@/organizer/V';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';

describe.each(MOTORLAR)('notifications (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  // Notifications are written by the backend's own procedures; here, behind the API's back.
  async function bildir(kullanici: string, n: number, tur = 'duyuru') {
    await g.db.sorgu(
      `insert into bervano.bildirimler (kullanici_id, tur, baslik, veri, created_at)
       select $1, $2, 'Bildirim ' || i, jsonb_build_object('yol', '/site-duyurular', 'site_id', 's1'),
              now() - interval '1 minute' * i
         from generate_series(1, $3::int) i`,
      [kullanici, tur, n],
    );
  }

  it('counts unread notifications and lets the owner mark one read', async () => {
    const a = await g.kullanici('ayse');
    await bildir(a.id, 3);
    expect(await V.okunmamisBildirim(a.istemci)).toBe(3);
    const { data: liste } = await a.istemci
      .from('bildirimler')
      .select('id, tur, baslik, govde, veri, okundu_at, created_at')
      .order('created_at', { ascending: false })
      .limit(100);
    expect(liste?.map((b) => b.baslik)).toEqual(['Bildirim 1', 'Bildirim 2', 'Bildirim 3']);
    expect(liste?.[0]).toMatchObject({
      tur: 'duyuru',
      govde: null,
      okundu_at: null,
      veri: { yol: '/site-duyurular', site_id: 's1' },
    });

    const an = new Date().toISOString();
    const { error } = await a.istemci.from('bildirimler').update({ okundu_at: an }).eq('id', liste![0].id);
    expect(error).toBeNull();
    expect(await V.okunmamisBildirim(a.istemci)).toBe(2);
    // Marking again simply moves the moment.
    const { error: tekrar } = await a.istemci
      .from('bildirimler')
      .update({ okundu_at: new Date().toISOString() })
      .eq('id', liste![0].id);
    expect(tekrar).toBeNull();
  });

  it('lets the owner change nothing but the reading moment, and neither add nor delete', async () => {
    const a = await g.kullanici('ayse');
    await bildir(a.id, 1);
    const { data } = await a.istemci.from('bildirimler').select('id, baslik');
    const id = data![0].id;
    for (const degisim of [
      { baslik: 'Sahte' },
      { kullanici_id: (await g.kullanici('x')).id },
      { veri: { yol: '/x' } },
    ]) {
      const { error } = await a.istemci.from('bildirimler').update(degisim).eq('id', id);
      expect(error?.message).toMatch(/yetkin yok|giriş yapmalısın/);
    }
    const ekle = await a.istemci.from('bildirimler').insert({ kullanici_id: a.id, tur: 'mesaj', baslik: 'Kendime' });
    expect(ekle.error?.message).toMatch(/yetkin yok|giriş yapmalısın/);
    const sil = await a.istemci.from('bildirimler').delete().eq('id', id);
    expect(sil.error?.message).toMatch(/yetkin yok|giriş yapmalısın/);
    const { data: sonra } = await a.istemci.from('bildirimler').select('baslik');
    expect(sonra).toEqual([{ baslik: 'Bildirim 1' }]);
  });

  it('keeps each user’s notifications to that user', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    await bildir(a.id, 2);
    expect(await V.okunmamisBildirim(b.istemci)).toBe(0);
    const { data } = await b.istemci.from('bildirimler').select('id');
    expect(data).toEqual([]);
    const { data: aninki } = await a.istemci.from('bildirimler').select('id');
    await b.istemci.from('bildirimler').update({ okundu_at: new Date().toISOString() }).eq('id', aninki![0].id);
    expect(await V.okunmamisBildirim(a.istemci)).toBe(2);
    // A count carries no body, so the refusal has no text; it still fails.
    await expect(V.okunmamisBildirim(g.istemci())).rejects.toBeInstanceOf(Error);
    const { error } = await g.istemci().from('bildirimler').select('id');
    expect(error?.message).toMatch(/yetkin yok|giriş yapmalısın/);
  });

  it('refuses a notification kind that no screen knows', async () => {
    const a = await g.kullanici('ayse');
    await expect(bildir(a.id, 1, 'reklam')).rejects.toThrow(/check constraint/);
  });
});
