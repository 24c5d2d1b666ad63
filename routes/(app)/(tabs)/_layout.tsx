import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AltGezinme, sekmeAltBoslugu } from '@/ui/AltGezinme';
import { GlobalBaslik } from '@/ui/GlobalBaslik';
import { SEKMELER } from '@/ui/kabuk/kurallar';
import { useRenk } from '@/ui/tema';

export const unstable_settings = { initialRouteName: 'sayfam' };

export default function SekmeDuzen() {
  const r = useRenk();
  const alt = useSafeAreaInsets().bottom;
  return (
    <Tabs
      initialRouteName="sayfam"
      tabBar={(p) => <AltGezinme {...p} />}
      screenOptions={{
        header: () => <GlobalBaslik />,
        sceneStyle: { backgroundColor: r.zemin, paddingBottom: sekmeAltBoslugu(alt) },
      }}
    >
      {SEKMELER.map((s) => (
        <Tabs.Screen key={s.ad} name={s.ad} options={{ title: s.baslik, tabBarAccessibilityLabel: s.baslik }} />
      ))}
    </Tabs>
  );
}
