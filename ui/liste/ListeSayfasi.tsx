/**
 * ListeSayfasi: the frame of an inner list screen. Above the rows sits the screen's own
 * header (an entry bar, filters), then the rows of a virtualised list, or, without rows,
 * the read's state (loading, failure, the screen's empty state); below them an optional
 * footer. Pulling down refreshes the screen's own reads (by default the one it shows) and
 * the spinner stays until they have answered.
 */
import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, View } from 'react-native';

import type { Yenile } from '../cerceve';
import { useRenk } from '../tema';
import { type BosDurum, OkumaDurumu, type OkumaSonucu } from './okuma';
import { UzunListe } from './UzunListe';
import { useYenile } from './yenile';

export type ListeSayfasiOzellikleri<T> = {
  /** The read whose rows are shown. */
  okuma: OkumaSonucu<readonly T[]>;
  /** The rows in the order shown, when the screen reorders or filters the read's data. */
  satirlar?: readonly T[];
  anahtar: (oge: T) => string;
  satir: (oge: T, sira: number) => ReactElement | null;
  bos: BosDurum;
  /** The failure state, when the screen names what could not be read. */
  hata?: BosDurum;
  ust?: ReactNode;
  alt?: ReactNode;
  /** Pull to refresh; by default the shown read is fetched again. */
  yenile?: Yenile;
  aralik?: number;
  /** Nothing instead of "Yükleniyor…" during the first load. */
  sessizYukleme?: boolean;
};

export function ListeSayfasi<T>({
  okuma,
  satirlar,
  anahtar,
  satir,
  bos,
  hata,
  ust,
  alt,
  yenile,
  aralik,
  sessizYukleme,
}: ListeSayfasiOzellikleri<T>) {
  const r = useRenk();
  const kendi = useYenile(okuma);
  const y = yenile ?? kendi;
  const veri = satirlar ?? okuma.data ?? [];
  return (
    <KeyboardAvoidingView
      style={{ flex: 1, backgroundColor: r.zemin }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <UzunListe
        data={veri}
        anahtar={anahtar}
        satir={satir}
        aralik={aralik}
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
        ListHeaderComponent={ust ? <View style={{ gap: 16, marginBottom: 4 }}>{ust}</View> : null}
        ListEmptyComponent={
          <OkumaDurumu okuma={okuma} bos={bos} hata={hata} satirSayisi={veri.length} sessizYukleme={sessizYukleme} />
        }
        ListFooterComponent={alt ? <View style={{ marginTop: 8 }}>{alt}</View> : null}
        refreshControl={
          <RefreshControl
            refreshing={y.yenileniyor}
            onRefresh={y.yap}
            tintColor={r.vurgu}
            colors={[r.vurgu]}
            progressBackgroundColor={r.yuzey}
          />
        }
      />
    </KeyboardAvoidingView>
  );
}
