/**
 * The side menu: a modal panel sliding in from the left over a dark backdrop, with
 * the account, links to account screens and the product's web pages, account
 * deletion and sign-out. Every row closes the menu before it acts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Linking,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HESAP_ADRESI } from '@/core/ayarlar';
import { useOturum } from '@/core/oturum';

import { useHareketAzalt } from './hareket';
import { Ikon } from './Ikon';
import { basHarf, ILETISIM_ADRESI, KVKK_ADRESI, YARDIM_ADRESI } from './kabuk/kurallar';
import { arkayiGizle } from './kabuk/odak';
import { Basilabilir, Yakinda } from './kit';
import { GRADYAN, MARKA, useRenk, Yazi } from './tema';

const SURE = 240;
const YEREL_SURUCU = Platform.OS !== 'web';
/** Fixed when the app starts, as the panel width does not follow later window changes. */
const PANEL = Math.min(0.84 * Dimensions.get('window').width, 340);

/** Opens a web page in the in-app browser; a page that cannot open leaves the app as it was. */
export function sayfaAc(adres: string): void {
  WebBrowser.openBrowserAsync(adres).catch(() => undefined);
}

type SatirOzellikleri = {
  ikon: string;
  ad: string;
  onPress?: () => void;
  renk?: string;
  ikonRengi?: string;
  rozet?: boolean;
};

function MenuSatiri({ ikon, ad, onPress, renk, ikonRengi, rozet }: SatirOzellikleri) {
  const r = useRenk();
  const pasif = !onPress;
  return (
    <Pressable
      role="button"
      aria-label={ad}
      aria-disabled={pasif || undefined}
      disabled={pasif}
      onPress={onPress}
      style={({ pressed }) => ({
        minHeight: 48,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 14,
        paddingHorizontal: 20,
        opacity: pasif ? 0.55 : pressed ? 0.6 : 1,
      })}
    >
      <Ikon name={ikon} size={22} color={ikonRengi ?? renk ?? r.murekkep2} />
      <Text style={{ flex: 1, fontFamily: Yazi.orta, fontSize: 16, color: renk ?? r.murekkep }} numberOfLines={1}>
        {ad}
      </Text>
      {rozet ? (
        <View style={{ justifyContent: 'center' }}>
          <Yakinda />
        </View>
      ) : null}
    </Pressable>
  );
}

function Grup({ ad }: { ad: string }) {
  const r = useRenk();
  return (
    <Text
      role="heading"
      aria-level={2}
      style={{
        fontFamily: Yazi.orta,
        fontSize: 11.5,
        letterSpacing: 2.4,
        color: r.vurgu,
        paddingHorizontal: 20,
        marginTop: 18,
        marginBottom: 4,
      }}
    >
      {ad}
    </Text>
  );
}

export function YanMenu({ acik, kapat }: { acik: boolean; kapat: () => void }) {
  const r = useRenk();
  const ic = useSafeAreaInsets();
  const router = useRouter();
  const { ad, kullanici, cikis } = useOturum();
  const an = useRef(new Animated.Value(0)).current;
  const azalt = useHareketAzalt();
  // The modal stays mounted while the closing movement runs.
  const [gorunur, setGorunur] = useState(acik);

  useEffect(() => {
    if (acik) setGorunur(true);
    // With reduced motion the panel and the backdrop are simply there, or gone.
    const a = Animated.timing(an, { toValue: acik ? 1 : 0, duration: azalt ? 0 : SURE, useNativeDriver: YEREL_SURUCU });
    a.start(({ finished }) => {
      if (finished && !acik) setGorunur(false);
    });
    return () => a.stop();
  }, [acik, an, azalt]);

  // On the web the header, the tabs and the screen stay in the page behind the menu.
  useEffect(() => {
    arkayiGizle(acik);
    return () => arkayiGizle(false);
  }, [acik]);

  const sonra = (is: () => void) => () => {
    kapat();
    is();
  };

  return (
    <Modal visible={gorunur} transparent animationType="none" statusBarTranslucent onRequestClose={kapat}>
      <View style={{ flex: 1 }}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(14,6,23,0.6)', opacity: an }]}>
          <Pressable aria-label="Menüyü kapat" role="button" style={{ flex: 1 }} onPress={kapat} />
        </Animated.View>
        <Animated.View
          role="dialog"
          aria-label="Menü"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: PANEL,
            backgroundColor: r.zemin,
            borderRightWidth: StyleSheet.hairlineWidth,
            borderRightColor: MARKA.derin,
            paddingTop: ic.top + 16,
            paddingBottom: ic.bottom + 12,
            transform: [{ translateX: an.interpolate({ inputRange: [0, 1], outputRange: [-PANEL, 0] }) }],
          }}
        >
          <View
            style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 8 }}
          >
            <View
              style={{
                width: 48,
                height: 48,
                borderRadius: 24,
                overflow: 'hidden',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LinearGradient
                colors={GRADYAN.renkler}
                start={GRADYAN.bas}
                end={GRADYAN.son}
                style={StyleSheet.absoluteFill}
              />
              <Text style={{ fontFamily: Yazi.kalin, fontSize: 20, color: MARKA.gece }}>{basHarf(ad)}</Text>
            </View>
            <View style={{ flex: 1, gap: 2 }}>
              <Text numberOfLines={1} style={{ fontFamily: Yazi.kalin, fontSize: 17, color: r.murekkep }}>
                {ad || 'Hoş geldin'}
              </Text>
              <Text numberOfLines={1} style={{ fontFamily: Yazi.normal, fontSize: 13, color: r.murekkep3 }}>
                {kullanici?.email ?? ''}
              </Text>
            </View>
            <Basilabilir
              aria-label="Kapat"
              olcek={0.9}
              onPress={kapat}
              stil={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
            >
              <Ikon name="close" size={22} color={r.murekkep2} />
            </Basilabilir>
          </View>
          <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1 }}>
            <Grup ad="HESAP" />
            <MenuSatiri
              ikon="shield-checkmark-outline"
              ad="Talmeno hesap ayarları"
              onPress={sonra(() => sayfaAc(HESAP_ADRESI))}
            />
            <MenuSatiri ikon="business-outline" ad="Siteye katıl" onPress={sonra(() => router.push('/site-katil'))} />
            <MenuSatiri ikon="location-outline" ad="Adreslerim" onPress={sonra(() => router.push('/adresler'))} />
            <MenuSatiri ikon="options-outline" ad="Pano düzeni" onPress={sonra(() => router.push('/pano-duzeni'))} />
            <Grup ad="UYGULAMA" />
            <MenuSatiri ikon="color-palette-outline" ad="Görünüm" rozet />
            <MenuSatiri
              ikon="document-text-outline"
              ad="Gizlilik ve KVKK"
              onPress={sonra(() => sayfaAc(KVKK_ADRESI))}
            />
            <MenuSatiri ikon="help-circle-outline" ad="Yardım" onPress={sonra(() => sayfaAc(YARDIM_ADRESI))} />
            <MenuSatiri
              ikon="mail-outline"
              ad="Bize ulaş"
              onPress={sonra(() => {
                Linking.openURL(ILETISIM_ADRESI).catch(() => undefined);
              })}
            />
            <View style={{ flex: 1, minHeight: 24 }} />
            <MenuSatiri
              ikon="trash-outline"
              ad="Hesabımı sil"
              renk={r.murekkep3}
              onPress={sonra(() => router.push('/hesap-sil'))}
            />
            <MenuSatiri ikon="log-out-outline" ad="Çıkış yap" renk={r.tehlike} onPress={sonra(() => void cikis())} />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}
