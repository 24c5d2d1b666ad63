import { View } from 'react-native';

import { useDuzen, useDuzenKaydet } from '@/core/sorgu';
import { bolumBilgisi, bolumGoster, bolumTasi } from '@/organizer/panoDuzeni';
import type { DuzenGirdisi } from '@/organizer/VK';
import { Icerik } from '@/ui/cerceve';
import { Anahtar, Hap, IkonKutu, Kart, Metin } from '@/ui/kit';
import { useRenk } from '@/ui/tema';

export default function PanoDuzeni() {
  const r = useRenk();
  const duzen = useDuzen();
  const kaydet = useDuzenKaydet();
  // The screen keeps no copy: every change saves the whole list built from what was last
  // read back, and the cards follow the read once the save has been fetched again.
  const liste = duzen.data ?? [];
  const sakla = (yeni: DuzenGirdisi[] | null) => {
    if (yeni) kaydet.mutate(yeni);
  };
  return (
    <Icerik>
      <Metin renk={r.murekkep3}>Sayfam’da görmek istediğin bölümleri aç, sırasını yukarı/aşağı okla değiştir.</Metin>
      {liste.map((g, i) => {
        const b = bolumBilgisi(g.anahtar);
        return (
          <Kart
            key={g.anahtar}
            stil={{ flexDirection: 'row', alignItems: 'center', gap: 10, opacity: g.gizli ? 0.5 : 1 }}
          >
            <IkonKutu ad={b.ikon} ton={b.ton} boyut={42} />
            <Metin bicim="alt" style={{ flex: 1 }} numberOfLines={2}>
              {b.ad}
            </Metin>
            <Hap
              etiket={`${b.ad} yukarı`}
              ikon="yukari"
              ton="mor"
              pasif={i === 0}
              onPress={() => sakla(bolumTasi(liste, i, -1))}
            />
            <Hap
              etiket={`${b.ad} aşağı`}
              ikon="asagi"
              ton="mor"
              pasif={i === liste.length - 1}
              onPress={() => sakla(bolumTasi(liste, i, 1))}
            />
            {/* Apart enough that the switch's touch area leaves the arrow's alone. */}
            <View style={{ width: 4 }} />
            <Anahtar
              value={!g.gizli}
              onValueChange={(v) => sakla(bolumGoster(liste, i, v))}
              accessibilityLabel={`${b.ad} görünsün`}
            />
          </Kart>
        );
      })}
    </Icerik>
  );
}
