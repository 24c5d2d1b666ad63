import { useRouter } from 'expo-router';
import { useState } from 'react';

import { sifirlamaDenetle } from '@/core/kayitKurallari';
import { useOturum } from '@/core/oturum';
import { AuthSayfa, EPOSTA_ALANI, KoyuBaglanti, KoyuHata, useGonderim } from '@/ui/kabuk/AuthSayfa';
import { useCanli, useDuzelenHata } from '@/ui/kabuk/formDurumu';
import { Alan, Dugme } from '@/ui/kit';

export default function SifreSifirla() {
  const router = useRouter();
  const { sifreSifirla } = useOturum();
  const [eposta, setEposta] = useState('');
  const { hata: sonHata, yukleniyor, gonder: gonderim } = useGonderim();
  const [gonderildi, setGonderildi] = useState(false);
  const canli = useCanli();
  const sorun = sifirlamaDenetle(eposta);
  const { hata, gonderiliyor } = useDuzelenHata(sonHata, sorun, [eposta]);

  const gonder = () => {
    gonderiliyor(sorun);
    return gonderim(sorun, async () => {
      await sifreSifirla(eposta);
      setGonderildi(true);
    });
  };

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
            editable={canli}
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
