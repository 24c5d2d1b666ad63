import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useKapi, useKapiAc } from '@/core/sorgu';
import { type KapiSonucMetni, kapiSonucMetni } from '@/site/kapi';
import { kapiDurumu } from '@/site/kapiDurumu';
import { Bos } from '@/ui/Bos';
import { Icerik } from '@/ui/cerceve';
import { Dugme, IkonKutu, KoyuKart, Metin } from '@/ui/kit';
import { Aralik } from '@/ui/tema';

/** One gate, opened from its QR code or link: its state, the last result and the open button. */
export default function Kapi() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const kapiId = typeof id === 'string' ? id : '';
  const kapi = useKapi(kapiId);
  const ac = useKapiAc();
  const [sonuc, setSonuc] = useState<KapiSonucMetni | null>(null);
  const [hata, setHata] = useState('');

  if (kapi.isLoading) {
    return (
      <Icerik>
        <Metin>Yükleniyor…</Metin>
      </Icerik>
    );
  }
  if (!kapi.data) {
    return (
      <Icerik>
        <Bos baslik="Kapı bulunamadı" aciklama="Bu kapının sitesine üye olmayabilirsin ya da QR geçersiz." />
      </Icerik>
    );
  }

  const k = kapi.data;
  const durum = kapiDurumu(k);
  const bas = () => {
    setHata('');
    ac.mutate(
      { kapi: k.id, yontem: 'qr' },
      { onSuccess: (y) => setSonuc(kapiSonucMetni(y)), onError: (e) => setHata(e.message) },
    );
  };

  return (
    <Icerik>
      <KoyuKart stil={{ alignItems: 'center', gap: Aralik.m, paddingVertical: 32 }}>
        <IkonKutu ad="anahtar" ton={durum.anahtarTonu} boyut={84} />
        <Metin bicim="baslik2" renk="#FFFFFF" accessibilityRole="header">
          {k.ad}
        </Metin>
        <Metin renk="rgba(255,255,255,0.72)">{durum.metin}</Metin>
        {sonuc ? (
          <View style={{ alignItems: 'center', gap: 4 }} accessibilityLiveRegion="polite">
            <Metin bicim="alt" renk={sonuc.basari ? '#52E3B8' : '#FF8A80'}>
              {sonuc.baslik}
            </Metin>
            <Metin renk="rgba(255,255,255,0.8)" stil={{ textAlign: 'center' }}>
              {sonuc.ayrinti}
            </Metin>
          </View>
        ) : null}
        {hata ? (
          <Metin renk="#FF8A80" stil={{ textAlign: 'center' }} role="alert">
            {hata}
          </Metin>
        ) : null}
      </KoyuKart>
      <View style={{ marginTop: Aralik.xl }}>
        <Dugme
          ad={sonuc ? 'Tekrar dene' : 'Kapıyı aç'}
          ikon="anahtar"
          onPress={bas}
          yukleniyor={ac.isPending}
          pasif={!k.aktif}
        />
      </View>
    </Icerik>
  );
}
