import { Redirect, Stack } from 'expo-router';
import { Platform, View } from 'react-native';

import { HatirlatmaYoneticisi } from '@/core/HatirlatmaYoneticisi';
import { useOturum } from '@/core/oturum';
import { IcBaslikSecenegi } from '@/ui/cerceve';
import { BASLIKLAR } from '@/ui/kabuk/kurallar';
import { MARKA, useRenk } from '@/ui/tema';

// A screen opened by a link or a notification gets the tabs beneath it, so back (the
// header's and Android's) lands on the dashboard instead of leaving the app.
export const unstable_settings = { initialRouteName: '(tabs)' };

// In the browser the screen left behind is hidden from assistive technology; the button
// that opened the next screen must not keep the focus inside it.
const odagiBirak =
  Platform.OS === 'web'
    ? { blur: () => (globalThis.document?.activeElement as HTMLElement | null)?.blur?.() }
    : undefined;

export default function UygulamaDuzen() {
  const { hazir, oturum } = useOturum();
  const r = useRenk();
  if (!hazir) return <View style={{ flex: 1, backgroundColor: MARKA.gece }} />;
  if (!oturum) return <Redirect href="/giris" />;
  return (
    <>
      <HatirlatmaYoneticisi />
      <Stack
        screenListeners={odagiBirak}
        screenOptions={({ route }) => ({
          header: (p) => <IcBaslikSecenegi {...p} />,
          contentStyle: { backgroundColor: r.zemin },
          animation: 'slide_from_right',
          title: BASLIKLAR[route.name],
        })}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      </Stack>
    </>
  );
}
