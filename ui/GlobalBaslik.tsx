/**
 * The bar at the top of every tab: the menu button, the brand, and shortcuts to
 * messages and notifications with the unread count. It owns whether the side menu is
 * open.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOkunmamisBildirim } from '@/core/sorgu';

import { Ikon } from './Ikon';
import { bildirimEtiketi, rozetMetni } from './kabuk/kurallar';
import { Basilabilir, Rozet } from './kit';
import { dokunmaPayi } from './kit/ortak';
import { Isaret, YaziLogo } from './marka';
import { useRenk } from './tema';
import { YanMenu } from './YanMenu';

function Dokunma({
  etiket,
  ikon,
  onPress,
  children,
}: {
  etiket: string;
  ikon: string;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  const r = useRenk();
  return (
    <Basilabilir
      aria-label={etiket}
      olcek={0.9}
      onPress={onPress}
      // 48 wide, side by side, so no neighbour covers a touch area; 44 high plus the slop.
      hitSlop={dokunmaPayi(48, 44)}
      stil={{ width: 48, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Ikon name={ikon} size={24} color={r.murekkep} />
      {children}
    </Basilabilir>
  );
}

export function GlobalBaslik() {
  const r = useRenk();
  const ust = useSafeAreaInsets().top;
  const router = useRouter();
  const [acik, setAcik] = useState(false);
  const okunmamis = useOkunmamisBildirim().data ?? 0;
  const rozet = rozetMetni(okunmamis);

  return (
    <View
      style={{
        paddingTop: ust + 6,
        paddingBottom: 6,
        paddingHorizontal: 10,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: r.zemin,
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: r.cizgi,
      }}
    >
      <Dokunma etiket="Menüyü aç" ikon="menu" onPress={() => setAcik(true)} />
      <View style={{ flex: 1, alignItems: 'center' }}>
        <View
          accessible
          role="heading"
          aria-level={1}
          aria-label="Bervano"
          style={{ flexDirection: 'row', alignItems: 'center', gap: 7 }}
        >
          <Isaret boyut={26} />
          <YaziLogo boyut={20} renk={r.murekkep} org={false} baslik={false} />
        </View>
      </View>
      <Dokunma etiket="Mesajlar" ikon="mesaj-nokta" onPress={() => router.push('/mesajlar')} />
      <Dokunma etiket={bildirimEtiketi(okunmamis)} ikon="zil" onPress={() => router.push('/bildirimler')}>
        <Rozet metin={rozet} />
      </Dokunma>
      <YanMenu acik={acik} kapat={() => setAcik(false)} />
    </View>
  );
}
