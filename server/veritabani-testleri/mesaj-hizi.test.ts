// Per-user limits on starting conversations and sending messages, through the real client.
import { randomUUID } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';

describe.each(MOTORLAR)('message and conversation limits (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  /** An account that only has to exist (nobody signs in with it). */
  async function hesap(): Promise<string> {
    const r = await g.db.sorgu<{ id: string }>('insert into auth.users (email) values ($1) returning id::text', [
      `hedef.${randomUUID()}@ornek.com`,
    ]);
    return r.rows[0].id;
  }

  async function konusma(k: TestKullanicisi, hedef: string): Promise<string> {
    const r = await k.istemci.rpc('konusma_baslat', { p_hedef: hedef });
    expect(r.error).toBeNull();
    return r.data as string;
  }

  const say = async (sql: string, deger: string) => Number((await g.db.sorgu<{ n: string }>(sql, [deger])).rows[0].n);

  // Each limit: `hazirla` makes what the attempts need, `dene(i)` makes attempt i, `yazilan`
  // counts what the attempts left in the database.
  const SINIRLAR = [
    {
      ad: 'messages in one minute',
      azami: 30,
      mesaj: /^Bir dakikada en çok 30 mesaj gönderebilirsin\./,
      async hazirla(a: TestKullanicisi) {
        const karsi = await g.kullanici('karsi');
        const id = await konusma(a, karsi.id);
        return {
          dene: (k: TestKullanicisi, i: number) => k.istemci.rpc('mesaj_gonder', { p_konusma: id, p_icerik: `m${i}` }),
          yazilan: async () =>
            (await say('select count(*) as n from bervano.mesajlar where konusma_id = $1', id)) +
            (await say("select count(*) as n from bervano.bildirimler where veri ->> 'konusma_id' = $1", id)),
          beklenen: 60,
          // Another member of the same conversation has a limit of their own.
          baskasi: karsi,
        };
      },
    },
    {
      ad: 'new conversations in one hour',
      azami: 10,
      mesaj: /^Bir saatte en çok 10 yeni konuşma başlatabilirsin\./,
      async hazirla(a: TestKullanicisi) {
        const hedefler = await Promise.all(Array.from({ length: 11 }, hesap));
        const baskasi = await g.kullanici('baskasi');
        return {
          dene: (k: TestKullanicisi, i: number) => k.istemci.rpc('konusma_baslat', { p_hedef: hedefler[i] }),
          yazilan: () => say('select count(*) as n from bervano.konusmalar where $1::uuid in (kisi_a, kisi_b)', a.id),
          beklenen: 10,
          baskasi,
        };
      },
    },
  ];

  it.each(SINIRLAR)(
    'refuses $ad past $azami with 429 and a Turkish reason, writes nothing then, and limits only that user',
    async ({ azami, mesaj, hazirla }) => {
      const a = await g.kullanici('ayse');
      const { dene, yazilan, beklenen, baskasi } = await hazirla(a);
      for (let i = 0; i < azami; i++) expect((await dene(a, i)).error).toBeNull();
      const fazla = await dene(a, azami);
      expect(fazla.status).toBe(429);
      expect(fazla.error?.message).toMatch(mesaj);
      expect(await yazilan()).toBe(beklenen);
      // A refused attempt does not count: the refusal stays the same, it does not pile up.
      expect((await dene(a, azami)).status).toBe(429);
      expect((await dene(baskasi, azami)).error).toBeNull();
    },
  );

  it('does not count opening a conversation that already exists', async () => {
    const a = await g.kullanici('ayse');
    const hedefler = await Promise.all(Array.from({ length: 10 }, hesap));
    const ilk = await konusma(a, hedefler[0]);
    for (let i = 0; i < 15; i++) expect(await konusma(a, hedefler[0])).toBe(ilk);
    for (const h of hedefler.slice(1)) await konusma(a, h);
  });

  it('lets a user go on once the window has passed', async () => {
    const a = await g.kullanici('ayse');
    const karsi = await g.kullanici('karsi');
    const id = await konusma(a, karsi.id);
    for (let i = 0; i < 30; i++) await a.istemci.rpc('mesaj_gonder', { p_konusma: id, p_icerik: `m${i}` });
    expect((await a.istemci.rpc('mesaj_gonder', { p_konusma: id, p_icerik: 'fazla' })).status).toBe(429);
    await g.db.sorgu(
      "update bervano_ic.eylem_sayaclari set baslangic = baslangic - interval '1 minute' where kullanici_id = $1 and pencere = interval '1 minute'",
      [a.id],
    );
    expect((await a.istemci.rpc('mesaj_gonder', { p_konusma: id, p_icerik: 'yeniden' })).error).toBeNull();
  });
});
