import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { girisDenetle } from '../../core/kayitKurallari';
import { useOturum } from '../../core/oturum';
import { AuthSayfa, EPOSTA_ALANI, KoyuBaglanti, KoyuHata } from '../../ui/kabuk/AuthSayfa';
import { Alan, Dugme } from '../../ui/kit';

function mesaj(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export default function Giris() {
  const router = useRouter();
  const { girisYap } = useOturum();
  const [eposta, setEposta] = useState('');
  const [sifre, setSifre] = useState('');
  const [hata, setHata] = useState('');
  const [yukleniyor, setYukleniyor] = useState(false);
  const sifreAlani = useRef<TextInput>(null);

  async function gonder() {
    if (yukleniyor) return;
    const sorun = girisDenetle(eposta, sifre);
    if (sorun) {
      setHata(sorun);
      return;
    }
    setHata('');
    setYukleniyor(true);
    try {
      // On success the session changes and the layout moves on; nothing to do here.
      await girisYap(eposta, sifre);
    } catch (e) {
      setHata(mesaj(e));
    } finally {
      setYukleniyor(false);
    }
  }

  return (
    <AuthSayfa
      etiket="GİRİŞ"
      baslik="Tekrar hoş geldin."
      aciklama="Talmeno hesabınla giriş yap. Aynı hesap web, Android ve iOS’ta geçerlidir."
    >
      <Alan
        {...EPOSTA_ALANI}
        value={eposta}
        onChangeText={setEposta}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => sifreAlani.current?.focus()}
      />
      <Alan
        ref={sifreAlani}
        etiket="Şifre"
        ikon="kilit"
        zorlaKoyu
        value={sifre}
        onChangeText={setSifre}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void gonder()}
      />
      <KoyuHata metin={hata} />
      <Dugme ad="Giriş yap" zorlaKoyu yukleniyor={yukleniyor} onPress={() => void gonder()} />
      <KoyuBaglanti ad="Şifremi unuttum" onPress={() => router.push('/sifre')} />
      <KoyuBaglanti ad="Hesap oluştur" vurgulu onPress={() => router.push('/kayit')} />
    </AuthSayfa>
  );
}
