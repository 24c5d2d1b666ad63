/**
 * Hesabı sil: the user's data, and where possible the account, go after a switch, a typed
 * word and a last question.
 *
 * Decisions:
 * - A refusal shows as every form shows a failure: a request that never got an answer
 *   reads as the Turkish no-connection line rather than the platform's English text.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { DESTEK_EPOSTA } from '@/core/ayarlar';
import { silmeHataMetni, silmeOnayli, silmeSonucu } from '@/core/kayitKurallari';
import { useOturum } from '@/core/oturum';
import { useHesapSil } from '@/core/sorgu';
import { Alert } from '@/ui/Alert';
import { Hata, Icerik } from '@/ui/cerceve';
import { gosterilenHata } from '@/ui/form';
import { Ikon } from '@/ui/Ikon';
import { Alan, Anahtar, Dugme, IkonKutu, Metin } from '@/ui/kit';
import { Kose, useRenk, Yazi } from '@/ui/tema';

const SILINECEKLER = [
  'Ödeme/vade kayıtların, görevlerin, notların, cüzdanın ve rutinlerin',
  'Ev ve araç kayıtların, adreslerin ve pano düzenin',
  'Verdiğin ilanlar ve fotoğrafları, favorilerin, alarmların',
  'Mesajların, Mahallem gönderilerin ve yanıtların',
  'Yalnızca senin üye olduğun siteler',
] as const;

export default function HesapSil() {
  const r = useRenk();
  const router = useRouter();
  const silme = useHesapSil();
  const { kullanici, cikis } = useOturum();
  const [anladim, setAnladim] = useState(false);
  const [yazilan, setYazilan] = useState('');
  const [hata, setHata] = useState('');
  const [yukleniyor, setYukleniyor] = useState(false);
  const acik = silmeOnayli(anladim, yazilan);

  async function sil() {
    if (!kullanici?.id) return;
    setHata('');
    setYukleniyor(true);
    try {
      let hesapSilindi: boolean;
      try {
        hesapSilindi = await silme.mutateAsync();
      } catch (e) {
        setHata(silmeHataMetni(gosterilenHata(e)));
        return;
      }
      await cikis({ hesapYok: hesapSilindi });
      const { baslik, mesaj } = silmeSonucu(hesapSilindi, DESTEK_EPOSTA);
      Alert.alert(baslik, mesaj);
    } finally {
      setYukleniyor(false);
    }
  }

  function sor() {
    Alert.alert('Emin misin?', 'Bu işlem geri alınamaz.', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Evet, sil', style: 'destructive', onPress: () => void sil() },
    ]);
  }

  return (
    <Icerik>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
        <IkonKutu ad="uyari" ton="pembe" boyut={56} />
        <View style={{ flex: 1, gap: 2 }}>
          <Metin bicim="baslik2" role="heading" aria-level={2}>
            Hesabını ve verilerini sil
          </Metin>
          <Metin renk={r.tehlike}>Bu işlem geri alınamaz.</Metin>
        </View>
      </View>
      <View
        style={{
          borderWidth: 1,
          borderColor: r.tehlike,
          backgroundColor: r.tehlikeTon,
          borderRadius: Kose.kart,
          padding: 16,
          gap: 10,
        }}
      >
        <Metin bicim="etiket" renk={r.tehlike}>
          Silinecekler
        </Metin>
        {SILINECEKLER.map((s) => (
          <View key={s} style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
            <Ikon name="trash-outline" size={16} color={r.tehlike} style={{ marginTop: 3 }} />
            <Text style={{ flex: 1, fontFamily: Yazi.normal, fontSize: 15, lineHeight: 21, color: r.murekkep }}>
              {s}
            </Text>
          </View>
        ))}
        <Metin bicim="kucuk" renk={r.murekkep2}>
          Başkalarının kayıtları (aidat dönemleri, kargo kayıtları) sitenin kaydı olduğu için kalır; sende “oluşturan”
          bilgisi boşaltılır. TALMENO hesabın başka bir üründe de kullanılıyorsa hesap kalır, yalnız Bervano verin
          silinir.
        </Metin>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <Anahtar
          value={anladim}
          onValueChange={setAnladim}
          accessibilityLabel="Verilerimin kalıcı olarak silineceğini anlıyorum"
        />
        <Metin stil={{ flex: 1 }}>Verilerimin kalıcı olarak silineceğini anlıyorum.</Metin>
      </View>
      <Alan
        etiket="Onaylamak için SİL yaz"
        value={yazilan}
        onChangeText={setYazilan}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
      />
      <Hata metin={hata} />
      <Dugme ad="Hesabımı sil" bicim="tehlike" pasif={!acik} yukleniyor={yukleniyor} onPress={sor} />
      <Dugme
        ad="Vazgeç"
        bicim="ikincil"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/sayfam'))}
      />
    </Icerik>
  );
}
