import { Redirect, Stack } from 'expo-router';

import { useOturum } from '@/core/oturum';
import { MARKA } from '@/ui/tema';

export default function AuthDuzen() {
  const { hazir, oturum } = useOturum();
  if (hazir && oturum) return <Redirect href="/sayfam" />;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: MARKA.gece },
        animation: 'slide_from_right',
      }}
    />
  );
}
