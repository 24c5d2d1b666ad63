/**
 * Small Turkish account pages served by the gateway itself:
 *   /onay/        landing of the confirmation link; the onward link (`redirect_to`) is shown
 *                 only when it points at the product's web domain (no open redirect)
 *   /yeni-parola/ sets a new password with the session a recovery link put in the fragment
 *   /hesap/       account page: sign in, see the e-mail, change the password, sign out
 *
 * The pages talk to /auth/v1 on the same origin with the publishable key (public by
 * design). Tokens live only in the page: the fragment is removed from the address bar
 * at once, and the account page keeps its session in sessionStorage (one tab).
 * Each response carries a strict Content-Security-Policy with a per-response nonce.
 *
 * Decisions:
 * - A gateway on this machine (its address on localhost or 127.x) serves the local stack:
 *   the onward link of /onay/ and /yeni-parola/ then leads to the local web app
 *   (WEB_UYGULAMA_URL, default http://localhost:8081, where `npm start` serves it) with the
 *   same path, so "/uygulama" reaches the app's own link rewriting there too.
 * - The pages look like the app's dark sign-in pages: the Outfit weights the app bundles
 *   (served from /sayfa-yazi/, same origin, so the policy allows only 'self' fonts) and
 *   colours taken from the app's palette only.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { type Context, Hono } from 'hono';

export interface SayfaAyarlari {
  kmUrl: string;
  webAlani: string;
  yayinAnahtari: string;
  /** The local web app when the gateway runs on this machine; null in a deployment. */
  yerelWeb?: string | null;
}

const YEREL_ADLAR = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The local web app's address when `kmUrl` is on this machine, else null. */
export function yerelWebAdresi(kmUrl: string, env: Record<string, string | undefined> = {}): string | null {
  let yerel = false;
  try {
    yerel = YEREL_ADLAR.test(new URL(kmUrl).hostname);
  } catch {
    return null;
  }
  if (!yerel) return null;
  return (env.WEB_UYGULAMA_URL ?? '').trim().replace(/\/+$/, '') || 'http://localhost:8081';
}

/** An accepted onward address moved onto the local web app: same path, query and fragment. */
function yereleTasi(adres: string, yerelWeb: string): string {
  const u = new URL(adres);
  return yerelWeb + u.pathname + u.search + u.hash;
}

