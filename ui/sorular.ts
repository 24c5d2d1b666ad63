/**
 * The two questions screens ask through the alert dialog: the delete confirmation and
 * the failure report. One place for the button words, so every screen asks the same way.
 */
import { Alert } from './Alert';
import { gosterilenHata } from './form/gonderim';

export const VAZGEC = 'Vazgeç';
export const SIL = 'Sil';

/**
 * Asks before deleting: "Vazgeç" (cancel; also what dismissing does) and a destructive
 * button, "Sil" unless `dugme` says otherwise. `sil` runs only after that button.
 */
export function silmeSor(baslik: string, sil: () => void, secenek: { mesaj?: string; dugme?: string } = {}): void {
  Alert.alert(baslik, secenek.mesaj, [
    { text: VAZGEC, style: 'cancel' },
    { text: secenek.dugme ?? SIL, style: 'destructive', onPress: sil },
  ]);
}

/**
 * Reports a failed action: the title is the screen's word for it ("Eklenemedi",
 * "Kaydedilemedi", "Silinemedi"…), the text the backend's message.
 */
export function hataBildir(baslik: string, hata: unknown): void {
  Alert.alert(baslik, gosterilenHata(hata));
}
