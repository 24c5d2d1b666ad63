/**
 * One table of texts through the app's Turkish casing and folding and through the
 * database's `bervano_ic.katla`, on each engine: the search box and the stored search
 * keys must fold alike, so a drift on either side fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sadelestir } from '@/assistant/sadelestir';
import { anahtarKatla, katla, turkceBuyuk, turkceKucuk } from '@/core/turkce';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { katla as sunucuKatla } from './katla';

type Satir = { girdi: string; buyuk: string; kucuk: string; katla: string; anahtar: string; sade: string };

// prettier-ignore
const TABLO: Satir[] = [
  { girdi: 'İSTANBUL', buyuk: 'İSTANBUL', kucuk: 'istanbul', katla: 'istanbul', anahtar: 'istanbul', sade: 'istanbul' },
  { girdi: 'Istanbul', buyuk: 'ISTANBUL', kucuk: 'ıstanbul', katla: 'istanbul', anahtar: 'istanbul', sade: 'istanbul' },
  { girdi: 'ılık IĞDIR', buyuk: 'ILIK IĞDIR', kucuk: 'ılık ığdır', katla: 'ilik igdir', anahtar: 'ilik igdir', sade: 'ilik igdir' },
  { girdi: 'Gül Bahçesi', buyuk: 'GÜL BAHÇESİ', kucuk: 'gül bahçesi', katla: 'gul bahcesi', anahtar: 'gul bahcesi', sade: 'gul bahcesi' },
  { girdi: 'ŞÖFÖR ÇÖĞÜŞ', buyuk: 'ŞÖFÖR ÇÖĞÜŞ', kucuk: 'şöför çöğüş', katla: 'sofor cogus', anahtar: 'sofor cogus', sade: 'sofor cogus' },
  { girdi: 'şeker ÜZÜM', buyuk: 'ŞEKER ÜZÜM', kucuk: 'şeker üzüm', katla: 'seker uzum', anahtar: 'seker uzum', sade: 'seker uzum' },
  { girdi: 'Hakkâri', buyuk: 'HAKKÂRİ', kucuk: 'hakkâri', katla: 'hakkari', anahtar: 'hakkari', sade: 'hakk ri' },
  { girdi: 'KÂĞIT Îmar Ûlfet', buyuk: 'KÂĞIT ÎMAR ÛLFET', kucuk: 'kâğıt îmar ûlfet', katla: 'kagit imar ulfet', anahtar: 'kagit imar ulfet', sade: 'k git mar lfet' },
  { girdi: "İzmir'de 2+1", buyuk: "İZMİR'DE 2+1", kucuk: "izmir'de 2+1", katla: "izmir'de 2+1", anahtar: 'izmirde 2 1', sade: 'izmirde 2+1' },
  { girdi: '  Kadıköy / Moda  ', buyuk: '  KADIKÖY / MODA  ', kucuk: '  kadıköy / moda  ', katla: '  kadikoy / moda  ', anahtar: 'kadikoy moda', sade: 'kadikoy / moda' },
  { girdi: 'TL 1.250,50', buyuk: 'TL 1.250,50', kucuk: 'tl 1.250,50', katla: 'tl 1.250,50', anahtar: 'tl 1 250 50', sade: 'tl 1.250,50' },
  { girdi: '', buyuk: '', kucuk: '', katla: '', anahtar: '', sade: '' },
];

describe('Turkish casing and folding in the app', () => {
  it.each(TABLO)('$girdi', (s) => {
    expect({
      buyuk: turkceBuyuk(s.girdi),
      kucuk: turkceKucuk(s.girdi),
      katla: katla(s.girdi),
      anahtar: anahtarKatla(s.girdi),
    }).toEqual({ buyuk: s.buyuk, kucuk: s.kucuk, katla: s.katla, anahtar: s.anahtar });
    // The server's place-name key and the assistant's command folding build on the same letters.
    expect(sunucuKatla(s.girdi)).toBe(s.anahtar);
    expect(sadelestir(s.girdi)).toBe(s.sade);
  });

  it('absent text folds to nothing, as in the database', () => {
    expect([katla(null), katla(undefined), anahtarKatla(null)]).toEqual(['', '', '']);
  });
});

describe.each(MOTORLAR)('the database folds like the app (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  it('bervano_ic.katla gives the app’s katla for every text of the table', async () => {
    const r = await g.db.sorgu<{ girdi: string; katla: string }>(
      'select t.girdi, bervano_ic.katla(t.girdi) as katla from unnest($1::text[]) as t(girdi)',
      [TABLO.map((s) => s.girdi)],
    );
    expect(r.rows.map((s) => s.katla)).toEqual(TABLO.map((s) => katla(s.girdi)));
    expect(r.rows.map((s) => s.katla)).toEqual(TABLO.map((s) => s.katla));
  });

  it('a null text folds to the empty text', async () => {
    const r = await g.db.sorgu<{ k: string }>('select bervano_ic.katla(null) as k');
    expect(r.rows[0].k).toBe(katla(null));
  });
});
