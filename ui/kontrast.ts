/**
 * Text contrast by the WCAG 2.2 formula, and the palette's name of a colour, for the
 * checks that keep the palettes readable. Pure (no platform code), so the browser
 * tests use it too.
 */
/** Body text needs 4.5:1; large text (24 px, or 18.66 px bold) 3:1. */
export const EN_AZ_ORAN = Object.freeze({ govde: 4.5, buyuk: 3 });

function kanallar(renk: string): [number, number, number] {
  const h = renk.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

export function onaltilik(rgb: readonly number[]): string {
  return (
    '#' +
    rgb
      .slice(0, 3)
      .map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase())
      .join('')
  );
}

function parlaklik(renk: string): number {
  const [r, g, b] = kanallar(renk).map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#RRGGBB" colours, 1 to 21. */
export function kontrastOrani(a: string, b: string): number {
  const x = parlaklik(a);
  const y = parlaklik(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** `ust` with opacity `opaklik` laid over the opaque `alt`, as "#RRGGBB". */
export function ustuste(ust: string, opaklik: number, alt: string): string {
  const u = kanallar(ust);
  const a = kanallar(alt);
  return onaltilik(u.map((c, i) => c * opaklik + a[i] * (1 - opaklik)));
}
