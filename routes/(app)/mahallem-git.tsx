/**
 * Mahallem: where a post notification lands. It finds the post in the first complex's
 * feed and replaces itself with the post screen, or with the Discover tab when the post
 * cannot be shown.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { mahallemGit } from '@/community/mahalle';
import { useAkis, useSiteDetaylari } from '@/core/sorgu';
import { Icerik } from '@/ui/cerceve';
import { Metin } from '@/ui/kit';
import { useRenk } from '@/ui/tema';

export default function MahallemGit() {
  const p = useLocalSearchParams<{ gonderi?: string }>();
  const gonderi = typeof p.gonderi === 'string' ? p.gonderi : '';
  const r = useRenk();
  const siteler = useSiteDetaylari();
  const site = siteler.data?.[0]?.id ?? '';
  const akis = useAkis(site);
  // A feed cached before this screen opened may be older than the post: fetch it once more.
  const [acilis] = useState(() => Date.now());
  const eski = akis.data !== undefined && akis.dataUpdatedAt < acilis;
  const karar = mahallemGit(gonderi, siteler, { ...akis, isFetching: akis.isFetching || eski });
  const { refetch } = akis;
  useEffect(() => {
    if (eski && karar.tur === 'bekle') void refetch();
  }, [eski, karar.tur, refetch]);

  const gitti = useRef(false);
  useEffect(() => {
    if (gitti.current || karar.tur === 'bekle') return;
    gitti.current = true;
    if (karar.tur === 'gonderi') router.replace({ pathname: '/gonderi', params: { id: karar.id, site: karar.site } });
    else router.replace('/kesfet');
  }, [karar]);

  return (
    <Icerik>
      <Metin renk={r.murekkep3} aria-live="polite" stil={{ textAlign: 'center', paddingVertical: 24 }}>
        Açılıyor…
      </Metin>
    </Icerik>
  );
}
