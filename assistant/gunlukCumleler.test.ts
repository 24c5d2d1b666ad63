// Sentences as people actually type them to the assistant, with the intent a person would
// read in each. This table is the measure of the rules beyond their literal examples
// (those live in anla.test.ts): varied order, with and without Turkish letters, capitals,
// suffixes, every amount and date form, and sentences that must stay not understood.
// Runs in Europe/Berlin (jest.config.js); every case uses the same reference moment.
import { anla, type Niyet } from './anla';

const SIMDI = new Date(2025, 10, 20, 12); // Thursday 20 November 2025, noon local time

type Beklenen = Partial<Record<string, unknown>> & { tur: Niyet['tur'] };
const vade = (yukumlulukTuru: string, baslik: string, tarih: string | null, tutar: number | null): Beklenen => ({
  tur: 'yukumluluk_ekle',
  yukumlulukTuru,
  baslik,
  tarih,
  tutar,
});
const gider = (tutar: number, kategori: string): Beklenen => ({ tur: 'harcama_ekle', tutar, kategori, gider: true });
const gelir = (tutar: number): Beklenen => ({ tur: 'harcama_ekle', tutar, kategori: 'maas', gider: false });
const hava = (sehir: string | null): Beklenen => ({ tur: 'hava', sehir });
const esnaf = (sorgu: string): Beklenen => ({ tur: 'esnaf_ara', sorgu });
const ilan = (sorgu: string): Beklenen => ({ tur: 'ilan_ara', sorgu });
const git = (hedef: string): Beklenen => ({ tur: 'git', hedef });
const BILINMIYOR: Beklenen = { tur: 'bilinmiyor' };

