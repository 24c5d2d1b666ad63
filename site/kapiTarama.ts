/**
 * The scan screen's fixed pieces: the four corner marks of its target frame and the
 * message for a typed link that holds no gate. Pure.
 */
export const BAGLANTI_GECERSIZ = 'Bu bağlantıda bir kapı bulunamadı.';

const KALINLIK = 4;
const YUVARLAK = 14;

/** Each corner is an L: two borders of a square box at that corner. */
export const KOSE_ISARETLERI = Object.freeze([
  {
    ad: 'sol-ust',
    stil: { top: 0, left: 0, borderTopWidth: KALINLIK, borderLeftWidth: KALINLIK, borderTopLeftRadius: YUVARLAK },
  },
  {
    ad: 'sag-ust',
    stil: { top: 0, right: 0, borderTopWidth: KALINLIK, borderRightWidth: KALINLIK, borderTopRightRadius: YUVARLAK },
  },
  {
    ad: 'sol-alt',
    stil: {
      bottom: 0,
      left: 0,
      borderBottomWidth: KALINLIK,
      borderLeftWidth: KALINLIK,
      borderBottomLeftRadius: YUVARLAK,
    },
  },
  {
    ad: 'sag-alt',
    stil: {
      bottom: 0,
      right: 0,
      borderBottomWidth: KALINLIK,
      borderRightWidth: KALINLIK,
      borderBottomRightRadius: YUVARLAK,
    },
  },
] as const);
