import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { baglantiYolu } from '@/core/baglanti';
import { AuthSayfa } from '@/ui/kabuk/AuthSayfa';
import { useCanli } from '@/ui/kabuk/formDurumu';
import { Dugme } from '@/ui/kit';
import { MARKA } from '@/ui/tema';

/**
 * Every path without a screen. On the web the product's app links arrive here as plain
 * paths (the system's link rewriting exists only on Android), so they are rewritten by
 * the same rules first; anything else gets our own Turkish page with a way home.
 */
export default function Bulunamadi() {
  const router = useRouter();
  const yol = usePathname();
  // The page rendered ahead of time is this one for every unknown path, so the live page
  // starts the same and only then turns an app link into its screen.
  const baglanti = useCanli() && baglantiYolu(yol) !== yol;

  useEffect(() => {
    if (!baglanti) return;
    // The query counts for the rewriting too, and only the live page has it.
    const arama = (globalThis as { location?: { search?: string } }).location?.search ?? '';
    router.replace(baglantiYolu(yol + arama));
  }, [baglanti, router, yol]);

  if (baglanti) return <View style={{ flex: 1, backgroundColor: MARKA.gece }} />;
  return (
    <AuthSayfa
      etiket="SAYFA YOK"
      baslik="Bu sayfayı bulamadık."
      aciklama="Bağlantı eski ya da yanlış yazılmış olabilir. Ana sayfadan istediğin yere ulaşabilirsin."
    >
      <Dugme ad="Ana sayfaya dön" zorlaKoyu onPress={() => router.replace('/')} />
    </AuthSayfa>
  );
}
