/**
 * The one thin module over the phone's photo library (expo-image-picker): ask for its
 * permission, pick images, read a picked image's bytes. The ad form talks only to this
 * table of operations, so screen tests replace only this module.
 *
 * Decisions:
 * - The library serves the browser with its own form (a file dialog, permission always
 *   granted), so there is no separate web module. Its web form ignores the selection
 *   limit; the form keeps only the first eight photos either way.
 * - Bytes are read with fetch, which reads the picker's file addresses on the phone and
 *   the blob addresses of the browser alike.
 */
import * as ImagePicker from 'expo-image-picker';

export const resimSecici = {
  async izinIste(): Promise<boolean> {
    const d = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return d.granted;
  },

  /** The local addresses of the picked images; null when the user cancels. */
  async sec(enCok: number): Promise<string[] | null> {
    const s = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: enCok,
      quality: 0.7,
    });
    if (s.canceled) return null;
    return (s.assets ?? []).map((a) => a.uri);
  },

  async baytlar(adres: string): Promise<ArrayBuffer> {
    const y = await fetch(adres);
    if (!y.ok && y.status !== 0) throw new Error('Fotoğraf okunamadı.');
    return y.arrayBuffer();
  },
};

export type ResimSecici = typeof resimSecici;
