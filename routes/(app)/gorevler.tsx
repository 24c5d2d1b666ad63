/**
 * Yapılacaklar: the to-do list. An entry bar adds a task, the check box ticks it off and
 * back, the cross removes it; open tasks come first, then the done ones, each group in
 * the order of the read.
 *
 * Decisions:
 * - Ticking and removing show nothing when they fail: the next read shows the true state.
 * - A failed add puts the text back only while the field is still empty, so text typed in
 *   the meantime is never overwritten; the alert names the failure either way.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useGorevDegistir, useGorevEkle, useGorevler, useGorevSil } from '@/core/sorgu';
import { Ikon } from '@/ui/Ikon';
import { Alan, Basilabilir, IkonDugme, Kart, Metin, OnayKutusu } from '@/ui/kit';
import { ListeSayfasi } from '@/ui/liste';
import { hataBildir } from '@/ui/sorular';
import { useRenk } from '@/ui/tema';

type Gorev = NonNullable<ReturnType<typeof useGorevler>['data']>[number];

const tamamMi = (g: Gorev) => g.tamamlandi_at != null;

export default function Gorevler() {
  const gorevler = useGorevler();
  const ekle = useGorevEkle();
  const degistir = useGorevDegistir();
  const sil = useGorevSil();
  const [metin, setMetin] = useState('');

  const sirali = useMemo(() => {
    const hepsi = gorevler.data ?? [];
    return [...hepsi.filter((g) => !tamamMi(g)), ...hepsi.filter(tamamMi)];
  }, [gorevler.data]);
  const tamam = sirali.filter(tamamMi).length;

  const gonder = () => {
    const baslik = metin.trim();
    if (!baslik) return;
    setMetin('');
    // Each add keeps its own promise: the callbacks given to `mutate` run only for the
    // latest call, so an earlier add failing while a later one runs would vanish unsaid.
    void ekle.mutateAsync(baslik).catch((e: unknown) => {
      setMetin((simdiki) => (simdiki === '' ? baslik : simdiki));
      hataBildir('Eklenemedi', e);
    });
  };

  return (
    <ListeSayfasi
      okuma={gorevler}
      satirlar={sirali}
      anahtar={(g) => g.id}
      bos={{ baslik: 'Açık görev yok', aciklama: 'Yukarıdaki alana yazıp ekle.' }}
      ust={
        <>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <Alan
              style={{ flex: 1 }}
              value={metin}
              onChangeText={setMetin}
              placeholder="Yeni görev…"
              aria-label="Yeni görev"
              maxLength={200}
              returnKeyType="done"
              submitBehavior="submit"
              onSubmitEditing={gonder}
            />
            <IkonDugme ikon="arti" etiket="Ekle" dolgun onPress={gonder} />
          </View>
          {sirali.length > 0 ? (
            <Metin bicim="kucuk">{`${sirali.length - tamam} açık · ${tamam} tamamlandı`}</Metin>
          ) : null}
        </>
      }
      satir={(g) => (
        <GorevKarti
          gorev={g}
          degistir={() => degistir.mutate({ id: g.id, tamam: !tamamMi(g) })}
          sil={() => sil.mutate(g.id)}
        />
      )}
    />
  );
}

function GorevKarti({ gorev, degistir, sil }: { gorev: Gorev; degistir: () => void; sil: () => void }) {
  const r = useRenk();
  const bitti = tamamMi(gorev);
  return (
    <Kart
      stil={[{ paddingVertical: 12, flexDirection: 'row', alignItems: 'center', gap: 12 }, bitti && { opacity: 0.55 }]}
    >
      <OnayKutusu secili={bitti} etiket={gorev.baslik} onPress={degistir} />
      <Metin bicim="alt" stil={[{ flex: 1 }, bitti && { textDecorationLine: 'line-through' }]}>
        {gorev.baslik}
      </Metin>
      <Basilabilir aria-label="Sil" olcek={0.85} hitSlop={12} onPress={sil} stil={{ padding: 6 }}>
        <Ikon name="kapat" size={18} color={r.murekkep3} />
      </Basilabilir>
    </Kart>
  );
}
