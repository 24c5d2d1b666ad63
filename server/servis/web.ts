/**
 * The product's small public web pages, served on its web domain: the privacy notice
 * (/kvkk/), the community rules (/kurallar/), help (/sss/) and the app links (/uygulama…),
 * which offer to open the app at the same path. Pages are plain HTML with inline style so
 * they need no build step and load fast in the in-app browser.
 *
 * Settings: DESTEK_EPOSTA (support address, default destek@<web domain>), WEB_ALANI,
 * ANDROID_SERTIFIKA_SHA256 (comma-separated SHA-256 fingerprints of the app's signing
 * certificates): with it the domain answers /.well-known/assetlinks.json, which Android
 * needs before it opens verified /uygulama links in the app; without it that file is 404,
 * since a statement without a real fingerprint would verify nothing.
 */
import { Hono } from 'hono';

export interface WebSecenekleri {
  env?: NodeJS.ProcessEnv;
}

const KACIS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export function htmlKacis(s: string): string {
  return s.replace(/[&<>"']/g, (c) => KACIS[c]);
}

function sayfa(baslik: string, govde: string): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlKacis(baslik)} · Bervano</title>
<style>
  :root { color-scheme: light dark; --zemin:#F7F1F8; --yuzey:#FFFFFF; --murekkep:#1D0E2B; --soluk:#6B5A78; --vurgu:#FF2D78; }
  @media (prefers-color-scheme: dark) { :root { --zemin:#1D0E2B; --yuzey:#2A1540; --murekkep:#FFFFFF; --soluk:#C9B8D8; } }
  * { box-sizing: border-box; }
  body { margin:0; background:var(--zemin); color:var(--murekkep); font:17px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  header { background:linear-gradient(90deg,#FF2D78,#FF8C4B); color:#1D0E2B; padding:18px 20px; font-weight:800; letter-spacing:.02em; }
  header a { color:inherit; text-decoration:none; }
  main { max-width:720px; margin:0 auto; padding:24px 20px 48px; }
  h1 { font-size:28px; line-height:1.2; margin:8px 0 16px; }
  h2 { font-size:19px; margin:28px 0 8px; }
  a { color:var(--vurgu); }
  .kart { background:var(--yuzey); border-radius:16px; padding:18px 20px; margin:16px 0; }
  .dugme { display:inline-block; background:linear-gradient(90deg,#FF2D78,#FF8C4B); color:#1D0E2B; font-weight:700; padding:12px 22px; border-radius:999px; text-decoration:none; }
  .soluk { color:var(--soluk); font-size:15px; }
  footer { max-width:720px; margin:0 auto; padding:0 20px 32px; }
</style>
</head>
<body>
<header><a href="/">Bervano</a></header>
<main>
${govde}
</main>
<footer class="soluk"><a href="/kvkk/">Gizlilik ve KVKK</a> · <a href="/kurallar/">Topluluk kuralları</a> · <a href="/sss/">Yardım</a></footer>
</body>
</html>`;
}

function kvkk(destek: string): string {
  return sayfa(
    'Kişisel verilerin korunması',
    `<h1>Kişisel verilerin işlenmesine ilişkin aydınlatma metni</h1>
<p class="soluk">Sürüm v1</p>
<p>Bu metin, 6698 sayılı Kişisel Verilerin Korunması Kanunu (KVKK) uyarınca Bervano uygulamasını kullanırken kişisel verilerinin nasıl işlendiğini açıklar.</p>
<h2>Veri sorumlusu</h2>
<p>Bervano hizmetini sunan işletme, kişisel verilerin veri sorumlusudur. Bize <a href="mailto:${htmlKacis(destek)}">${htmlKacis(destek)}</a> adresinden ulaşabilirsin.</p>
<h2>İşlenen veriler</h2>
<ul>
<li>Kimlik ve iletişim: ad, soyad, e-posta adresi; ilan ya da talep bırakırken yazdığın telefon numarası.</li>
<li>Uygulamaya girdiğin kayıtlar: ödemeler ve son tarihler, görevler, notlar, harcamalar, varlıklar, rutinler ve adresler.</li>
<li>Site yaşamı: üyeliğin, aidatlar, duyurular, kargo ve rezervasyon kayıtları, kapı açma geçmişi.</li>
<li>Paylaştıkların: mahalle gönderileri, mesajlar, ilanlar ve ilan fotoğrafları.</li>
<li>Cihaz bilgisi: bildirim gönderebilmek için cihazının bildirim anahtarı.</li>
</ul>
<h2>Amaçlar ve hukuki sebepler</h2>
<p>Verilerin; hesabını açmak ve yönetmek, istediğin hizmeti sunmak (sözleşmenin kurulması ve ifası, KVKK m. 5/2-c), yasal yükümlülükleri yerine getirmek (m. 5/2-ç), hizmetin güvenliğini sağlamak ve kötüye kullanımı önlemek (meşru menfaat, m. 5/2-f) için işlenir. Pazarlama iletileri yalnız açık rızan varsa gönderilir ve bu rızayı dilediğin zaman geri alabilirsin.</p>
<h2>Aktarım</h2>
<p>Veriler, hizmetin barındırıldığı ve e-posta gönderilen altyapı sağlayıcılarına yalnız hizmetin gerektirdiği ölçüde aktarılır. Esnaf dizininden bir işletmeye talep bıraktığında, onay vermen hâlinde adın ve telefonun o işletmeyle paylaşılır. Site yönetimi, üyesi olduğun sitenin kayıtlarını görebilir.</p>
<h2>Saklama süresi</h2>
<p>Veriler hesabın açık kaldığı sürece saklanır. Hesabını uygulamadan silebilirsin; silinen hesabın verileri ve ilan fotoğrafları kaldırılır, yasal saklama yükümlülüğü olan kayıtlar yalnız süresi boyunca tutulur.</p>
<h2>Hakların</h2>
<p>KVKK m. 11 uyarınca verilerinin işlenip işlenmediğini öğrenme, bilgi isteme, düzeltilmesini ya da silinmesini isteme, aktarıldığı üçüncü kişileri bilme, itiraz etme ve zararın giderilmesini isteme haklarına sahipsin. Başvurunu <a href="mailto:${htmlKacis(destek)}">${htmlKacis(destek)}</a> adresine gönderebilirsin; en geç 30 gün içinde yanıtlanır.</p>`,
  );
}

function kurallar(destek: string): string {
  return sayfa(
    'Topluluk kuralları',
    `<h1>Topluluk kuralları</h1>
<p>Bervano; komşuların, site sakinlerinin ve yerel esnafın bir arada olduğu bir yer. Herkesin rahatça kullanabilmesi için şu kurallara uyuyoruz:</p>
<h2>Saygılı ol</h2>
<p>Hakaret, tehdit, taciz, nefret söylemi ve ayrımcılık yasaktır. Tartışırken kişiyi değil fikri eleştir.</p>
<h2>Gerçek ve doğru paylaş</h2>
<p>Kendini başkası yerine tanıtma. Yanıltıcı ilan, sahte kampanya ve doğrulanmamış acil durum paylaşımı yapma.</p>
<h2>Başkalarının gizliliğini koru</h2>
<p>Komşularının adını, telefonunu, adresini ya da fotoğrafını izinleri olmadan paylaşma. Kapı, aidat ve kargo bilgileri yalnız site içindir.</p>
<h2>İlanlarda dürüst ol</h2>
<p>Ürünü olduğu gibi anlat, gerçek fotoğraf kullan. Yasal olmayan ürün ve hizmetlerin, silah, ilaç ve canlı hayvan satışının ilanı verilemez. Ödemeyi görmeden ürünü gönderme; kapora isteyenlere karşı dikkatli ol.</p>
<h2>Reklam ve spam yapma</h2>
<p>Aynı içeriği tekrar tekrar paylaşma; mahalle akışını reklam panosu olarak kullanma.</p>
<h2>Bildir ve engelle</h2>
<p>Kurallara aykırı bir içerik ya da kullanıcı görürsen uygulamadan bildir veya engelle. Kuralları çiğneyen içerikler kaldırılır, tekrarlayan hesaplar kapatılabilir. Sorularını <a href="mailto:${htmlKacis(destek)}">${htmlKacis(destek)}</a> adresine yazabilirsin.</p>`,
  );
}

function sss(destek: string): string {
  const soru = (s: string, c: string) => `<div class="kart"><h2>${s}</h2><p>${c}</p></div>`;
  return sayfa(
    'Yardım',
    `<h1>Sıkça sorulan sorular</h1>
${soru('Asistana neler söyleyebilirim?', '“Araç muayenemi ekle”, “Elektrik faturası ekle 850 lira 25 kasım”, “Bu ay ne kadar harcadım?”, “Apartman kapısını aç” gibi kısa cümleler yazabilirsin. Asistan, bir şeyi kaydetmeden önce her zaman onayını ister.')}
${soru('Hatırlatmalar ne zaman gelir?', 'Eklediğin her ödeme için son tarihten yedi gün önce, bir gün önce ve günün kendisinde saat 09:00’da hatırlatma alırsın. Bildirim izni verdiğinden emin ol.')}
${soru('Siteme nasıl katılırım?', 'Sayfam’daki site bölümünden yöneticinin verdiği katılım kodunu gir. Yönetici onayladığında aidat, duyuru, kargo ve kapı bölümleri açılır.')}
${soru('Kapı uygulamadan neden açılmıyor?', 'Kapının cihazı henüz bağlı değilse ya da site üyeliğin onaylanmadıysa kapı açılamaz. Sonuç ekranında yazan nedeni site yöneticine ilet.')}
${soru('İlanımdaki telefon numaram kimlere görünür?', 'Telefonu yazarsan ilanı açan herkes görür. Yazmazsan alıcılar uygulama içinden sana mesaj atar.')}
${soru('Hava durumu nereden geliyor?', 'Hava verisi MET Norway’den (Norveç Meteoroloji Enstitüsü) CC BY 4.0 lisansıyla alınır ve 15 dakikada bir yenilenir.')}
${soru('Hesabımı nasıl silerim?', 'Yan menüdeki hesap ayarlarından hesabını silebilirsin. Silinen hesap geri getirilemez.')}
${soru('Başka bir sorum var.', `Bize <a href="mailto:${htmlKacis(destek)}">${htmlKacis(destek)}</a> adresinden yaz; en kısa sürede dönüş yapalım.`)}`,
  );
}

/** Page that offers to open the app at `yol` (the part after "/uygulama", query included). */
function uygulamaSayfasi(yol: string): string {
  const hedef = 'bervano://' + yol.replace(/^\/+/, '');
  return sayfa(
    'Uygulamada aç',
    `<h1>Bervano’da aç</h1>
<p>Bu bağlantı Bervano uygulamasında açılır.</p>
<p><a class="dugme" href="${htmlKacis(hedef)}">Uygulamada aç</a></p>
<p class="soluk">Uygulama telefonunda yüklü değilse önce yükle, sonra bu bağlantıya yeniden dokun.</p>`,
  );
}

function anaSayfa(): string {
  return sayfa(
    'Kişisel ve mahalle asistanın',
    `<h1>Bervano: kişisel ve mahalle asistanın</h1>
<p>Ödemelerini, görevlerini ve harcamalarını tek yerde tut; sitenin aidatını, duyurularını ve kapılarını telefonundan yönet; mahallendeki esnafı, etkinlikleri ve ilanları keşfet.</p>
<p><a class="dugme" href="/uygulama">Uygulamayı aç</a></p>`,
  );
}

export function webSayfalari(o: WebSecenekleri = {}): Hono {
  const env = o.env ?? process.env;
  const alan = (env.WEB_ALANI || env.EXPO_PUBLIC_WEB_ALANI || 'bervano.app')
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  const destek = env.DESTEK_EPOSTA || env.EXPO_PUBLIC_DESTEK_EPOSTA || 'destek@' + alan;
  const sayfalar: Record<string, string> = {
    kvkk: kvkk(destek),
    kurallar: kurallar(destek),
    sss: sss(destek),
  };

  const app = new Hono();
  const html = (c: any, metin: string) => {
    c.header('Cache-Control', 'public, max-age=600');
    return c.html(metin);
  };
  app.get('/', (c) => html(c, anaSayfa()));
  const parmakIzleri = (env.ANDROID_SERTIFIKA_SHA256 ?? '')
    .split(',')
    .map((p) => p.trim().toUpperCase())
    .filter((p) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(p));
  app.get('/.well-known/assetlinks.json', (c) => {
    if (parmakIzleri.length === 0) return c.json({ message: 'Uygulama bağlantı doğrulaması yapılandırılmamış.' }, 404);
    c.header('Cache-Control', 'public, max-age=3600');
    return c.json([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: env.ANDROID_PAKET || 'app.bervano',
          sha256_cert_fingerprints: parmakIzleri,
        },
      },
    ]);
  });
  for (const [ad, icerik] of Object.entries(sayfalar)) {
    app.get(`/${ad}/`, (c) => html(c, icerik));
    app.get(`/${ad}`, (c) => c.redirect(`/${ad}/`, 301));
  }
  const uygulama = (c: any) => {
    const adres = new URL(c.req.url);
    // The raw (still percent-encoded) path, so the app receives the link exactly as sent.
    const yol = adres.pathname.slice('/uygulama'.length) + adres.search;
    return html(c, uygulamaSayfasi(yol));
  };
  app.get('/uygulama', uygulama);
  app.get('/uygulama/*', uygulama);
  return app;
}
