/*
 * Turns text from two sources, the camera and a typed link, into a gate id and moves on to the
 * gate screen. Both sources go through one function that extracts the id, navigates at most once
 * and tells its caller whether the text was accepted. The camera permission decides the layout: a
 * bare background while it is unknown, a request page while it is not granted, and the camera with
 * its overlays after that. Hooks and handlers are set up before those early returns, so the hook
 * order is the same in each case.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { kapiKimligi } from '@/site/kapi';
import { BAGLANTI_GECERSIZ, KOSE_ISARETLERI } from '@/site/kapiTarama';
import { Alan, Dugme, IkonKutu, Metin } from '@/ui/kit';
import { MARKA } from '@/ui/tema';

/**
 * Scanning a gate's QR code: the camera with a target frame; the first code that holds
 * a gate id replaces this screen with the gate screen. In a browser a typed gate link
 * does the same, for computers without a camera.
 */
export default function KapiTara() {
  const [izin, iste] = useCameraPermissions();
  // Set before navigating, so reports that arrive while the screen leaves are ignored.
  const gitti = useRef(false);
  const [baglanti, setBaglanti] = useState('');
  // Written only by the typed form. A scanned code without a gate id is passed over silently, and
  // the camera goes on looking. The message stays while the user types, until the next submit
  // replaces or clears it.
  const [hata, setHata] = useState('');

  // Returns false only when the text holds no gate id. The form turns that into its error message
  // and clears the message on true; the camera discards the result.
  const git = (metin: string): boolean => {
    // True rather than false, so that a submit made while the screen is leaving does not flag a
    // link as invalid.
    if (gitti.current) return true;
    const id = kapiKimligi(metin);
    if (!id) return false;
    gitti.current = true;
    // Replacing keeps the scanner out of the back path. Only the extracted id is passed on, not
    // the raw scanned or typed text.
    router.replace({ pathname: '/kapi', params: { id } });
    return true;
  };

  // Null outside the browser, so both layouts below can render it without a check of their own.
  // The Enter key and the button run the same expression.
  const elle =
    Platform.OS === 'web' ? (
      <View style={{ gap: 10, width: '100%', maxWidth: 420 }}>
        <Alan
          etiket="Kapı bağlantısı"
          zorlaKoyu
          value={baglanti}
          onChangeText={setBaglanti}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="https://…/uygulama/kapi/…"
          onSubmitEditing={() => setHata(git(baglanti) ? '' : BAGLANTI_GECERSIZ)}
          hata={hata}
        />
        <Dugme
          ad="Kapıyı göster"
          bicim="ikincil"
          zorlaKoyu
          onPress={() => setHata(git(baglanti) ? '' : BAGLANTI_GECERSIZ)}
        />
      </View>
    ) : null;

  // The permission is null until its status has been read. Showing just the background spares
  // users who have already granted it a flash of the request page.
  if (!izin) return <View style={{ flex: 1, backgroundColor: MARKA.gece }} />;

  // When the system will no longer show its prompt (`canAskAgain` is false), asking again would do
  // nothing, so the button leads to the settings instead.
  if (!izin.granted) {
    return (
      <View
        style={{
          flex: 1,
          backgroundColor: MARKA.gece,
          alignItems: 'center',
          justifyContent: 'center',
          padding: 28,
          gap: 16,
        }}
      >
        <IkonKutu ad="kamera" ton="pembe" boyut={72} />
        <Metin bicim="baslik2" renk="#FFFFFF" role="heading" aria-level={2} stil={{ textAlign: 'center' }}>
          Kamera izni gerekli
        </Metin>
        <Metin renk="rgba(255,255,255,0.78)" stil={{ textAlign: 'center' }}>
          Kapıdaki QR kodu okutmak için kamerayı kullanırız. Görüntü kaydedilmez ve cihazdan çıkmaz.
        </Metin>
        {izin.canAskAgain ? (
          <Dugme ad="İzin ver" onPress={() => void iste()} stil={{ alignSelf: 'stretch' }} />
        ) : (
          <Dugme ad="Ayarları aç" onPress={() => void Linking.openSettings()} stil={{ alignSelf: 'stretch' }} />
        )}
        {elle}
      </View>
    );
  }

  // The frame is only a visual aid: no scan area is given to the camera, so a QR code outside the
  // corners counts too. The overlays use "box-none" so that they take no touches themselves while
  // the form inside them still does.
  return (
    <View style={{ flex: 1, backgroundColor: MARKA.gece }}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(s) => void git(s.data)}
      />
      <View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
      >
        <View pointerEvents="none" aria-hidden style={{ width: 250, height: 250 }}>
          {KOSE_ISARETLERI.map((k) => (
            <View
              key={k.ad}
              style={{
                position: 'absolute',
                width: 44,
                height: 44,
                borderColor: MARKA.turuncu,
                ...k.stil,
              }}
            />
          ))}
        </View>
      </View>
      <View
        pointerEvents="box-none"
        style={{ position: 'absolute', left: 20, right: 20, bottom: 40, alignItems: 'center', gap: 16 }}
      >
        <View
          style={{
            backgroundColor: 'rgba(29,14,43,0.82)',
            borderRadius: 999,
            paddingHorizontal: 18,
            paddingVertical: 10,
          }}
        >
          <Metin renk="#FFFFFF" stil={{ textAlign: 'center' }}>
            Kapıdaki Bervano QR kodunu çerçeveye al
          </Metin>
        </View>
        {elle}
      </View>
    </View>
  );
}
