import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { baglantiYolu } from '@/core/baglanti';
import { AuthSayfa } from '@/ui/kabuk/AuthSayfa';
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
  // Decided from the path alone, so the page rendered ahead of time and the live one agree.
  const hedef = baglantiYolu(yol);
  const baglanti = hedef !== yol;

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
