/**
 * The app's own icon drawings on a 24 × 24 grid, and the name lookup.
 *
 * Each record: `c` the contour (stroked), `t` an optional tint (a closed shape filled
 * softly behind the contour), `n` optional dots (zero-length segments that round caps
 * turn into dots) and `tam` for the three symbols whose tint is a full solid fill.
 * Pure data: no React Native import, so server code and scripts may read it too.
 */

export type Cizim = {
  /** Contour, stroked. */
  c: string;
  /** Tint, filled behind the contour. */
  t?: string;
  /** Dots: short segments drawn with a wide round cap. */
  n?: string;
  /** The tint is a full fill of the same shape. */
  tam?: true;
};

/** A circle as two half arcs. */
function o(x: number, y: number, r: number): string {
  return `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/** A dot at (x, y): a segment short enough that only its round cap shows. */
function d(...noktalar: [number, number][]): string {
  return noktalar.map(([x, y]) => `M${x} ${y}h.01`).join('');
}

// Shared outlines, so related icons stay the same shape.
const DAIRE = o(12, 12, 9);
const KARE = 'M6 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z';
const BALON =
  'M6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-5 4v-4h.5A2.5 2.5 0 0 1 4 14.5v-8A2.5 2.5 0 0 1 6.5 4z';
const BULUT = 'M7 19h10.5a4.5 4.5 0 0 0 .6-8.96A6 6 0 0 0 6.4 11.1 4 4 0 0 0 7 19z';
/** The same cloud raised 4 units, leaving room for rain, lightning or snow below. */
const UST_BULUT = 'M7 15h10.5a4.5 4.5 0 0 0 .6-8.96A6 6 0 0 0 6.4 7.1 4 4 0 0 0 7 15z';
const KALKAN = 'M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z';
const YILDIZ = 'M12 3.3L14.4 9.3L20.8 9.7L15.9 13.9L17.5 20.1L12 16.7L6.5 20.1L8.1 13.9L3.2 9.7L9.6 9.3z';
const KALP =
  'M12 20.5S3.5 15.5 3.5 9.4C3.5 6.6 5.7 4.5 8.3 4.5c1.6 0 3 .8 3.7 2.1.7-1.3 2.1-2.1 3.7-2.1 2.6 0 4.8 2.1 4.8 4.9 0 6.1-8.5 11.1-8.5 11.1z';
const CANTA_GOVDE = 'M5 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z';
const CANTA_SAP = 'M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7';

export const CIZIM = {
  menu: { c: 'M4 7h16M4 12h16M4 17h16' },
  ara: { c: o(10.5, 10.5, 6.5) + 'M15.3 15.3L20 20', t: o(10.5, 10.5, 6.5) },
  kapat: { c: 'M6 6l12 12M18 6L6 18' },
  'kapat-daire': { c: DAIRE + 'M9 9l6 6M15 9l-6 6', t: DAIRE },
  arti: { c: 'M12 5v14M5 12h14' },
  'arti-daire': { c: DAIRE + 'M12 8v8M8 12h8', t: DAIRE },
  ileri: { c: 'M9 5l7 7-7 7' },
  geri: { c: 'M15 5l-7 7 7 7' },
  yukari: { c: 'M5 15l7-7 7 7' },
  asagi: { c: 'M5 9l7 7 7-7' },
  gonder: { c: 'M21 3L3 10.2l7.6 3.2L14 21zM21 3L10.6 13.4', t: 'M21 3L3 10.2l7.6 3.2L14 21z' },
  uc_nokta: { c: o(5, 12, 1.1) + o(12, 12, 1.1) + o(19, 12, 1.1), n: d([5, 12], [12, 12], [19, 12]) },
  cop: {
    c: 'M4 7h16M9.5 7V4.8c0-.4.4-.8.8-.8h3.4c.4 0 .8.4.8.8V7M6 7l1 12.2c.1 1 .9 1.8 1.9 1.8h6.2c1 0 1.8-.8 1.9-1.8L18 7M10 11v6M14 11v6',
    t: 'M6 7l1 12.2c.1 1 .9 1.8 1.9 1.8h6.2c1 0 1.8-.8 1.9-1.8L18 7z',
  },
  konum: {
    c: 'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z' + o(12, 10, 2.4),
    t: 'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z',
  },
  zil: {
    c: 'M6 11a6 6 0 0 1 12 0v4.5l1.6 2.5H4.4L6 15.5zM9.8 20.5c.5.6 1.3 1 2.2 1s1.7-.4 2.2-1M12 3v2',
    t: 'M6 11a6 6 0 0 1 12 0v4.5l1.6 2.5H4.4L6 15.5z',
  },
  mesaj: { c: BALON, t: BALON },
  'mesaj-nokta': { c: BALON, t: BALON, n: d([8.5, 10.5], [12, 10.5], [15.5, 10.5]) },
  yildiz: { c: YILDIZ, t: YILDIZ, tam: true },
  kalp: { c: KALP, t: KALP, tam: true },
  paylas: {
    c: 'M12 3v12M8 7l4-4 4 4M8 10H6.5A2.5 2.5 0 0 0 4 12.5v6A2.5 2.5 0 0 0 6.5 21h11a2.5 2.5 0 0 0 2.5-2.5v-6a2.5 2.5 0 0 0-2.5-2.5H16',
  },
  qr: {
    c: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM17.5 14H20M14 17.5V20',
    t: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z',
  },
  parilti: {
    c: 'M10 5c.6 4 2 5.4 6 6-4 .6-5.4 2-6 6-.6-4-2-5.4-6-6 4-.6 5.4-2 6-6zM18 2.5c.3 1.7.8 2.2 2.5 2.5-1.7.3-2.2.8-2.5 2.5-.3-1.7-.8-2.2-2.5-2.5 1.7-.3 2.2-.8 2.5-2.5zM18 15.5c.25 1.3.7 1.75 2 2-1.3.25-1.75.7-2 2-.25-1.3-.7-1.75-2-2 1.3-.25 1.75-.7 2-2z',
    t: 'M10 5c.6 4 2 5.4 6 6-4 .6-5.4 2-6 6-.6-4-2-5.4-6-6 4-.6 5.4-2 6-6z',
  },
  ayar: {
    c: 'M4 7h9M17 7h3M4 12h3M11 12h9M4 17h11M19 17h1' + o(15, 7, 2) + o(9, 12, 2) + o(17, 17, 2),
    t: o(15, 7, 2) + o(9, 12, 2) + o(17, 17, 2),
  },
  gorsel: {
    c:
      'M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM3.5 17l5-5.5 4.5 4.5 2.5-2.5 5 4.5' +
      o(15.5, 8.5, 1.7),
    t: 'M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
  },
  bina: {
    c: 'M5 21V5a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v16M15 9h3a1 1 0 0 1 1 1v11M3 21h18M8.5 8h3M8.5 12h3M8.5 16h3',
    t: 'M5 21V5a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v16z',
  },
  cuzdan: {
    c: 'M6.5 6.5H18a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6.5A2.5 2.5 0 0 1 4 17.5V9a2.5 2.5 0 0 1 2.5-2.5zM20 10.5h-3.5a2.5 2.5 0 0 0 0 5H20M7 6.5l8.5-2.6a1.5 1.5 0 0 1 1.9 1.1l.4 1.5',
    t: 'M6.5 6.5H18a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6.5A2.5 2.5 0 0 1 4 17.5V9a2.5 2.5 0 0 1 2.5-2.5z',
    n: d([16.5, 13]),
  },
  tekrar: { c: 'M17 2.5l3 3-3 3M4 11.5v-1a5 5 0 0 1 5-5h11M7 21.5l-3-3 3-3M20 12.5v1a5 5 0 0 1-5 5H4' },
  etiket: {
    c:
      'M3.5 12.1V4.5a1 1 0 0 1 1-1h7.6a1 1 0 0 1 .7.3l8 8a1 1 0 0 1 0 1.4l-7.6 7.6a1 1 0 0 1-1.4 0l-8-8a1 1 0 0 1-.3-.7z' +
      o(8, 8, 1.5),
    t: 'M3.5 12.1V4.5a1 1 0 0 1 1-1h7.6a1 1 0 0 1 .7.3l8 8a1 1 0 0 1 0 1.4l-7.6 7.6a1 1 0 0 1-1.4 0l-8-8a1 1 0 0 1-.3-.7z',
  },
  kisi: {
    c: o(12, 8, 4) + 'M4.5 20.5a7.5 6 0 0 1 15 0z',
    t: o(12, 8, 4) + 'M4.5 20.5a7.5 6 0 0 1 15 0z',
  },
  kisiler: {
    c: o(9, 8, 3.5) + 'M2.5 20a6.5 5.5 0 0 1 13 0zM15.5 4.7a3.5 3.5 0 0 1 0 6.6M17.5 14.7c2.3.7 4 2.7 4 5.3',
    t: o(9, 8, 3.5) + 'M2.5 20a6.5 5.5 0 0 1 13 0z',
  },
  'kismi-gunes': {
    c: 'M5.6 12.1A3.5 3.5 0 1 1 11.9 9.6M8.5 2.5v1.5M2.5 8.5H4M4.3 4.3l1 1M12.7 4.3l-1 1M10 20.5h7.5a3.5 3.5 0 0 0 .4-7A4.8 4.8 0 0 0 8.9 14.1 3.2 3.2 0 0 0 10 20.5z',
    t: 'M10 20.5h7.5a3.5 3.5 0 0 0 .4-7A4.8 4.8 0 0 0 8.9 14.1 3.2 3.2 0 0 0 10 20.5z',
  },
  gunes: {
    c:
      o(12, 12, 4) +
      'M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4',
    t: o(12, 12, 4),
  },
  bulut: { c: BULUT, t: BULUT },
  yagmur: { c: UST_BULUT + 'M8.5 18l-1 2.5M12.5 18l-1 2.5M16.5 18l-1 2.5', t: UST_BULUT },
  firtina: { c: UST_BULUT + 'M12.8 16.5l-2 3h3l-2 3', t: UST_BULUT },
  kar: { c: UST_BULUT, t: UST_BULUT, n: d([8, 18.5], [12, 18.5], [16, 18.5], [10, 21.5], [14, 21.5]) },
  sayac: { c: o(12, 13.5, 7.5) + 'M10 2.5h4M12 2.5V6M12 13.5V9.8M18.2 7.3l1.3-1.3', t: o(12, 13.5, 7.5) },
  hesap: {
    c: 'M7 3h10a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM8.5 6.5h7v3h-7z',
    t: 'M7 3h10a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z',
    n: d([9, 13], [12, 13], [15, 13], [9, 17], [12, 17], [15, 17]),
  },
  takvim: {
    c: 'M6 5h12a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM4 10h16M8 3v4M16 3v4',
    t: 'M6 5h12a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
    n: d([8, 13.5], [12, 13.5], [16, 13.5], [8, 16.8], [12, 16.8]),
  },
  belge: {
    c: 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5M9 13h6M9 17h6M9 9h2',
    t: 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z',
  },
  fener: {
    c: 'M7 3h10v3l-2 4H9L7 6zM7 6h10M9 10h6v9.5a1.5 1.5 0 0 1-1.5 1.5h-3A1.5 1.5 0 0 1 9 19.5zM12 13v2',
    t: 'M7 3h10v3l-2 4H9L7 6z',
  },
  araba: {
    c: 'M4.5 17.5a1 1 0 0 1-1-1V13l1.7-4.6A2 2 0 0 1 7.1 7h9.8a2 2 0 0 1 1.9 1.4l1.7 4.6v3.5a1 1 0 0 1-1 1zM3.5 13h17M5.5 17.5V19a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1.5M15.5 17.5V19a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1.5',
    t: 'M4.5 17.5a1 1 0 0 1-1-1V13l1.7-4.6A2 2 0 0 1 7.1 7h9.8a2 2 0 0 1 1.9 1.4l1.7 4.6v3.5a1 1 0 0 1-1 1z',
    n: d([7, 15.2], [17, 15.2]),
  },
  onay_kutu: { c: KARE + 'M8.5 12.2l2.4 2.4 4.8-5', t: KARE },
  kutu: { c: KARE, t: KARE },
  onay_daire: { c: DAIRE + 'M8.3 12.3l2.5 2.5 5-5.2', t: DAIRE },
  ev: {
    c: 'M4 10.5L12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19zM10 20.5V15h4v5.5',
    t: 'M4 10.5L12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19z',
  },
  dukkan: {
    c: 'M4 9l1.5-5h13L20 9zM4 9a2.67 2.67 0 0 0 5.33 0 2.67 2.67 0 0 0 5.34 0A2.67 2.67 0 0 0 20 9M5 12v8h14v-8M10 20v-4.5h4V20',
    t: 'M4 9l1.5-5h13L20 9z',
  },
  pusula: { c: DAIRE + 'M15.5 8.5l-2 5-5 2 2-5z', t: DAIRE },
  cekic: {
    c: 'M5 4h9c2.6 0 4.8 1.4 5.8 3.8l-3.3-.3-2 1H5A1.5 1.5 0 0 1 3.5 7V5.5A1.5 1.5 0 0 1 5 4zM8.5 8.5v11a1.5 1.5 0 0 0 3 0v-11',
    t: 'M5 4h9c2.6 0 4.8 1.4 5.8 3.8l-3.3-.3-2 1H5A1.5 1.5 0 0 1 3.5 7V5.5A1.5 1.5 0 0 1 5 4z',
  },
  telefon: {
    c: 'M8.2 3.5H5.5A1.5 1.5 0 0 0 4 5.1C4.4 13.2 10.8 19.6 18.9 20a1.5 1.5 0 0 0 1.6-1.5v-2.7a1 1 0 0 0-.8-1l-3.4-.8a1 1 0 0 0-1 .3l-1.5 1.6a12.5 12.5 0 0 1-5.2-5.2l1.6-1.5a1 1 0 0 0 .3-1L9.2 4.3a1 1 0 0 0-1-.8z',
    t: 'M8.2 3.5H5.5A1.5 1.5 0 0 0 4 5.1C4.4 13.2 10.8 19.6 18.9 20a1.5 1.5 0 0 0 1.6-1.5v-2.7a1 1 0 0 0-.8-1l-3.4-.8a1 1 0 0 0-1 .3l-1.5 1.6a12.5 12.5 0 0 1-5.2-5.2l1.6-1.5a1 1 0 0 0 .3-1L9.2 4.3a1 1 0 0 0-1-.8z',
  },
  kamera: {
    c: 'M4 8a2 2 0 0 1 2-2h2.2l1.4-2h4.8l1.4 2H18a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z' + o(12, 13, 3.5),
    t: 'M4 8a2 2 0 0 1 2-2h2.2l1.4-2h4.8l1.4 2H18a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z',
  },
  anahtar: { c: o(7.5, 16.5, 4) + 'M10.4 13.6L20 4M17 7l2.5 2.5M14.5 9.5l2 2', t: o(7.5, 16.5, 4) },
  cikis: { c: 'M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M10 12h10M16 8l4 4-4 4' },
  posta: {
    c: 'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM3.5 7l8.5 6 8.5-6',
    t: 'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
  },
  harita: {
    c: 'M3 6.5L9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20zM9 4v13.5M15 6.5V20',
    t: 'M3 6.5L9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20z',
  },
  ilac: { c: CANTA_GOVDE + CANTA_SAP + 'M12 10.5v6M9 13.5h6', t: CANTA_GOVDE },
  anons: {
    c: 'M4 10v4a1 1 0 0 0 1 1h2l9 4.5v-15L7 9H5a1 1 0 0 0-1 1zM7 15l1.5 5h2.5l-1.2-4.4M19 9.5a3.5 3.5 0 0 1 0 5',
    t: 'M4 10v4a1 1 0 0 0 1 1h2l9 4.5v-15L7 9H5a1 1 0 0 0-1 1z',
  },
  ay: {
    c: 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z',
    t: 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z',
  },
  pati: {
    c:
      'M12 13c-2.8 0-5 2.3-5 4.4 0 1.5 1.2 2.6 2.7 2.6.9 0 1.5-.4 2.3-.4s1.4.4 2.3.4c1.5 0 2.7-1.1 2.7-2.6 0-2.1-2.2-4.4-5-4.4z' +
      o(5.5, 11, 1.5) +
      o(9.3, 7, 1.5) +
      o(14.7, 7, 1.5) +
      o(18.5, 11, 1.5),
    t: 'M12 13c-2.8 0-5 2.3-5 4.4 0 1.5 1.2 2.6 2.7 2.6.9 0 1.5-.4 2.3-.4s1.4.4 2.3.4c1.5 0 2.7-1.1 2.7-2.6 0-2.1-2.2-4.4-5-4.4z',
    n: d([5.5, 11], [9.3, 7], [14.7, 7], [18.5, 11]),
  },
  agirlik: { c: 'M7 12h10M4.5 8.5v7M7 6.5v11M17 6.5v11M19.5 8.5v7M2.5 12h2M19.5 12h2' },
  damla: {
    c: 'M12 3.5s6.5 7 6.5 11a6.5 6.5 0 0 1-13 0c0-4 6.5-11 6.5-11zM9 15a3 3 0 0 0 2.5 2.8',
    t: 'M12 3.5s6.5 7 6.5 11a6.5 6.5 0 0 1-13 0c0-4 6.5-11 6.5-11z',
  },
  kalkan: { c: KALKAN, t: KALKAN },
  'kalkan-onay': { c: KALKAN + 'M9 12l2.2 2.2 4-4.2', t: KALKAN },
  fis: {
    c: 'M7 2.5l1.25 1 1.25-1 1.25 1L12 2.5l1.25 1 1.25-1 1.25 1L17 2.5v19l-1.25-1-1.25 1-1.25-1-1.25 1-1.25-1-1.25 1-1.25-1L7 21.5zM9.5 8h5M9.5 11.5h5M9.5 15h3',
    t: 'M7 2.5l1.25 1 1.25-1 1.25 1L12 2.5l1.25 1 1.25-1 1.25 1L17 2.5v19l-1.25-1-1.25 1-1.25-1-1.25 1-1.25-1-1.25 1-1.25-1L7 21.5z',
  },
  takas: { c: 'M4 8h15M15 4l4 4-4 4M20 16H5M9 12l-4 4 4 4' },
  yazi: { c: 'M5 6.5v-2h14v2M12 4.5v15M9 19.5h6' },
  uyari: {
    c: 'M10.3 4.2a2 2 0 0 1 3.4 0l7.4 12.8a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3zM12 9.5v4',
    t: 'M10.3 4.2a2 2 0 0 1 3.4 0l7.4 12.8a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3z',
    n: d([12, 16.8]),
  },
  soru: { c: DAIRE + 'M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1 1-1.1 1.8v.3', t: DAIRE, n: d([12, 17]) },
  kup: {
    c: 'M12 2.8l8 4.5v9.4l-8 4.5-8-4.5V7.3zM4 7.3l8 4.5 8-4.5M12 11.8v9.4',
    t: 'M12 2.8l8 4.5v9.4l-8 4.5-8-4.5V7.3z',
  },
  canta: { c: CANTA_GOVDE + CANTA_SAP + 'M3 12.5h18M12 11.5v2', t: CANTA_GOVDE },
  sepet: {
    c: 'M3 10h18l-1.8 8.4a2 2 0 0 1-2 1.6H6.8a2 2 0 0 1-2-1.6zM7 10l3.5-6M17 10l-3.5-6M9.5 13.5v3M14.5 13.5v3',
    t: 'M3 10h18l-1.8 8.4a2 2 0 0 1-2 1.6H6.8a2 2 0 0 1-2-1.6z',
  },
  palet: {
    c: 'M12 3a9 9 0 0 0 0 18c1.1 0 1.8-.8 1.8-1.7 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-.9.8-1.7 1.7-1.7h2A4.5 4.5 0 0 0 21 10.7C21 6.4 17 3 12 3z',
    t: 'M12 3a9 9 0 0 0 0 18c1.1 0 1.8-.8 1.8-1.7 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-.9.8-1.7 1.7-1.7h2A4.5 4.5 0 0 0 21 10.7C21 6.4 17 3 12 3z',
    n: d([7.5, 11.5], [9, 7.5], [13.5, 6.5], [17, 9.5]),
  },
  baglanti: {
    c: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.5 1.5M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.5-1.5',
  },
  igne: { c: o(12, 8, 5) + 'M12 13v8', t: o(12, 8, 5), tam: true },
  whatsapp: {
    c: 'M3.5 20.5l1.3-4.3A8.5 8.5 0 1 1 8 19.3zM9.2 8.6c.2 3.3 2.9 6 6.2 6.2',
    t: 'M3.5 20.5l1.3-4.3A8.5 8.5 0 1 1 8 19.3z',
    n: d([9.2, 8.2], [15.8, 14.8]),
  },
  yukari_daire: { c: DAIRE + 'M12 16.5v-9M8 11l4-4 4 4', t: DAIRE },
  asagi_daire: { c: DAIRE + 'M12 7.5v9M8 13l4 4 4-4', t: DAIRE },
  onay: { c: 'M5 12.5l4.5 4.5L19 7.5' },
  duzenle: { c: 'M15.5 4.5l4 4L9 19l-5 1 1-5zM13.5 6.5l4 4', t: 'M15.5 4.5l4 4L9 19l-5 1 1-5z' },
  kilit: {
    c: 'M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19v-7a1.5 1.5 0 0 1 1.5-1.5zM8 10.5v-3a4 4 0 0 1 8 0v3',
    t: 'M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19v-7a1.5 1.5 0 0 1 1.5-1.5z',
    n: d([12, 15.3]),
  },
  kapi: {
    c: 'M6 21V4.5A1.5 1.5 0 0 1 7.5 3h9A1.5 1.5 0 0 1 18 4.5V21M3.5 21h17',
    t: 'M6 21V4.5A1.5 1.5 0 0 1 7.5 3h9A1.5 1.5 0 0 1 18 4.5V21z',
    n: d([14.8, 12.5]),
  },
  paket: {
    c: 'M4 9h16v10a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19zM3 9l1.8-4.2A1.3 1.3 0 0 1 6 4h12a1.3 1.3 0 0 1 1.2.8L21 9M10 4v9l2-1.2 2 1.2V4M7 17h3',
    t: 'M4 9h16v10a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19z',
  },
  fatura: {
    c: 'M5.5 3h13v18l-2.2-1.4-2.2 1.4-2.1-1.4-2.2 1.4-2.1-1.4-2.2 1.4zM8.5 7.5h7M8.5 11h7M8.5 14.5h4.5',
    t: 'M5.5 3h13v18l-2.2-1.4-2.2 1.4-2.1-1.4-2.2 1.4-2.1-1.4-2.2 1.4z',
  },
  yildirim: { c: 'M13.5 2.5L5 13.5h6.5l-1 8 8.5-11h-6.5z', t: 'M13.5 2.5L5 13.5h6.5l-1 8 8.5-11h-6.5z' },
  grafik: {
    c: 'M5.5 20v-7a1 1 0 0 1 1-1H8a1 1 0 0 1 1 1v7M10.5 20V8a1 1 0 0 1 1-1H13a1 1 0 0 1 1 1v12M15.5 20V4.5a1 1 0 0 1 1-1H18a1 1 0 0 1 1 1V20M3.5 20.5h17',
    t: 'M5.5 20v-7a1 1 0 0 1 1-1H8a1 1 0 0 1 1 1v7zM10.5 20V8a1 1 0 0 1 1-1H13a1 1 0 0 1 1 1v12zM15.5 20V4.5a1 1 0 0 1 1-1H18a1 1 0 0 1 1 1V20z',
  },
  saat: { c: DAIRE + 'M12 7v5l3.5 2', t: DAIRE },
  film: {
    c: 'M5 3.5h14a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5zM7.5 3.5v17M16.5 3.5v17M3.5 8h4M3.5 12h4M3.5 16h4M16.5 8h4M16.5 12h4M16.5 16h4',
    t: 'M7.5 3.5h9v17h-9z',
  },
  mikrofon: {
    c: 'M9 6a3 3 0 0 1 6 0v5a3 3 0 0 1-6 0zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6',
    t: 'M9 6a3 3 0 0 1 6 0v5a3 3 0 0 1-6 0z',
  },
} as const satisfies Record<string, Cizim>;

export type IkonAdi = keyof typeof CIZIM;

/** Own icon names in table order, for pickers. */
export const IKON_ADLARI = Object.freeze(Object.keys(CIZIM)) as readonly IkonAdi[];

/** Alias names (as other icon vocabularies spell them) to own names. */
export const TAKMA_ADLAR: Readonly<Record<string, IkonAdi>> = Object.freeze({
  add: 'arti',
  'add-circle': 'arti-daire',
  close: 'kapat',
  'close-circle': 'kapat-daire',
  search: 'ara',
  'search-outline': 'ara',
  'chevron-forward': 'ileri',
  'chevron-back': 'geri',
  'chevron-up': 'yukari',
  'chevron-down': 'asagi',
  send: 'gonder',
  'ellipsis-horizontal': 'uc_nokta',
  'trash-outline': 'cop',
  'location-outline': 'konum',
  'notifications-outline': 'zil',
  'chatbubble-ellipses-outline': 'mesaj-nokta',
  'chatbubbles-outline': 'mesaj-nokta',
  'chatbubble-outline': 'mesaj',
  star: 'yildiz',
  heart: 'kalp',
  'heart-outline': 'kalp',
  'share-outline': 'paylas',
  'qr-code-outline': 'qr',
  sparkles: 'parilti',
  'sparkles-outline': 'parilti',
  'options-outline': 'ayar',
  'image-outline': 'gorsel',
  images: 'gorsel',
  'business-outline': 'bina',
  'wallet-outline': 'cuzdan',
  'repeat-outline': 'tekrar',
  'pricetag-outline': 'etiket',
  'pricetags-outline': 'etiket',
  pricetags: 'etiket',
  'person-outline': 'kisi',
  'people-outline': 'kisiler',
  'partly-sunny-outline': 'kismi-gunes',
  'sunny-outline': 'gunes',
  'cloud-outline': 'bulut',
  'cloudy-outline': 'bulut',
  'rainy-outline': 'yagmur',
  'thunderstorm-outline': 'firtina',
  'snow-outline': 'kar',
  'timer-outline': 'sayac',
  'calculator-outline': 'hesap',
  'calendar-outline': 'takvim',
  'document-text-outline': 'belge',
  flashlight: 'fener',
  'flashlight-outline': 'fener',
  'car-outline': 'araba',
  'car-sport-outline': 'araba',
  checkbox: 'onay_kutu',
  'checkbox-outline': 'onay_kutu',
  'square-outline': 'kutu',
  'checkmark-circle-outline': 'onay_daire',
  'checkmark-circle': 'onay_daire',
  home: 'ev',
  'home-outline': 'ev',
  hammer: 'cekic',
  'hammer-outline': 'cekic',
  compass: 'pusula',
  'compass-outline': 'pusula',
  'call-outline': 'telefon',
  'camera-outline': 'kamera',
  'key-outline': 'anahtar',
  'log-out-outline': 'cikis',
  'mail-outline': 'posta',
  'map-outline': 'harita',
  'medkit-outline': 'ilac',
  'megaphone-outline': 'anons',
  radio: 'anons',
  'moon-outline': 'ay',
  'paw-outline': 'pati',
  'barbell-outline': 'agirlik',
  'water-outline': 'damla',
  'shield-outline': 'kalkan',
  'shield-checkmark-outline': 'kalkan-onay',
  'receipt-outline': 'fis',
  'swap-horizontal-outline': 'takas',
  text: 'yazi',
  'warning-outline': 'uyari',
  alert: 'uyari',
  'help-circle-outline': 'soru',
  cube: 'kup',
  'cube-outline': 'kup',
  'briefcase-outline': 'canta',
  'basket-outline': 'sepet',
  'color-palette-outline': 'palet',
  link: 'baglanti',
  pin: 'igne',
  'logo-whatsapp': 'whatsapp',
  'arrow-up-circle': 'yukari_daire',
  'arrow-down-circle': 'asagi_daire',
});

const hasOwn = (nesne: object, ad: string) => Object.prototype.hasOwnProperty.call(nesne, ad);

/** An own name as it stands, an alias as its own name, anything else as "soru". */
export function ikonAdi(ad: string | null | undefined): IkonAdi {
  if (typeof ad !== 'string') return 'soru';
  if (hasOwn(CIZIM, ad)) return ad as IkonAdi;
  if (hasOwn(TAKMA_ADLAR, ad)) return TAKMA_ADLAR[ad];
  return 'soru';
}

/**
 * Opacity of an icon's tint. Solid symbols fill fully unless asked for their outline
 * (by an "…outline" name or `dolu` false); every other tint is soft, a little
 * stronger when `dolu`.
 */
export function tintOpakligi(istenenAd: string, kayit: Cizim, dolu?: boolean): number {
  if (kayit.tam) return istenenAd.endsWith('outline') || dolu === false ? 0.14 : 1;
  return dolu === true ? 0.38 : 0.2;
}
