import { useRouter } from 'expo-router';
import { useState } from 'react';

import { sifirlamaDenetle } from '../../core/kayitKurallari';
import { useOturum } from '../../core/oturum';
import { AuthSayfa, EPOSTA_ALANI, KoyuBaglanti, KoyuHata } from '../../ui/kabuk/AuthSayfa';
import { Alan, Dugme } from '../../ui/kit';

export default function SifreSifirla() {
  const router = useRouter();
  const { sifreSifirla } = useOturum();
  const [eposta, setEposta] = useState('');
  const [hata, setHata] = useState('');
  const [yukleniyor, setYukleniyor] = useState(false);
  const [gonderildi, setGonderildi] = useState(false);

  async function gonder() {
    if (yukleniyor) return;
    const sorun = sifirlamaDenetle(eposta);
    if (sorun) {
      setHata(sorun);
      return;
    }
    setHata('');
    setYukleniyor(true);
    try {
      await sifreSifirla(eposta);
      setGonderildi(true);
    } catch (e) {
      setHata(e instanceof Error ? e.message : String(e));
    } finally {
      setYukleniyor(false);
    }
  }

  return (
    <AuthSayfa
      etiket="ŞİFRE"
      baslik="Şifreni sıfırla."
      aciklama={
        gonderildi
          ? 'Bu adres kayıtlıysa sıfırlama bağlantısı gönderildi. Yeni şifreni açılan sayfada belirleyeceksin.'
          : 'E-postanı yaz, sana yeni şifre belirleme bağlantısı gönderelim.'
      }
    >
      {gonderildi ? null : (
        <>
          <Alan
            {...EPOSTA_ALANI}
            value={eposta}
            onChangeText={setEposta}
            returnKeyType="send"
            onSubmitEditing={() => void gonder()}
          />
          <KoyuHata metin={hata} />
          <Dugme ad="Bağlantı gönder" zorlaKoyu yukleniyor={yukleniyor} onPress={() => void gonder()} />
        </>
      )}
      <KoyuBaglanti ad="Giriş ekranına dön" onPress={() => router.dismissTo('/giris')} />
    </AuthSayfa>
  );
}
