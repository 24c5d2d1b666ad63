/**
 * A QR code as one SVG path: every dark module a 1×1 square on a grid with a quiet zone
 * of 4 modules, drawn at any size through the viewBox. Pure; the drawing is the screen's.
 *
 * Decisions:
 * - Error correction level M: a printed code on a gate gets scratched and dirty, and the
 *   gate link is short enough for M to stay a small code.
 * - Runs of dark modules in a row become one rectangle, so the path stays short.
 */
import qrcode from 'qrcode-generator';

export const QR_SESSIZ_BOLGE = 4;

export type QrCizimi = { kenar: number; yol: string };

/** The dark modules of the code for `metin`, row by row (true = dark). */
export function qrMatrisi(metin: string): boolean[][] {
  const q = qrcode(0, 'M');
  q.addData(metin, 'Byte');
  q.make();
  const n = q.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => q.isDark(r, c)));
}

export function qrCizimi(metin: string): QrCizimi {
  const m = qrMatrisi(metin);
  const s = QR_SESSIZ_BOLGE;
  const parcalar: string[] = [];
  m.forEach((satir, r) => {
    let c = 0;
    while (c < satir.length) {
      if (!satir[c]) {
        c++;
        continue;
      }
      const bas = c;
      while (c < satir.length && satir[c]) c++;
      parcalar.push(`M${bas + s} ${r + s}h${c - bas}v1h${bas - c}z`);
    }
  });
  return { kenar: m.length + 2 * s, yol: parcalar.join('') };
}

/** The grid a path of `qrCizimi` draws, back as a matrix (without the quiet zone). */
export function qrYolunuOku(yol: string, kenar: number): boolean[][] {
  const n = kenar - 2 * QR_SESSIZ_BOLGE;
  const m = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  for (const p of yol.matchAll(/M(\d+) (\d+)h(\d+)v1h-?\d+z/g)) {
    const [x, y, w] = [Number(p[1]), Number(p[2]), Number(p[3])];
    for (let c = x; c < x + w; c++) m[y - QR_SESSIZ_BOLGE][c - QR_SESSIZ_BOLGE] = true;
  }
  return m;
}
