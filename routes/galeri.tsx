/**
 * Development gallery of every icon and component (light and dark follow the
 * browser's or phone's scheme). Reachable in development builds and in builds made
 * with EXPO_PUBLIC_GALERI=1 (the browser tests); any other build sends the visitor home.
 */
import { Redirect } from 'expo-router';

import { Galeri } from '@/ui/Galeri';

const ACIK = __DEV__ || process.env.EXPO_PUBLIC_GALERI === '1';

export default function GaleriEkrani() {
  if (!ACIK) return <Redirect href="/" />;
  return <Galeri />;
}
