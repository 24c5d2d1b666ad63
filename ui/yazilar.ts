/**
 * The four Outfit weights, keyed by the names `Yazi` uses, for the root layout's font
 * loader. Each weight comes from its own subpath so only these four files are bundled.
 */
import { Outfit_300Light } from '@expo-google-fonts/outfit/300Light';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';

import { Yazi } from './tema';

export const YAZI_DOSYALARI = {
  [Yazi.ince]: Outfit_300Light,
  [Yazi.normal]: Outfit_400Regular,
  [Yazi.orta]: Outfit_600SemiBold,
  [Yazi.kalin]: Outfit_800ExtraBold,
} as const;