function kacis(s: string): string {
  return s.replace(/[&<>"']/g, (h) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[h]!);
}

/** The onward address of the confirmation page, accepted only on the product's web domain. */
export function webAdresiMi(adres: string | undefined, webAlani: string): string | null {
  if (!adres) return null;
  try {
    const u = new URL(adres);
    const h = u.hostname.toLowerCase();
    if (u.protocol !== 'https:' || u.username || u.password) return null;
    if (h !== webAlani && !h.endsWith('.' + webAlani)) return null;
    return u.toString();
  } catch {
    return null;
  }
}

/** The Outfit weights the app bundles (ui/yazilar.ts), by the file name the pages ask for. */
export const YAZI_DOSYALARI: Readonly<Record<string, string>> = Object.freeze({
  'Outfit_300Light.ttf': '300Light',
  'Outfit_400Regular.ttf': '400Regular',
  'Outfit_600SemiBold.ttf': '600SemiBold',
  'Outfit_800ExtraBold.ttf': '800ExtraBold',
});

const yaziYuzu = (dosya: string, kalinlik: number) =>
  `@font-face{font-family:Outfit;font-weight:${kalinlik};font-display:swap;src:url(/sayfa-yazi/${dosya}) format("truetype")}`;

// Colours of the app's dark palette and brand (ui/tema.ts): gece, derin, cukur, cizgi,
// murekkep, murekkep2, murekkep3, magenta, turuncu and the dark palette's tehlike.
const STIL = `
${yaziYuzu('Outfit_300Light.ttf', 300)}${yaziYuzu('Outfit_400Regular.ttf', 400)}
${yaziYuzu('Outfit_600SemiBold.ttf', 600)}${yaziYuzu('Outfit_800ExtraBold.ttf', 800)}
*{box-sizing:border-box}body{margin:0;min-height:100vh;background:#1D0E2B;color:#FFFFFF;
font-family:Outfit,system-ui,sans-serif;font-weight:400;display:flex;align-items:center;justify-content:center;padding:24px}
main{width:100%;max-width:440px;background:#2A1540;border:1px solid #3C2459;border-radius:24px;padding:28px;box-shadow:0 10px 40px rgba(0,0,0,.35)}
.etiket{color:#FF8C4B;letter-spacing:.2em;font-size:12px;font-weight:600;margin:0 0 8px}
h1{font-size:30px;line-height:1.1;font-weight:800;letter-spacing:-.03em;margin:0 0 12px}
p{line-height:1.5;color:#E9D8F2;font-weight:300;font-size:17px}
label{display:block;font-size:14px;font-weight:600;margin:16px 0 6px;color:#E9D8F2}
input{width:100%;padding:12px 14px;border-radius:14px;border:1px solid #3C2459;background:#351A52;color:#FFFFFF;font:inherit;font-size:16px}
input:focus{outline:none;border-color:#FF2D78}
button,.dugme{display:inline-block;margin-top:20px;width:100%;padding:14px;border:0;border-radius:999px;
background:linear-gradient(135deg,#FF2D78,#FF8C4B);color:#1D0E2B;font:inherit;font-size:16px;font-weight:600;text-align:center;text-decoration:none;cursor:pointer}
button.ikincil{background:transparent;border:1px solid #3C2459;color:#E9D8F2}
button:disabled{opacity:.6;cursor:wait}
.hata{color:#FF9A92;min-height:1.2em;margin-top:14px;font-weight:400;font-size:14px}.ipucu{font-size:13px;color:#B9A2CC;margin-top:6px}
.gizli{display:none}a{color:#FF8C4B}
`;

const ORTAK_BETIK = `
var ANAHTAR = %ANAHTAR%;
var METIN = {
  invalid_credentials: 'E-posta ya da şifre yanlış',
  email_not_confirmed: 'E-postanı henüz onaylamadın. Gelen kutundaki bağlantıya dokun.',
  weak_password: 'Şifre en az 10 karakter olmalı; küçük harf, büyük harf ve rakam içermeli.',
  same_password: 'Yeni şifre eskisinden farklı olmalı.',
  over_request_rate_limit: 'Çok sık deneme. Birkaç dakika sonra yeniden dene.',
  over_email_send_rate_limit: 'Çok sık deneme. Birkaç dakika sonra yeniden dene.',
  email_address_invalid: 'E-posta geçersiz',
  validation_failed: 'Bilgileri kontrol et',
  user_banned: 'Bu hesap askıda',
  bad_jwt: 'Oturumun süresi dolmuş. Yeniden dene.',
  no_authorization: 'Oturumun süresi dolmuş. Yeniden dene.',
  session_not_found: 'Oturumun sona ermiş. Yeniden giriş yap.'
};
var OTURUM_BITTI = ['bad_jwt', 'no_authorization', 'session_not_found'];
function sifreUygun(s) {
  return Array.from(s).length >= 10 && /[a-zçğıöşü]/.test(s) && /[A-ZÇĞİÖŞÜ]/.test(s) && /[0-9]/.test(s);
}
function istek(yontem, yol, govde, belirtec) {
  var b = { 'apikey': ANAHTAR, 'content-type': 'application/json' };
  if (belirtec) b['authorization'] = 'Bearer ' + belirtec;
  return fetch('/auth/v1' + yol, { method: yontem, headers: b, body: govde ? JSON.stringify(govde) : undefined })
    .then(function (r) {
      if (r.status === 204) return {};
      return r.json().catch(function () { return {}; }).then(function (j) {
        if (!r.ok) { var h = new Error(METIN[j.code] || 'İstek kabul edilmedi. Yeniden dene.'); h.kod = j.code; throw h; }
        return j;
      });
    }, function () { throw new Error('Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.'); });
}
function $(id) { return document.getElementById(id); }
function parcaOku() {
  var p = new URLSearchParams(location.hash.replace(/^#/, ''));
  if (location.hash) history.replaceState(null, '', location.pathname + location.search);
  return p;
}
`;

function sayfa(c: Context, o: SayfaAyarlari, baslik: string, govde: string, betik: string) {
  const nonce = randomBytes(16).toString('base64');
  c.header(
    'Content-Security-Policy',
    `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; font-src 'self'; connect-src 'self'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
  );
  c.header('Referrer-Policy', 'no-referrer');
  c.header('Cache-Control', 'no-store');
  c.header('X-Content-Type-Options', 'nosniff');
  const ortak = ORTAK_BETIK.replace('%ANAHTAR%', JSON.stringify(o.yayinAnahtari).replace(/</g, '\\u003c'));
  return c.html(`<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="robots" content="noindex"><title>${kacis(baslik)} · Bervano</title><style nonce="${nonce}">${STIL}</style></head>
<body><main>${govde}</main><script nonce="${nonce}">${ortak}${betik}</script></body></html>`);
}

export function hesapSayfalari(o: SayfaAyarlari): Hono {
  const app = new Hono();
  const yonlendir = (yol: string) => (c: Context) => c.redirect(yol + (new URL(c.req.url).search || ''), 301);
  app.get('/onay', yonlendir('/onay/'));
  app.get('/yeni-parola', yonlendir('/yeni-parola/'));
  app.get('/hesap', yonlendir('/hesap/'));

  const paket = dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/outfit/package.json'));
  const yazilar = new Map<string, Buffer>();
  app.get('/sayfa-yazi/:dosya', (c) => {
    const dosya = c.req.param('dosya');
    const agirlik = YAZI_DOSYALARI[dosya];
    if (!agirlik || !Object.hasOwn(YAZI_DOSYALARI, dosya)) return c.text('Bulunamadı', 404);
    let veri = yazilar.get(dosya);
    if (!veri) {
      veri = readFileSync(join(paket, agirlik, dosya));
      yazilar.set(dosya, veri);
    }
    c.header('Content-Type', 'font/ttf');
    c.header('Cache-Control', 'public, max-age=604800');
    c.header('X-Content-Type-Options', 'nosniff');
    return c.body(new Uint8Array(veri));
  });

  app.get('/onay/', (c) => {
    const kabul = webAdresiMi(c.req.query('redirect_to'), o.webAlani);
    const devam = o.yerelWeb ? (kabul ? yereleTasi(kabul, o.yerelWeb) : o.yerelWeb + '/') : kabul;
    const devamBaglantisi = devam
      ? `<a class="dugme" id="devam" href="${kacis(devam)}">Uygulamaya dön</a>`
      : `<p id="devam">Artık uygulamaya dönüp giriş yapabilirsin.</p>`;
    return sayfa(
      c,
      o,
      'E-posta onayı',
      `<p class="etiket">ONAY</p>
<div id="tamam"><h1>E-posta adresin onaylandı.</h1><p>Hesabın hazır. Uygulamada e-postan ve şifrenle giriş yapabilirsin.</p>${devamBaglantisi}</div>
<div id="olmadi" class="gizli"><h1>Bağlantı geçersiz.</h1><p id="neden">Bu onay bağlantısı geçersiz ya da süresi dolmuş. Uygulamada yeniden kayıt olmayı dene; sana yeni bir bağlantı gönderelim.</p></div>`,
      `var p = parcaOku();
if (p.get('error')) {
  $('tamam').className = 'gizli'; $('olmadi').className = '';
  if (p.get('error_code') === 'over_request_rate_limit') $('neden').textContent = 'Çok sık deneme. Birkaç dakika sonra bağlantıyı yeniden aç.';
  if (p.get('error_code') === 'user_banned') $('neden').textContent = 'Bu hesap askıda.';
}`,
    );
  });

  app.get('/yeni-parola/', (c) =>
    sayfa(
      c,
      o,
      'Yeni şifre',
      `<p class="etiket">ŞİFRE</p>
<div id="form"><h1>Yeni şifreni belirle.</h1>
<form id="f" novalidate>
<label for="s1">Yeni şifre</label><input id="s1" type="password" autocomplete="new-password" required>
<p class="ipucu">En az 10 karakter; küçük harf, büyük harf ve rakam.</p>
<label for="s2">Yeni şifre (tekrar)</label><input id="s2" type="password" autocomplete="new-password" required>
<p class="hata" id="hata" role="alert"></p>
<button id="gonder" type="submit">Şifremi değiştir</button></form></div>
<div id="tamam" class="gizli"><h1>Şifren değiştirildi.</h1><p>Uygulamaya dönüp yeni şifrenle giriş yapabilirsin.</p>${
        o.yerelWeb ? `<a class="dugme" id="devam" href="${kacis(o.yerelWeb + '/giris')}">Uygulamaya dön</a>` : ''
      }</div>
<div id="olmadi" class="gizli"><h1>Bağlantı geçersiz.</h1><p>Bu sıfırlama bağlantısı geçersiz, kullanılmış ya da süresi dolmuş. Uygulamada “Şifremi unuttum” ile yeni bir bağlantı iste.</p></div>`,
      `var p = parcaOku();
var belirtec = p.get('type') === 'recovery' ? p.get('access_token') : null;
if (!belirtec) { $('form').className = 'gizli'; $('olmadi').className = ''; }
$('f').addEventListener('submit', function (e) {
  e.preventDefault();
  var s1 = $('s1').value, s2 = $('s2').value;
  if (!sifreUygun(s1)) { $('hata').textContent = 'Şifre en az 10 karakter olmalı; küçük harf, büyük harf ve rakam içermeli.'; return; }
  if (s1 !== s2) { $('hata').textContent = 'İki şifre aynı değil.'; return; }
  $('hata').textContent = ''; $('gonder').disabled = true;
  istek('PUT', '/user', { password: s1 }, belirtec).then(function () {
    $('form').className = 'gizli'; $('tamam').className = '';
    return istek('POST', '/logout?scope=local', null, belirtec).catch(function () {});
  }, function (h) {
    if (OTURUM_BITTI.indexOf(h.kod) >= 0) { $('form').className = 'gizli'; $('olmadi').className = ''; return; }
    $('hata').textContent = h.message;
  }).then(function () { $('gonder').disabled = false; });
});`,
    ),
  );

  app.get('/hesap/', (c) =>
    sayfa(
      c,
      o,
      'Hesap',
      `<p class="etiket">HESAP</p>
<div id="giris" class="gizli"><h1>Hesap ayarları</h1><p>Devam etmek için giriş yap.</p>
<form id="gf" novalidate>
<label for="ge">E-posta</label><input id="ge" type="email" autocomplete="email" autocapitalize="none" required>
<label for="gs">Şifre</label><input id="gs" type="password" autocomplete="current-password" required>
<p class="hata" id="ghata" role="alert"></p>
<button id="gb" type="submit">Giriş yap</button></form>
<button id="unuttum" class="ikincil" type="button">Şifremi unuttum</button></div>
<div id="hesap" class="gizli"><h1>Hesabın</h1><p>E-posta: <strong id="eposta"></strong></p>
<form id="sf" novalidate>
<label for="s1">Yeni şifre</label><input id="s1" type="password" autocomplete="new-password" required>
<p class="ipucu">En az 10 karakter; küçük harf, büyük harf ve rakam.</p>
<label for="s2">Yeni şifre (tekrar)</label><input id="s2" type="password" autocomplete="new-password" required>
<p class="hata" id="shata" role="alert"></p>
<button id="sb" type="submit">Şifremi değiştir</button></form>
<button id="cikis" class="ikincil" type="button">Çıkış yap</button></div>`,
      `var ANAHTAR_OTURUM = 'bervano.hesap.oturum';
function oturumOku() { try { return JSON.parse(sessionStorage.getItem(ANAHTAR_OTURUM) || 'null'); } catch (e) { return null; } }
function oturumYaz(s) { if (s) sessionStorage.setItem(ANAHTAR_OTURUM, JSON.stringify(s)); else sessionStorage.removeItem(ANAHTAR_OTURUM); }
function goster(s) {
  $('giris').className = s ? 'gizli' : ''; $('hesap').className = s ? '' : 'gizli';
  if (s) $('eposta').textContent = s.user.email;
}
function gecerliBelirtec() {
  var s = oturumOku();
  if (!s) return Promise.reject(new Error('Oturum yok'));
  if (s.expires_at * 1000 > Date.now() + 30000) return Promise.resolve(s.access_token);
  return istek('POST', '/token?grant_type=refresh_token', { refresh_token: s.refresh_token }).then(function (y) { oturumYaz(y); return y.access_token; },
    function (h) { oturumYaz(null); goster(null); throw h; });
}
goster(oturumOku());
$('gf').addEventListener('submit', function (e) {
  e.preventDefault();
  var eposta = $('ge').value.trim().toLowerCase(), sifre = $('gs').value;
  if (eposta.indexOf('@') < 0 || !sifre) { $('ghata').textContent = 'E-posta ve şifreni yaz.'; return; }
  $('ghata').textContent = ''; $('gb').disabled = true;
  istek('POST', '/token?grant_type=password', { email: eposta, password: sifre }).then(function (s) { oturumYaz(s); $('gs').value = ''; goster(s); },
    function (h) { $('ghata').textContent = h.message; }).then(function () { $('gb').disabled = false; });
});
$('unuttum').addEventListener('click', function () {
  var eposta = $('ge').value.trim().toLowerCase();
  if (eposta.indexOf('@') < 0) { $('ghata').textContent = 'Önce e-postanı yaz.'; return; }
  istek('POST', '/recover?redirect_to=' + encodeURIComponent(location.origin + '/yeni-parola/'), { email: eposta }).then(function () {
    $('ghata').textContent = 'Bu adres kayıtlıysa sıfırlama bağlantısı gönderildi.';
  }, function (h) { $('ghata').textContent = h.message; });
});
$('sf').addEventListener('submit', function (e) {
  e.preventDefault();
  var s1 = $('s1').value, s2 = $('s2').value;
  if (!sifreUygun(s1)) { $('shata').textContent = 'Şifre en az 10 karakter olmalı; küçük harf, büyük harf ve rakam içermeli.'; return; }
  if (s1 !== s2) { $('shata').textContent = 'İki şifre aynı değil.'; return; }
  $('shata').textContent = ''; $('sb').disabled = true;
  gecerliBelirtec().then(function (b) { return istek('PUT', '/user', { password: s1 }, b); }).then(function () {
    $('s1').value = ''; $('s2').value = ''; $('shata').textContent = 'Şifren değiştirildi.';
  }, function (h) {
    if (OTURUM_BITTI.indexOf(h.kod) >= 0) { oturumYaz(null); goster(null); $('ghata').textContent = h.message; return; }
    $('shata').textContent = h.message;
  }).then(function () { $('sb').disabled = false; });
});
$('cikis').addEventListener('click', function () {
  var s = oturumOku();
  oturumYaz(null); goster(null);
  if (s) istek('POST', '/logout?scope=local', null, s.access_token).catch(function () {});
});`,
    ),
  );
  return app;
}
