import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { girisDenetle } from '@/core/kayitKurallari';
import { useOturum } from '@/core/oturum';
import { AuthSayfa, EPOSTA_ALANI, KoyuBaglanti, KoyuHata, SIFRE_ALANI, useGonderim } from '@/ui/kabuk/AuthSayfa';
import { useCanli, useDuzelenHata } from '@/ui/kabuk/formDurumu';
import { Alan, Dugme } from '@/ui/kit';

export default function Giris() {
  const router = useRouter();
  const { girisYap } = useOturum();
  const [eposta, setEposta] = useState('');
  const [sifre, setSifre] = useState('');
  const { hata: sonHata, yukleniyor, gonder: gonderim } = useGonderim();
  const sifreAlani = useRef<TextInput>(null);
  const canli = useCanli();
  const sorun = girisDenetle(eposta, sifre);
  const { hata, gonderiliyor } = useDuzelenHata(sonHata, sorun, [eposta, sifre]);

  // On success the session changes and the layout moves on; nothing to do here.
  const gonder = () => {
    gonderiliyor(sorun);
    return gonderim(sorun, () => girisYap(eposta, sifre));
  };

  return (
    <AuthSayfa
      etiket="GİRİŞ"
      baslik="Tekrar hoş geldin."
      aciklama="Talmeno hesabınla giriş yap. Aynı hesap web, Android ve iOS’ta geçerlidir."
    >
      <Alan
        {...EPOSTA_ALANI}
        editable={canli}
        value={eposta}
        onChangeText={setEposta}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => sifreAlani.current?.focus()}
      />
      <Alan
        ref={sifreAlani}
        {...SIFRE_ALANI}
        editable={canli}
        value={sifre}
        onChangeText={setSifre}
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
