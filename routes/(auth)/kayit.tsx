import { useRouter } from 'expo-router';
import { type ReactNode, useRef, useState } from 'react';
import { Text, type TextInput, View } from 'react-native';

import { kayitDenetle } from '@/core/kayitKurallari';
import { useOturum } from '@/core/oturum';
import {
  AUTH_LILA,
  AuthSayfa,
  EPOSTA_ALANI,
  KoyuBaglanti,
  KoyuHata,
  SIFRE_ALANI,
  useGonderim,
} from '@/ui/kabuk/AuthSayfa';
import { useCanli, useDuzelenHata } from '@/ui/kabuk/formDurumu';
import { KURALLAR_ADRESI, KVKK_ADRESI } from '@/ui/kabuk/kurallar';
import { klavyeIleBas } from '@/ui/kabuk/odak';
import { Alan, Anahtar, Dugme } from '@/ui/kit';
import { KOYU_PALET, MARKA, Yazi } from '@/ui/tema';
import { sayfaAc } from '@/ui/YanMenu';

function Onay({
  etiket,
  deger,
  degis,
  children,
}: {
  etiket: string;
  deger: boolean;
  degis: (d: boolean) => void;
  children: ReactNode;
}) {
  return (
    // 2 above and below: the switches' touch areas (48 high) stay clear of each other.
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 2 }}>
      <Anahtar koyu value={deger} onValueChange={degis} accessibilityLabel={etiket} />
      <Text style={{ flex: 1, fontFamily: Yazi.normal, fontSize: 14, lineHeight: 20, color: AUTH_LILA }}>
        {children}
      </Text>
    </View>
  );
}

function MetinBaglantisi({ ad, adres }: { ad: string; adres: string }) {
  return (
    <Text
      role="link"
      onPress={() => sayfaAc(adres)}
      {...klavyeIleBas(() => sayfaAc(adres))}
      style={{ fontFamily: Yazi.orta, color: MARKA.turuncu, textDecorationLine: 'underline' }}
    >
      {ad}
    </Text>
  );
}

export default function Kayit() {
  const router = useRouter();
  const { kayitOl } = useOturum();
  const [ad, setAd] = useState('');
  const [soyad, setSoyad] = useState('');
  const [eposta, setEposta] = useState('');
  const [sifre, setSifre] = useState('');
  const [aydinlatma, setAydinlatma] = useState(false);
  const [kurallar, setKurallar] = useState(false);
  const [ticariIleti, setTicariIleti] = useState(false);
  const { hata: sonHata, yukleniyor, gonder: gonderim } = useGonderim();
  const [onayBekliyor, setOnayBekliyor] = useState(false);
  const canli = useCanli();
  const sorun = kayitDenetle({ ad, soyad, eposta, sifre, aydinlatma, kurallar });
  const { hata, gonderiliyor } = useDuzelenHata(sonHata, sorun, [
    ad,
    soyad,
    eposta,
    sifre,
    aydinlatma,
    kurallar,
    ticariIleti,
  ]);
  // The return key walks the fields in order.
  const soyadAlani = useRef<TextInput>(null);
  const epostaAlani = useRef<TextInput>(null);
  const sifreAlani = useRef<TextInput>(null);

  const gonder = () => {
    gonderiliyor(sorun);
    return gonderim(sorun, async () => {
      const oturumAcildi = await kayitOl({ ad: ad.trim(), soyad: soyad.trim(), eposta, sifre, ticariIleti });
      // With a session the layout moves on by itself.
      if (!oturumAcildi) setOnayBekliyor(true);
    });
  };

  if (onayBekliyor) {
    return (
      <AuthSayfa
        etiket="NEREDEYSE HAZIR"
        baslik="E-postanı onayla."
        aciklama={`${eposta.trim()} adresine bir onay bağlantısı gönderdik. Bağlantıya dokunduktan sonra giriş yapabilirsin.`}
      >
        <Dugme ad="Giriş ekranına dön" zorlaKoyu onPress={() => router.dismissTo('/giris')} />
      </AuthSayfa>
    );
  }

  return (
    <AuthSayfa
      etiket="KAYIT"
      baslik="Hesabını oluştur."
      aciklama="Tek Talmeno hesabı: Bervano ve ekosistemdeki diğer uygulamalarda geçerli."
    >
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <Alan
          etiket="Ad"
          zorlaKoyu
          editable={canli}
          style={{ flex: 1 }}
          value={ad}
          onChangeText={setAd}
          autoComplete="given-name"
          textContentType="givenName"
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => soyadAlani.current?.focus()}
        />
        <Alan
          ref={soyadAlani}
          etiket="Soyad"
          zorlaKoyu
          editable={canli}
          style={{ flex: 1 }}
          value={soyad}
          onChangeText={setSoyad}
          autoComplete="family-name"
          textContentType="familyName"
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => epostaAlani.current?.focus()}
        />
      </View>
      <Alan
        ref={epostaAlani}
        {...EPOSTA_ALANI}
        editable={canli}
        value={eposta}
        onChangeText={setEposta}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => sifreAlani.current?.focus()}
      />
      <View style={{ gap: 6 }}>
        <Alan
          ref={sifreAlani}
          {...SIFRE_ALANI}
          editable={canli}
          value={sifre}
          onChangeText={setSifre}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <Text style={{ fontFamily: Yazi.normal, fontSize: 13, color: KOYU_PALET.murekkep3 }}>
          En az 10 karakter; küçük harf, büyük harf ve rakam.
        </Text>
      </View>
      <Onay etiket="Aydınlatma metnini okudum" deger={aydinlatma} degis={setAydinlatma}>
        <MetinBaglantisi ad="Aydınlatma metnini" adres={KVKK_ADRESI} /> okudum ve kişisel verilerimin işlenmesini
        onaylıyorum.
      </Onay>
      <Onay etiket="Topluluk kurallarını kabul ediyorum" deger={kurallar} degis={setKurallar}>
        <MetinBaglantisi ad="Topluluk kurallarını" adres={KURALLAR_ADRESI} /> okudum ve kabul ediyorum.
      </Onay>
      <Onay etiket="Ticari elektronik ileti izni" deger={ticariIleti} degis={setTicariIleti}>
        Kampanya ve yenilikler hakkında ticari elektronik ileti almak istiyorum. (İsteğe bağlı)
      </Onay>
      <KoyuHata metin={hata} />
      <Dugme ad="Hesap oluştur" zorlaKoyu yukleniyor={yukleniyor} onPress={() => void gonder()} />
      <KoyuBaglanti ad="Zaten hesabın var mı? Giriş yap" onPress={() => router.dismissTo('/giris')} />
    </AuthSayfa>
  );
}
