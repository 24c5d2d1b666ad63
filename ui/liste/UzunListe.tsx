/**
 * UzunListe: a long list that draws only the rows near the screen (feeds, ads, any list
 * that can grow without bound). AlttanListe: the same list drawn from the bottom up, newest
 * at the bottom, for conversations and the assistant: the first item of `data` is the
 * newest and sits at the bottom.
 */
import type { ReactElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

export type UzunListeOzellikleri<T> = Omit<FlatListProps<T>, 'renderItem' | 'keyExtractor'> & {
  anahtar: (oge: T, sira: number) => string;
  satir: (oge: T, sira: number) => ReactElement | null;
  /** Space between rows. */
  aralik?: number;
};

export function UzunListe<T>({
  anahtar,
  satir,
  aralik = 12,
  contentContainerStyle,
  ...digerleri
}: UzunListeOzellikleri<T>) {
  return (
    <FlatList
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews
      {...digerleri}
      keyExtractor={anahtar}
      renderItem={({ item, index }) => satir(item, index)}
      contentContainerStyle={[{ gap: aralik }, contentContainerStyle]}
    />
  );
}

export function AlttanListe<T>(ozellikler: UzunListeOzellikleri<T>) {
  // Inverted: the list's start is the bottom edge, and it stays there as items arrive.
  return <UzunListe removeClippedSubviews={false} {...ozellikler} inverted />;
}
