import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { istemci } from '@/core/istemci';
import { OturumSaglayici } from '@/core/oturum';
import { sorguIstemcisiOlustur, VeriIstemcisiSaglayici } from '@/core/sorgu';
import { AlertKonagi } from '@/ui/Alert';
import { MARKA } from '@/ui/tema';
import { YAZI_DOSYALARI } from '@/ui/yazilar';

// Held from the first line of app code until the fonts have loaded or failed.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** One cache for the whole run. */
const sorguIstemcisi = sorguIstemcisiOlustur();

export default function KokDuzen() {
  const [yuklendi, hata] = useFonts(YAZI_DOSYALARI);
  const hazir = yuklendi || hata != null;

  useEffect(() => {
    // A failed font load does not hold the app: system fonts stand in.
    if (hazir) SplashScreen.hideAsync().catch(() => undefined);
  }, [hazir]);

  if (!hazir) return null;

  return (
    <View style={{ flex: 1, backgroundColor: MARKA.gece }}>
      <SafeAreaProvider>
        <QueryClientProvider client={sorguIstemcisi}>
          <VeriIstemcisiSaglayici istemci={istemci}>
            <OturumSaglayici>
              <StatusBar style="auto" />
              <Stack
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: MARKA.gece }, animation: 'fade' }}
              />
              <AlertKonagi />
            </OturumSaglayici>
          </VeriIstemcisiSaglayici>
        </QueryClientProvider>
      </SafeAreaProvider>
    </View>
  );
}
