/**
 * The system share sheet and the clipboard, for the screens that hand a text on (a join
 * code, a gate link, a device secret).
 *
 * Decisions:
 * - A browser without a share sheet (most desktop browsers) copies the text instead and
 *   says so, so "Paylaş" always does something. Closing the sheet without choosing is no
 *   failure and shows nothing.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { Alert } from './Alert';

export const KOPYALANDI = 'Kopyalandı';

export async function kopyala(metin: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(metin);
  } catch {
    return false;
  }
}

/** Opens the share sheet with `mesaj`; on a browser without one the text is copied. */
export async function paylas(mesaj: string): Promise<void> {
  const tarayici = Platform.OS === 'web' ? (globalThis as { navigator?: Navigator }).navigator : undefined;
  if (Platform.OS === 'web' && typeof tarayici?.share !== 'function') {
    const oldu = await kopyala(mesaj);
    Alert.alert(oldu ? KOPYALANDI : 'Paylaşılamadı', oldu ? 'Metin panoya kopyalandı.' : mesaj);
    return;
  }
  try {
    await Share.share({ message: mesaj });
  } catch {
    // The sheet was closed or refused: nothing was lost, nothing to say.
  }
}
