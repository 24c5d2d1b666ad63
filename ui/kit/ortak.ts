/** Small settings the kit's components share. */
import { Platform, type TextStyle } from 'react-native';

/** The web has no native animation driver. */
export const YEREL_SURUCU = Platform.OS !== 'web';

/** The browser's own focus ring is replaced by the field's border. */
export const WEB_ODAK_CIZGISIZ: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Smallest touch area, in points, whatever is drawn. */
export const EN_AZ_DOKUNMA = 48;

/**
 * The extra touch area that makes a control `genislik` × `yukseklik` reach 48 points
 * each way; it changes nothing that is drawn. A side that is already large enough gets 0.
 */
export function dokunmaPayi(genislik: number, yukseklik: number) {
  const yatay = Math.max(0, Math.ceil((EN_AZ_DOKUNMA - genislik) / 2));
  const dikey = Math.max(0, Math.ceil((EN_AZ_DOKUNMA - yukseklik) / 2));
  return { top: dikey, bottom: dikey, left: yatay, right: yatay };
}

/**
 * React key of a choice's value. `String(value)` would give null and "null" (or 3 and
 * "3") the same key, so the type is part of it.
 */
export function secenekAnahtari(deger: unknown): string {
  return `${deger === null ? 'null' : typeof deger}:${String(deger)}`;
}
