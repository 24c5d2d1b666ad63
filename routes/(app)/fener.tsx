/**
 * El feneri: the torch of the back camera, driven through a hidden 1 × 1 camera view, so
 * the light goes out whenever the screen closes. Which face shows for the camera
 * permission is decided in organizer/fener.ts.
 *
 * Decisions:
 * - The permission is read again each time the app returns to the foreground: an answer
 *   changed in the system settings shows at once.
 * - The web build shows that it has no torch and asks for nothing.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import * as Linking from 'expo-linking';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useId, useState } from 'react';
import { AppState, Platform, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { baslikKoyu, FENER_YAZILARI, fenerYazisi, fenerYuzu } from '@/organizer/fener';
import { Ikon } from '@/ui/Ikon';
import { Basilabilir, Dugme, IkonKutu, Metin } from '@/ui/kit';
import { svgKimligi } from '@/ui/marka';
import { golge, MARKA, useRenk, Yazi } from '@/ui/tema';

// A browser cannot reach the phone's flash through the camera view.
const FENER_VAR = Platform.OS !== 'web';
const SAHNE = 320;
const DUGME = 156;

function Sahne({ acik, degistir }: { acik: boolean; degistir: () => void }) {
  const kimlik = svgKimligi('fener', useId());
  const parilti = acik ? MARKA.turuncu : MARKA.magenta;
  const merkez = SAHNE / 2;
  return (
    <View style={{ width: SAHNE, height: SAHNE, alignItems: 'center', justifyContent: 'center' }}>
      <Svg
        width={SAHNE}
        height={SAHNE}
        style={{ position: 'absolute', left: 0, top: 0 }}
        pointerEvents="none"
        aria-hidden
      >
        <Defs>
          <RadialGradient id={kimlik} cx={merkez} cy={merkez} r={merkez} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={parilti} stopOpacity={acik ? 0.55 : 0.42} />
            <Stop offset="0.55" stopColor={parilti} stopOpacity={acik ? 0.18 : 0.12} />
            <Stop offset="1" stopColor={parilti} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={merkez} cy={merkez} r={merkez} fill={`url(#${kimlik})`} />
        <Circle
          cx={merkez}
          cy={merkez}
          r={128}
          fill="none"
          stroke={parilti}
          strokeOpacity={0.5}
          strokeWidth={1.4}
          strokeDasharray="2 9"
          strokeLinecap="round"
        />
        <Circle
          cx={merkez}
          cy={merkez}
          r={100}
          fill="none"
          stroke={acik ? MARKA.turuncu : '#FFFFFF'}
          strokeOpacity={acik ? 0.45 : 0.22}
          strokeWidth={1}
        />
      </Svg>
      <Basilabilir
        role="switch"
        aria-label={FENER_YAZILARI.dugme}
        aria-checked={acik}
        titret
        olcek={0.94}
        onPress={degistir}
        stil={[
          {
            width: DUGME,
            height: DUGME,
            borderRadius: DUGME / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: acik ? '#FFFFFF' : 'rgba(255,255,255,0.07)',
            borderWidth: 1.5,
            borderColor: acik ? 'rgba(255,140,75,0.45)' : 'rgba(255,255,255,0.22)',
          },
          golge(acik ? MARKA.turuncu : MARKA.magenta, acik ? 0.45 : 0.35, 28, 8, 8),
        ]}
      >
        <Ikon name="fener" size={64} dolu color={acik ? MARKA.turuncu : '#FFFFFF'} />
      </Basilabilir>
    </View>
  );
}

function IzinYuzu({
  baslik,
  metin,
  dugme,
}: {
  baslik: string;
  metin: string;
  dugme?: { ad: string; yap: () => void };
}) {
  const r = useRenk('koyu');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 28, gap: 16 }}>
      <IkonKutu ad="fener" ton="altin" boyut={64} />
      <Metin bicim="baslik2" role="heading" aria-level={2} renk={r.murekkep}>
        {baslik}
      </Metin>
      <Metin renk={r.murekkep2}>{metin}</Metin>
      {dugme ? <Dugme ad={dugme.ad} bicim="ikincil" zorlaKoyu onPress={dugme.yap} stil={{ marginTop: 8 }} /> : null}
    </View>
  );
}

export default function Fener() {
  const [acik, setAcik] = useState(false);
  // On the web nothing is asked: there is no torch behind the answer.
  const [izin, izinIste, izinOku] = useCameraPermissions({ get: FENER_VAR });
  // Coming back from the system settings, the answer may have changed there.
  useEffect(() => {
    if (!FENER_VAR) return;
    const abone = AppState.addEventListener('change', (d) => {
      if (d === 'active') void izinOku();
    });
    return () => abone.remove();
  }, [izinOku]);
  const yuz = fenerYuzu(izin, FENER_VAR);
  const zemin = yuz === 'hazir' && acik ? '#FFFFFF' : MARKA.gece;

  return (
    <View style={{ flex: 1, backgroundColor: zemin }}>
      <Stack.Screen options={{ headerStyle: baslikKoyu(acik) ? { backgroundColor: MARKA.gece } : undefined }} />
      {/* Light content over the dark header, the scheme's own over the default one. */}
      <StatusBar style={baslikKoyu(acik) ? 'light' : 'auto'} />
      {yuz === 'hazir' ? (
        <>
          <CameraView
            facing="back"
            enableTorch={acik}
            style={{ position: 'absolute', width: 1, height: 1, opacity: 0 }}
            pointerEvents="none"
          />
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 28 }}>
            <Sahne acik={acik} degistir={() => setAcik((a) => !a)} />
            <Text
              style={{
                fontFamily: Yazi.orta,
                fontSize: 16,
                color: acik ? MARKA.gece : 'rgba(255,255,255,0.72)',
              }}
            >
              {fenerYazisi(acik)}
            </Text>
          </View>
        </>
      ) : yuz === 'izinIste' ? (
        <IzinYuzu
          baslik={FENER_YAZILARI.izinBaslik}
          metin={FENER_YAZILARI.izinMetin}
          dugme={{ ad: FENER_YAZILARI.izinVer, yap: () => void izinIste() }}
        />
      ) : yuz === 'ayarlar' ? (
        <IzinYuzu
          baslik={FENER_YAZILARI.izinBaslik}
          metin={FENER_YAZILARI.izinMetin}
          dugme={{ ad: FENER_YAZILARI.ayarlar, yap: () => void Linking.openSettings() }}
        />
      ) : yuz === 'fenerYok' ? (
        <IzinYuzu baslik={FENER_YAZILARI.yokBaslik} metin={FENER_YAZILARI.yokMetin} />
      ) : null}
    </View>
  );
}