const GUNLUK_CUMLELER: readonly (readonly [string, Beklenen])[] = [
  // Obligations
  ['Elektrik faturası ekle 850 lira 25 kasım', vade('fatura', 'Elektrik faturası', '2025-11-25', 850)],
  ['elektrik faturasi ekle 850 tl 25 kasim', vade('fatura', 'Elektrik faturası', '2025-11-25', 850)],
  ['ELEKTRİK FATURASI EKLE 850 LİRA 25 KASIM', vade('fatura', 'Elektrik faturası', '2025-11-25', 850)],
  ['Kasko 20 nisan 2500 TL ekle', vade('kasko', 'Kasko', '2026-04-20', 2500)],
  ['Kasko 20 nisan 2026 2500 TL ekle', vade('kasko', 'Kasko', '2026-04-20', 2500)],
  ["Kasko 20 Nisan 2026'da 2.500 TL ekle", vade('kasko', 'Kasko', '2026-04-20', 2500)],
  ['Ev kirası 12.000 TL ekle', vade('kira', 'Kira', null, 12000)],
  ['Şu faturayı da ekle', vade('fatura', 'Fatura', null, null)],
  ['Doğalgaz faturası 430 TL 5 aralık ekle', vade('fatura', 'Doğalgaz faturası', '2025-12-05', 430)],
  ['İnternet faturasını ekle 299,90 TL', vade('fatura', 'İnternet faturası', null, 299.9)],
  ['Su faturası 180 lira yarın son gün', vade('fatura', 'Su faturası', '2025-11-21', 180)],
  ['Araç muayenemi ekle', vade('muayene', 'Muayene', null, null)],
  ['MTV ödemesi 2 ocak ekle', vade('mtv', 'MTV', '2026-01-02', null)],
  ['Motorlu taşıtlar vergisi ekle', vade('mtv', 'MTV', null, null)],
  ["DASK poliçemi 3 mart'ta hatırlat", vade('dask', 'DASK', '2026-03-03', null)],
  ['Trafik sigortası 1.850 TL 12.01.2026 ekle', vade('trafik_sigortasi', 'Trafik sigortası', '2026-01-12', 1850)],
  ["Aidatı 750 TL ayın 5'inde hatırlat", vade('aidat', 'Aidat', null, 750)],
  ['Konut sigortası yenileme 10 şubat ekle', vade('konut_sigortasi', 'Konut sigortası', '2026-02-10', null)],
  ["Kira 15000 TL her ayın 1'i ekle", vade('kira', 'Kira', null, 15000)],
  ['Vergi ödemesi 31 mart 2026 kaydet', vade('vergi', 'Vergi', '2026-03-31', null)],
  ['Periyodik bakım ekle 3 hafta sonra', vade('bakim', 'Periyodik bakım', '2025-12-11', null)],
  ['Telefon faturası 350 TL 28 kasım ekle', vade('fatura', 'Telefon faturası', '2025-11-28', 350)],
  ['Elektrik faturası geldi 620 TL', vade('fatura', 'Elektrik faturası', null, 620)],
  ['Doğalgaz faturam geldi 1.240,50 TL son ödeme 2 aralık', vade('fatura', 'Doğalgaz faturası', '2025-12-02', 1240.5)],
  ['Kasko 1.250,50 TL 3 ocak ekle', vade('kasko', 'Kasko', '2026-01-03', 1250.5)],
  ['kasko 12000 lira 25 kasim ekle', vade('kasko', 'Kasko', '2025-11-25', 12000)],
  ['Kasko öbür gün ekle', vade('kasko', 'Kasko', '2025-11-22', null)],
  ['Kasko 2 hafta sonra ekle', vade('kasko', 'Kasko', '2025-12-04', null)],
  ['Muayene 10 gün sonra ekle', vade('muayene', 'Muayene', '2025-11-30', null)],
  ['Muayene yarın ekle', vade('muayene', 'Muayene', '2025-11-21', null)],
  ['Aidat 1/12/2025 ekle', vade('aidat', 'Aidat', '2025-12-01', null)],
  ['elektirk faturası ekle 850 lira', vade('fatura', 'Fatura', null, 850)],

  // Expenses and income
  ['Markete 250 lira harcadım', gider(250, 'market')],
  ['markete 250 tl harcadim', gider(250, 'market')],
  ['Benzine 1.500 TL verdim', gider(1500, 'yakit')],
  ['Eczaneye 185,50 lira ödedim', gider(185.5, 'saglik')],
  ['Taksiye 120 TL verdim', gider(120, 'ulasim')],
  ['Dün akşam yemeğe 640 lira harcadım', gider(640, 'eglence')],
  ['Kiraya 15.000 TL ödedim', gider(15000, 'kira')],
  ['Faturaya 300 TL ödedim', gider(300, 'fatura')],
  ['Elektrik faturasını ödedim 620 TL', gider(620, 'fatura')],
  ['Ayakkabıya 900 TL verdim', gider(900, 'giyim')],
  ['Kitaplara 420 TL harcadım', gider(420, 'egitim')],
  ['Bakkaldan ekmek aldım 35 TL', gider(35, 'market')],
  ['500 TL harcadım', gider(500, 'diger')],
  ['Markete 1.250,75 TL harcadım', gider(1250.75, 'market')],
  ['Benzine ₺1.200 verdim', gider(1200, 'yakit')],
  ['Markete 250₺ harcadım', gider(250, 'market')],
  ['Eczaneye 99.90 TL ödedim', gider(99.9, 'saglik')],
  ['Taksiye 85TL verdim', gider(85, 'ulasim')],
  ['12,345 TL harcadım', gider(12.35, 'diger')],
  ['MARKETE 300 LİRA HARCADIM', gider(300, 'market')],
  ['Maaşım yattı 45.000 TL', gelir(45000)],
  ['Maaş aldım 40.000 lira', gelir(40000)],
  ['Maaş yattı 30.000 TL geldi', gelir(30000)],
  ['Kira geliri 8.000 TL geldi', gelir(8000)],
  ['Freelance işten 3.000 TL kazandım', gelir(3000)],
  ['Bugün 2.500 lira kazandım', gelir(2500)],
  ['Hesabıma 1.000 TL yattı', gelir(1000)],

  // Spending summaries and the wallet
  ['Bu ay ne kadar harcadım?', { tur: 'harcama_ozet', donem: 'ay' }],
  ['bu hafta ne kadar harcadim', { tur: 'harcama_ozet', donem: 'hafta' }],
  ['Bugün toplam harcamam', { tur: 'harcama_ozet', donem: 'bugun' }],
  ['Harcamalarım', { tur: 'harcama_ozet', donem: 'ay' }],
  ['Bu ay kaç lira harcadım', { tur: 'harcama_ozet', donem: 'ay' }],
  ['Bu hafta ne kadar harcama yaptım', { tur: 'harcama_ozet', donem: 'hafta' }],
  ['Cüzdanımda ne kadar var', { tur: 'bakiye' }],
  ['Bakiyem ne kadar', { tur: 'bakiye' }],
  ['Param ne kadar kaldı', { tur: 'bakiye' }],

  // Tasks and notes
  ['Yapılacak: süt al', { tur: 'gorev_ekle', baslik: 'Süt al' }],
  ['Görev ekle: faturaları kontrol et', { tur: 'gorev_ekle', baslik: 'Faturaları kontrol et' }],
  ['ekmek almayı listeme ekle', { tur: 'gorev_ekle', baslik: 'Ekmek almayı' }],
  ['Yapilacaklara ekle çamaşırları as', { tur: 'gorev_ekle', baslik: 'Çamaşırları as' }],
  ['Görevlerimi göster', git('gorevler')],
  ['Not al: kombi şifresi 9076', { tur: 'not_ekle', icerik: 'kombi şifresi 9076' }],
  ['Not: Ahmet bey pazartesi arayacak', { tur: 'not_ekle', icerik: 'Ahmet bey pazartesi arayacak' }],
  ['Notlarımı aç', git('notlar')],

  // Gates
  ['Apartman kapısını aç', { tur: 'kapi_ac', kapi: null }],
  ['Otopark bariyerini açar mısın', { tur: 'kapi_ac', kapi: 'otopark' }],
  ['Bina kapısını aç', { tur: 'kapi_ac', kapi: 'ana' }],
  ['Arka kapıyı açsana', { tur: 'kapi_ac', kapi: 'arka' }],
  ['kapiyi ac lutfen', { tur: 'kapi_ac', kapi: null }],
  ['Ana kapıyı aç', { tur: 'kapi_ac', kapi: 'ana' }],

  // Upcoming payments, parcels, notifications
  ['Yaklaşan ödemelerim neler?', { tur: 'yaklasan' }],
  ['Faturalarım ne zaman', { tur: 'yaklasan' }],
  ['Bu ay ödeyeceğim bir şey var mı', { tur: 'yaklasan' }],
  ['Kargom var mı?', { tur: 'kargo' }],
  ['Paketim geldi mi', { tur: 'kargo' }],
  ['Kargom varmı', { tur: 'kargo' }],
  ['Bildirimlerim', { tur: 'bildirim' }],
  ['Yeni bildirim var mı', { tur: 'bildirim' }],

  // Weather
  ['Hava nasıl?', hava(null)],
  ['Hava kaç derece', hava(null)],
  ["İstanbul'da yarın hava nasıl", hava('İstanbulda')],
  ["İzmir'de hava nasıl", hava('İzmirde')],
  ['hava durumu konya', hava('Konya')],
  ['Ankara hava durumu', hava('Ankara')],
  ['Yarın yağmur yağacak mı', hava(null)],
  ['Bugün hava nasıl olacak', hava(null)],
  ["Eskişehir'de hava nasıl", hava('Eskisehirde')],
  ["Antalya'da sıcaklık kaç", hava('Antalyada')],
  ['Hava nasıl acaba', hava(null)],
  ['Şimdi hava nasıl', hava(null)],
  ['Lütfen hava durumunu söyle', hava(null)],
  ['Acaba yarın hava yağmurlu mu', hava(null)],
  ['Hava ne durumda', hava(null)],
  ['Bursa hava kaç derece', hava('Bursa')],

  // Tradesmen
  ['En yakın elektrikçi kim?', esnaf('elektrikçi')],
  ['Usta lazım', esnaf('')],
  ['Bana bir tesisatçı lazım', esnaf('tesisat')],
  ['Çilingir bulur musun', esnaf('çilingir')],
  ['Kombi ustası lazım', esnaf('kombi')],
  ['Yakında bir berber var mı', esnaf('berber')],
  ['Evden eve nakliyat firması öner', esnaf('nakliyat')],
  ['Boyacı kim', esnaf('boya')],

  // Classifieds
  ['Satılık 3+1 daire ilanları', ilan('satilik 3+1 daire')],
  ['ilan ara bisiklet', ilan('bisiklet')],
  ['Kiralık daire Kadıköy', ilan('kiralik daire kadikoy')],
  ['ikinci el bisiklet ilanları', ilan('ikinci el bisiklet')],

  // Going to a screen
  ['Takvimi aç', git('takvim')],
  ['Mesajlarımı göster', git('mesajlar')],
  ['Aidatlara git', git('aidat')],
  ['Rutinlerimi göster', git('rutinler')],
  ['Odak ekranını aç', git('odak')],
  ['Site sayfasını aç', git('site')],

  // Greetings and help
  ['Merhaba', { tur: 'selam' }],
  ['Günaydın', { tur: 'selam' }],
  ['Neler yapabilirsin?', { tur: 'yardim' }],
  ['Selam, kapıyı aç', { tur: 'selam' }],

  // Must stay not understood (the model gets them)
  ["Mustafa'yı ara", BILINMIYOR],
  ['Mustafayı ara', BILINMIYOR],
  ['Bugün çok yorgunum', BILINMIYOR],
  ['Ne haber', BILINMIYOR],
  ["Ahmet'e 500 lira borcum var", BILINMIYOR],
  ['Su içmeyi unutma', BILINMIYOR],
  ['Şu an saat kaç', BILINMIYOR],
  ['asdfgh', BILINMIYOR],
  ['Kaç yaşındasın', BILINMIYOR],
  ['Mustafa nerede', BILINMIYOR],
  ['Kiraz aldım 80 TL', gider(80, 'diger')],
];

describe('sentences people type', () => {
  it.each(GUNLUK_CUMLELER)('%j', (cumle, beklenen) => {
    expect(anla(cumle, SIMDI)).toEqual(expect.objectContaining(beklenen));
  });
});
