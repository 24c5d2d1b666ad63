/**
 * The one thin module over the phone's photo library (expo-image-picker): ask for its
 * permission, pick images, read a picked image's bytes. The ad form talks only to this
 * table of operations, so screen tests replace only this module.
 *
 * Decisions:
 * - The library serves the browser with its own form (a file dialog, permission always
 *   granted), so there is no separate web module. Its web form ignores the selection
 *   limit; the form keeps only the first eight photos either way.
 * - The photo is read with fetch, which reads the picker's file addresses on the phone and
 *   the blob addresses of the browser alike. The browser hands on a Blob, which the
 *   storage client sends as a form: a raw body would carry a cache-control header, and
 *   the gateway's cross-origin rules do not list it, so the browser would refuse the upload.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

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

  /** The picked image's content, ready for the upload. */
  async baytlar(adres: string): Promise<ArrayBuffer | Blob> {
    const y = await fetch(adres);
    if (!y.ok && y.status !== 0) throw new Error('Fotoğraf okunamadı.');
    return Platform.OS === 'web' ? y.blob() : y.arrayBuffer();
  },
};

export type ResimSecici = typeof resimSecici;
