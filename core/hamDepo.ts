/** Android (and iOS): the platform's secure store, encrypted at rest and private to the app. */
import * as SecureStore from 'expo-secure-store';

export type HamDepo = {
  oku(anahtar: string): Promise<string | null>;
  yaz(anahtar: string, deger: string): Promise<void>;
  sil(anahtar: string): Promise<void>;
};

export const hamDepo: HamDepo = {
  oku: (k) => SecureStore.getItemAsync(k),
  yaz: (k, d) => SecureStore.setItemAsync(k, d),
  sil: (k) => SecureStore.deleteItemAsync(k),
};
