/**
 * The one thin module over the phone's notification service (expo-notifications).
 * Everything else in notifications/ talks to this table of operations, so tests
 * replace only this module. The web form (servis.web.ts) supports nothing.
 */
import * as N from 'expo-notifications';
import { Platform } from 'react-native';

export type IzinDurumu = 'verildi' | 'sorulmadi' | 'reddedildi';
export type BildirimIcerigi = { baslik: string; govde: string; veri: Record<string, string> };
/**
 * A tap on a notification. `kimlik` tells taps apart: the notification's identifier and
 * the moment it was shown, since a daily reminder keeps its identifier from day to day.
 */
export type BildirimYaniti = { kimlik: string; veri: Record<string, unknown> };

export const KANAL = 'genel';

function icerik(i: BildirimIcerigi): N.NotificationContentInput {
  return { title: i.baslik, body: i.govde, data: i.veri };
}

function durumdan(d: N.NotificationPermissionsStatus): IzinDurumu {
  if (d.granted) return 'verildi';
  return d.canAskAgain === false ? 'reddedildi' : 'sorulmadi';
}

function yanittan(y: N.NotificationResponse): BildirimYaniti {
  const veri = y.notification.request.content.data;
  return {
    kimlik: `${y.notification.request.identifier}@${y.notification.date}`,
    veri: veri && typeof veri === 'object' ? (veri as Record<string, unknown>) : {},
  };
}

export const bildirimServisi = {
  destekli: Platform.OS === 'android' || Platform.OS === 'ios',

  async sunumuAyarla(): Promise<void> {
    N.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },

  async kanalKur(): Promise<void> {
    await N.setNotificationChannelAsync(KANAL, {
      name: 'Genel',
      importance: N.AndroidImportance.DEFAULT,
      lightColor: '#FF2D78',
    });
  },

  async izinOku(): Promise<IzinDurumu> {
    return durumdan(await N.getPermissionsAsync());
  },

  async izinIste(): Promise<IzinDurumu> {
    return durumdan(await N.requestPermissionsAsync());
  },

  async hepsiniIptal(): Promise<void> {
    await N.cancelAllScheduledNotificationsAsync();
  },

  async birKez(zaman: Date, i: BildirimIcerigi): Promise<void> {
    await N.scheduleNotificationAsync({
      content: icerik(i),
      trigger: { type: N.SchedulableTriggerInputTypes.DATE, date: zaman, channelId: KANAL },
    });
  },

  async gunluk(saat: number, dakika: number, i: BildirimIcerigi): Promise<void> {
    await N.scheduleNotificationAsync({
      content: icerik(i),
      trigger: { type: N.SchedulableTriggerInputTypes.DAILY, hour: saat, minute: dakika, channelId: KANAL },
    });
  },

  async haftalik(haftaGunu: number, saat: number, dakika: number, i: BildirimIcerigi): Promise<void> {
    await N.scheduleNotificationAsync({
      content: icerik(i),
      trigger: {
        type: N.SchedulableTriggerInputTypes.WEEKLY,
        weekday: haftaGunu,
        hour: saat,
        minute: dakika,
        channelId: KANAL,
      },
    });
  },

  async pushBelirteci(projeId: string): Promise<string> {
    const b = await N.getExpoPushTokenAsync(projeId ? { projectId: projeId } : undefined);
    return b.data;
  },

  yanitDinle(dinleyici: (y: BildirimYaniti) => void): () => void {
    const abonelik = N.addNotificationResponseReceivedListener((y) => dinleyici(yanittan(y)));
    return () => abonelik.remove();
  },

  /** The tap that opened the app (or the latest one of this run), if any. */
  sonYanit(): BildirimYaniti | null {
    const y = N.getLastNotificationResponse();
    return y ? yanittan(y) : null;
  },

  /** Forgets the latest tap, so a later mount does not find it again. */
  sonYanitiUnut(): void {
    N.clearLastNotificationResponse();
  },
};

export type BildirimServisi = typeof bildirimServisi;
