import {
  BASLIKSIZ_NOT,
  BOS_NOT,
  editorBaslangici,
  editorDoldur,
  notBasligi,
  notEtiketi,
  notGirdisi,
  notlariSirala,
  notTonu,
} from './notDefteri';
import type { Not } from './V';

const not = (n: Partial<Not> & { id: string }): Not => ({
  baslik: null,
  icerik: '',
  sabit: false,
  updated_at: '2025-03-01T10:00:00Z',
  ...n,
});

describe('notTonu', () => {
  it.each([
    // "a" is 97 and 97 % 6 = 1; "a" to "f" walk the six tones; "ab" is 195 (3), "" sums to 0.
    ['f', 'pembe'],
    ['a', 'turuncu'],
    ['b', 'mor'],
    ['c', 'mint'],
    ['d', 'gok'],
    ['e', 'altin'],
    ['ab', 'mint'],
    ['', 'pembe'],
  ])('%j -> %s', (id, ton) => {
    expect(notTonu(id)).toBe(ton);
  });

  it('gives the same tone to identifiers with the same characters in another order', () => {
    const id = '3f2a9c1e-7b44-4d0a-9e61-05c8d2f7a1b3';
    const karisik = [...id].reverse().join('');
    expect(karisik).not.toBe(id);
    expect(notTonu(karisik)).toBe(notTonu(id));
  });
});

describe('card heading and label', () => {
  it.each([
    [{ baslik: 'Alışveriş', icerik: 'süt\nekmek' }, 'Alışveriş', 'Alışveriş'],
    [{ baslik: null, icerik: 'süt\nekmek' }, 'süt', 'Not'],
    [{ baslik: '', icerik: 'tek satır' }, 'tek satır', 'Not'],
    [{ baslik: null, icerik: 'windows\r\nsatırı' }, 'windows', 'Not'],
    [{ baslik: null, icerik: '\nikinci satır' }, BASLIKSIZ_NOT, 'Not'],
    [{ baslik: null, icerik: '   \nikinci satır' }, BASLIKSIZ_NOT, 'Not'],
    [{ baslik: '  ', icerik: '' }, BASLIKSIZ_NOT, 'Not'],
    [{ baslik: null, icerik: '' }, BASLIKSIZ_NOT, 'Not'],
  ])('%j -> heading %j, label %j', (n, baslik, etiket) => {
    expect(notBasligi(n)).toBe(baslik);
    expect(notEtiketi(n)).toBe(etiket);
  });
});

describe('notlariSirala', () => {
  it('puts pinned notes first and keeps the read order inside each group', () => {
    const okunan = [not({ id: 'a' }), not({ id: 'b', sabit: true }), not({ id: 'c' }), not({ id: 'd', sabit: true })];
    expect(notlariSirala(okunan).map((n) => n.id)).toEqual(['b', 'd', 'a', 'c']);
    expect(okunan.map((n) => n.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('note editor', () => {
  const liste = [not({ id: 'n1', baslik: null, icerik: 'içerik', sabit: true })];

  it('starts empty; loaded at once only for a new note', () => {
    expect(editorBaslangici()).toEqual({ baslik: '', icerik: '', sabit: false, yuklendi: true });
    expect(editorBaslangici('n1').yuklendi).toBe(false);
  });

  it('fills once from the list, with a null title as ""', () => {
    const dolu = editorDoldur(editorBaslangici('n1'), liste, 'n1');
    expect(dolu).toEqual({ baslik: '', icerik: 'içerik', sabit: true, yuklendi: true });
  });

  it('never overwrites what is typed when the list refreshes', () => {
    const yazilan = { ...editorDoldur(editorBaslangici('n1'), liste, 'n1'), icerik: 'yazılıyor' };
    const yenilenen = [not({ id: 'n1', baslik: 'Sunucuda değişti', icerik: 'eski', sabit: false })];
    expect(editorDoldur(yazilan, yenilenen, 'n1')).toBe(yazilan);
  });

  it.each([
    ['the list is not read yet', undefined],
    ['the note is not in the list', [not({ id: 'baska', icerik: 'x' })]],
  ])('leaves the fields empty and waits when %s', (_ad, notlar) => {
    const bas = editorBaslangici('n1');
    expect(editorDoldur(bas, notlar, 'n1')).toBe(bas);
  });

  it('never fills a new note', () => {
    const bas = editorBaslangici();
    expect(editorDoldur(bas, liste, undefined)).toBe(bas);
  });

  it.each([
    ['', '', null, { hata: BOS_NOT }],
    ['  ', ' \n ', 'n1', { hata: BOS_NOT }],
    [' Başlık ', '', null, { girdi: { baslik: ' Başlık ', icerik: '', sabit: false } }],
    ['', ' içerik ', 'n1', { girdi: { id: 'n1', baslik: '', icerik: ' içerik ', sabit: false } }],
  ])('save check of title %j and content %j (id %j)', (baslik, icerik, id, beklenen) => {
    expect(notGirdisi({ baslik, icerik, sabit: false }, id)).toEqual(beklenen);
  });
});
