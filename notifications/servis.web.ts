/**
 * Browsers have neither scheduled local notifications nor push tokens: the web
 * build reports no support, and every operation is a harmless no-op.
 */
import type { BildirimServisi, BildirimYaniti, IzinDurumu } from './servis';

export type { BildirimIcerigi, BildirimYaniti, IzinDurumu } from './servis';
export const KANAL = 'genel';

const yok = async () => {};

export const bildirimServisi: BildirimServisi = {
  destekli: false,
  sunumuAyarla: yok,
  kanalKur: yok,
  izinOku: async (): Promise<IzinDurumu> => 'reddedildi',
  izinIste: async (): Promise<IzinDurumu> => 'reddedildi',
  hepsiniIptal: yok,
  birKez: yok,
  gunluk: yok,
  haftalik: yok,
  pushBelirteci: async () => {
    throw new Error('Bu cihazda bildirim desteklenmiyor');
  },
  yanitDinle: () => () => {},
  sonYanit: (): BildirimYaniti | null => null,
  sonYanitiUnut: () => {},
};
