/**
 * Build settings. Every value comes from an EXPO_PUBLIC_* variable, inlined by
 * the bundler at build time; the defaults point at the local stack that
 * `npm start` runs, so a fresh checkout works without any configuration.
 *
 * Local stack ports (fixed here, used by server/ and scripts/):
 *   54321  backend gateway (auth, data, storage, and the product service under /servis)
 *   54329  sample outside services for development (/kuvesta, /rovena38, /met)
 *
 * The app holds no secret: the publishable key identifies the app and is public by design.
 */

function ayar(deger: string | undefined, varsayilan: string): string {
  const d = (deger ?? '').trim();
  return d === '' ? varsayilan : d;
}

function sondakiEgikSil(adres: string): string {
  return adres.endsWith('/') ? adres.slice(0, -1) : adres;
}

/** Development publishable key the local gateway accepts by default; public, not a secret. */
export const YEREL_YAYIN_ANAHTARI = 'bervano-yerel-yayin-anahtari';
export const YEREL_KM_URL = 'http://localhost:54321';
export const YEREL_ORNEK_URL = 'http://localhost:54329';

// process.env.EXPO_PUBLIC_* must be written out literally for the bundler to inline it.
/** Backend base URL, one trailing "/" removed. */
export const KM_URL = sondakiEgikSil(ayar(process.env.EXPO_PUBLIC_KM_URL, YEREL_KM_URL));
export const YAYIN_ANAHTARI = ayar(process.env.EXPO_PUBLIC_KM_ANAHTAR, YEREL_YAYIN_ANAHTARI);

/** The product's web domain (no scheme): legal pages, gate links, verified app links. */
export const WEB_ALANI = ayar(process.env.EXPO_PUBLIC_WEB_ALANI, 'bervano.app')
  .replace(/^https?:\/\//i, '')
  .replace(/\/+$/, '');
/** The product's web address; always the secure scheme. */
export const WEB_ADRESI = 'https://' + WEB_ALANI;
/** Top-level suffix of the web domain with its leading dot, for the word mark (".app"). */
export const ALAN_UZANTISI = (() => {
  const i = WEB_ALANI.lastIndexOf('.');
  return i >= 0 ? WEB_ALANI.slice(i) : '';
})();

/** Business directory base address. */
export const KUVESTA = sondakiEgikSil(ayar(process.env.EXPO_PUBLIC_KUVESTA, YEREL_ORNEK_URL + '/kuvesta'));
/** Newspaper service base address (events and the news feed). */
export const ROVENA38 = sondakiEgikSil(ayar(process.env.EXPO_PUBLIC_ROVENA38, YEREL_ORNEK_URL + '/rovena38'));
/**
 * The product's own service: web domain + "/servis". Locally the gateway serves it, so
 * without an explicit setting it follows KM_URL while that points at the local stack.
 */
export const SERVIS = sondakiEgikSil(
  ayar(process.env.EXPO_PUBLIC_SERVIS, process.env.EXPO_PUBLIC_WEB_ALANI ? WEB_ADRESI + '/servis' : KM_URL + '/servis'),
);

export const DESTEK_EPOSTA = ayar(process.env.EXPO_PUBLIC_DESTEK_EPOSTA, 'destek@' + WEB_ALANI);
/**
 * Push project id (EXPO_PUBLIC_PUSH_PROJE): the build service's project under which the push
 * service issues this app's tokens (the id `eas init` writes as extra.eas.projectId). Empty:
 * the build's own extra.eas.projectId is asked for; with neither, no token can be had, push
 * stays off and the app says so once. A real Android build also needs its Firebase file
 * (android.googleServicesFile in app.json) for the token to be issued.
 */
export const PUSH_PROJE = (process.env.EXPO_PUBLIC_PUSH_PROJE ?? '').trim();
/** Web site of the weather provider credited on the weather screen. */
export const HAVA_KAYNAK = ayar(process.env.EXPO_PUBLIC_HAVA_KAYNAK, 'https://www.met.no/en');

/** Secure-store keys. */
export const OTURUM_ANAHTARI = 'sb-tolvenir-auth-token';
export const TANITIM_ANAHTARI = 'bervano.tanitim.goruldu';
export const HAVA_SEHIR_ANAHTARI = 'bervano.hava.sehir';
/** Set once the user has been told that push could not be registered; cleared by a success. */
export const PUSH_UYARI_ANAHTARI = 'bervano.push.uyarildi';

/** Links built on KM_URL. */
export const ONAY_ADRESI = KM_URL + '/onay/?redirect_to=' + encodeURIComponent(WEB_ADRESI + '/uygulama');
export const YENI_PAROLA_ADRESI = KM_URL + '/yeni-parola/';
export const HESAP_ADRESI = KM_URL + '/hesap/';
export const ILAN_FOTO_TABANI = KM_URL + '/storage/v1/object/public/ilan/';
