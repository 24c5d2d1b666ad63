// Runs in Europe/Berlin (jest.config.js); every case uses the same reference moment.
import fc from 'fast-check';

import { KATEGORILER, TURLER } from '@/organizer/sozluk';

import { anla, HEDEFLER, type Niyet, NIYET_TURLERI, type NiyetTuru } from './anla';
import { ORNEK_KOMUTLAR, YARDIM_METNI } from './ornekler';

const SIMDI = new Date(2025, 10, 20, 12); // 20 November 2025, noon local time
const niyet = (cumle: string) => anla(cumle, SIMDI);
const bilinmiyor: Niyet = { tur: 'bilinmiyor' };

type Durum = [cumle: string, beklenen: Niyet];
const kontrol = (durumlar: Durum[]) =>
  it.each(durumlar)('%j', (cumle, beklenen) => {
    expect(niyet(cumle)).toEqual(beklenen);
  });

const yukumluluk = (
  yukumlulukTuru: string,
  baslik: string,
  tarih: string | null = null,
  tutar: number | null = null,
): Niyet => ({ tur: 'yukumluluk_ekle', yukumlulukTuru, baslik, tarih, tutar }) as Niyet;

describe('greeting', () => {
  kontrol([
    ['Merhaba', { tur: 'selam' }],
    ['Selam!', { tur: 'selam' }],
    ['selamlar', { tur: 'selam' }],
    ['Hey', { tur: 'selam' }],
    ['Günaydın', { tur: 'selam' }],
    ['İyi günler', { tur: 'selam' }],
    ['İyi akşamlar komşu', { tur: 'selam' }],
    // Three words at most, so these stay greetings although another rule would apply.
    ['Selam, kapıyı aç', { tur: 'selam' }],
    ['Merhaba, neler yapabilirsin?', { tur: 'selam' }],
    // Four words: the command wins.
    ['Selam kapıyı açar mısın', { tur: 'kapi_ac', kapi: null }],
    ['Günaydın, bugün hava nasıl?', { tur: 'hava', sehir: null }],
    // The greeting word must end there.
    ['Merhabalar', bilinmiyor],
    ['heyecan', bilinmiyor],
  ]);
});

describe('help', () => {
  kontrol([
    ['Yardım', { tur: 'yardim' }],
    ['Neler yapabilirsin?', { tur: 'yardim' }],
    ['sen ne yapabilirsin', { tur: 'yardim' }],
    ['Bu uygulama nasıl kullanılır', { tur: 'yardim' }],
    ['komutlar', { tur: 'yardim' }],
    ['yardımcı', bilinmiyor],
  ]);
});

describe('opening a gate', () => {
  kontrol([
    ['Apartman kapısını aç', { tur: 'kapi_ac', kapi: null }],
    ['bina kapısını aç', { tur: 'kapi_ac', kapi: 'ana' }],
    ['Ana kapıyı aç', { tur: 'kapi_ac', kapi: 'ana' }],
    ['otopark bariyerini açar mısın', { tur: 'kapi_ac', kapi: 'otopark' }],
    ['Bariyeri aç', { tur: 'kapi_ac', kapi: null }],
    ['Arka kapıyı açsana', { tur: 'kapi_ac', kapi: 'arka' }],
    ['Dolap kapısını açabilir misin', { tur: 'kapi_ac', kapi: 'dolap' }],
    ['Ön kapıyı aç', { tur: 'kapi_ac', kapi: 'on' }],
    ['Site kapısını aç', { tur: 'kapi_ac', kapi: null }],
    ['Kapıyı aç', { tur: 'kapi_ac', kapi: null }],
    // The leftmost gate word decides.
    ['Site arka kapısını aç', { tur: 'kapi_ac', kapi: null }],
    ['arka site kapısını aç', { tur: 'kapi_ac', kapi: 'arka' }],
    ['kapıyı kapat', bilinmiyor],
    ['Kapıyı açın', bilinmiyor],
  ]);
});

describe('adding a task', () => {
  kontrol([
    ['Yapılacak: süt al', { tur: 'gorev_ekle', baslik: 'Süt al' }],
    ['Görev: faturayı öde', { tur: 'gorev_ekle', baslik: 'Faturayı öde' }],
    ['Göreve ekle - ilaç al', { tur: 'gorev_ekle', baslik: 'İlaç al' }],
    ['Yapılacaklara ekle: ekmek', { tur: 'gorev_ekle', baslik: 'Ekmek' }],
    ['Görev ilaç al ekle', { tur: 'gorev_ekle', baslik: 'İlaç al' }],
    ['Hatırlatıcı ekle: ılık su iç', { tur: 'gorev_ekle', baslik: 'Ilık su iç' }],
    ['Hatırlat ekle: anneyi ara', { tur: 'gorev_ekle', baslik: 'Anneyi ara' }],
    ['YAPILACAK: SÜT AL', { tur: 'gorev_ekle', baslik: 'SÜT AL' }],
    ['Yapilacak: sut al', { tur: 'gorev_ekle', baslik: 'Sut al' }],
    ['Görev:süt', { tur: 'gorev_ekle', baslik: 'Süt' }],
    ['ekmek almayı listeme ekle', { tur: 'gorev_ekle', baslik: 'Ekmek almayı' }],
    ['Kombi bakımı yapılacaklara ekle.', { tur: 'gorev_ekle', baslik: 'Kombi bakımı' }],
    ['Perdeleri yıka görevlere ekle!', { tur: 'gorev_ekle', baslik: 'Perdeleri yıka' }],
    // Without "ekle" only "yapılacak" and "görev" lead a task.
    ['Hatırlatıcı: ilaç al', bilinmiyor],
    // Nothing left once the command words are cut off.
    ['Görev ekle', bilinmiyor],
    ['Görev x', bilinmiyor],
    ['ab listeme ekle', bilinmiyor],
    // A longer word that starts like a keyword is not the keyword.
    ['Görevlerimi göster', { tur: 'git', hedef: 'gorevler' }],
    ['Yapılacaklarımı göster', { tur: 'git', hedef: 'gorevler' }],
  ]);
});

describe('adding a note', () => {
  kontrol([
    ['Not al: kombi şifresi 9076', { tur: 'not_ekle', icerik: 'kombi şifresi 9076' }],
    ['not: Wi-Fi şifresi', { tur: 'not_ekle', icerik: 'Wi-Fi şifresi' }],
    ["Not ekle - Ali'nin numarası 0555", { tur: 'not_ekle', icerik: "Ali'nin numarası 0555" }],
    ['NOT AL kapı kodu 1234', { tur: 'not_ekle', icerik: 'kapı kodu 1234' }],
    ['Not alışveriş listesi: süt', { tur: 'not_ekle', icerik: 'alışveriş listesi: süt' }],
    ['notlarımı aç', { tur: 'git', hedef: 'notlar' }],
    ['Not al', bilinmiyor],
    ['not x', bilinmiyor],
  ]);
});

describe('recording spending and income', () => {
  const gider = (tutar: number, kategori: string): Niyet =>
    ({ tur: 'harcama_ekle', tutar, kategori, gider: true }) as Niyet;
  kontrol([
    ['Markete 250 lira harcadım', gider(250, 'market')],
    ['Bakkala 45 TL verdim', gider(45, 'market')],
    ['Benzine 1.500 TL verdim', gider(1500, 'yakit')],
    ['Eczaneye 85,50 TL ödedim', gider(85.5, 'saglik')],
    ['Taksiye 120 lira verdim', gider(120, 'ulasim')],
    ['Sinema için 300 TL harcadım', gider(300, 'eglence')],
    ['Kira için 15.000 lira ödedim', gider(15000, 'kira')],
    ['Fatura için 450 TL ödedim', gider(450, 'fatura')],
    ['Ayakkabı aldım 2.000 TL', gider(2000, 'giyim')],
    ['Kurs için 3000 lira yatırdım', gider(3000, 'egitim')],
    ['Çiçekçiye 200 lira verdim', gider(200, 'diger')],
    ['Marketten ilaç aldım 300 TL', gider(300, 'market')],
    ['Kasko 12.000 lira ödedim', gider(12000, 'diger')],
    // Expense words are tried before income words.
    ['Maaş gelince 500 TL harcadım', gider(500, 'diger')],
    ['Maaş yattı 30.000 TL geldi', { tur: 'harcama_ekle', tutar: 30000, kategori: 'maas', gider: false }],
    ['Bu ay 5.000 lira kazandım', { tur: 'harcama_ekle', tutar: 5000, kategori: 'maas', gider: false }],
    ['Ek gelir 2.500 TL', { tur: 'harcama_ekle', tutar: 2500, kategori: 'maas', gider: false }],
    // "ekle" blocks both.
    ['250 lira harcadım ekle', bilinmiyor],
    ['Maaş 30.000 TL geldi ekle', bilinmiyor],
    // No amount, no record.
    ['Markete harcadım', bilinmiyor],
    ['Markete 250 harcadım', bilinmiyor],
  ]);
});

describe('spending summary and balance', () => {
  kontrol([
    ['Bu ay ne kadar harcadım?', { tur: 'harcama_ozet', donem: 'ay' }],
    ['bugün toplam harcamam', { tur: 'harcama_ozet', donem: 'bugun' }],
    ['Bu hafta kaç lira harcadım', { tur: 'harcama_ozet', donem: 'hafta' }],
    ['Toplam harcama ne kadar bu hafta', { tur: 'harcama_ozet', donem: 'hafta' }],
    ['Harcamalarım', { tur: 'harcama_ozet', donem: 'ay' }],
    // The question word must come before the spending word.
    ['Harcadım ne kadar', bilinmiyor],
    ['Bakiyem ne kadar', { tur: 'bakiye' }],
    ['Ne kadar param var?', { tur: 'bakiye' }],
    ['Cüzdanım', { tur: 'bakiye' }],
    ['kasam', { tur: 'bakiye' }],
    ['Cüzdana 500 lira ekle', bilinmiyor],
  ]);
});

describe('adding an obligation', () => {
  kontrol([
    ['Araç muayenemi ekle', yukumluluk('muayene', 'Muayene')],
    ['Elektrik faturası ekle 850 lira 25 kasım', yukumluluk('fatura', 'Elektrik faturası', '2025-11-25', 850)],
    ['Kasko 12.000 lira 25 kasım ekle', yukumluluk('kasko', 'Kasko', '2025-11-25', 12000)],
    ['Kasko 1.250,50 TL 3 ocak ekle', yukumluluk('kasko', 'Kasko', '2026-01-03', 1250.5)],
    ['Kasko 15 kasım 2025 ekle', yukumluluk('kasko', 'Kasko', '2025-11-15')],
    ['Kasko 31.04.2026 ekle', yukumluluk('kasko', 'Kasko')],
    ['Kasko öbür gün ekle', yukumluluk('kasko', 'Kasko', '2025-11-22')],
    ['Kasko 2 hafta sonra ekle', yukumluluk('kasko', 'Kasko', '2025-12-04')],
    ['Trafik sigortası 3 ocak ekle', yukumluluk('trafik_sigortasi', 'Trafik sigortası', '2026-01-03')],
    ['Zorunlu sigortamı kaydet', yukumluluk('trafik_sigortasi', 'Trafik sigortası')],
    ['MTV son gün 31 ocak', yukumluluk('mtv', 'MTV', '2026-01-31')],
    ['Motorlu taşıtlar vergisi ekle', yukumluluk('mtv', 'MTV')],
    ['DASK kaydet', yukumluluk('dask', 'DASK')],
    ['Konut sigortası kur 1 mart', yukumluluk('konut_sigortasi', 'Konut sigortası', '2026-03-01')],
    ['Kira ödeme 5 aralık 15.000 TL', yukumluluk('kira', 'Kira', '2025-12-05', 15000)],
    ['Aidatımı hatırlat', yukumluluk('aidat', 'Aidat')],
    ['bakım ekle 20 aralık', yukumluluk('bakim', 'Periyodik bakım', '2025-12-20')],
    ['Emlak vergisi vade 30.11.2025', yukumluluk('vergi', 'Vergi', '2025-11-30')],
    ['Su faturası ekle', yukumluluk('fatura', 'Su faturası')],
    ['Doğalgaz faturası 750 TL 28 kasım ekle', yukumluluk('fatura', 'Doğalgaz faturası', '2025-11-28', 750)],
    ['doğal gaz faturası ekle', yukumluluk('fatura', 'Doğalgaz faturası')],
    ['İnternet faturası kaydet', yukumluluk('fatura', 'İnternet faturası')],
    ['GSM faturası ekle', yukumluluk('fatura', 'Telefon faturası')],
    ['Fatura ekle 300 TL', yukumluluk('fatura', 'Fatura', null, 300)],
    // Table order decides between two named kinds and two utilities.
    ['Kasko ve muayene ekle', yukumluluk('muayene', 'Muayene')],
    ['Elektrik ve su faturası ekle', yukumluluk('fatura', 'Elektrik faturası')],
    // "ekle" blocks the expense rule, so the obligation rule reads the sentence.
    ['Kasko 12.000 lira ödedim ekle', yukumluluk('kasko', 'Kasko', null, 12000)],
    // "hatırlat" leads a task only with "ekle"; otherwise it is an obligation verb.
    ['Kasko 25 kasım hatırlat', yukumluluk('kasko', 'Kasko', '2025-11-25')],
    ['Hatırlatıcı ekle: kasko öde', { tur: 'gorev_ekle', baslik: 'Kasko öde' }],
    // A task sentence that names an obligation kind stays a task.
    ['görev ekle kira öde', { tur: 'gorev_ekle', baslik: 'Kira öde' }],
    ['Kira öde listeme ekle', { tur: 'gorev_ekle', baslik: 'Kira öde' }],
    // A kind without a verb or due word is no obligation.
    ['Kasko', bilinmiyor],
  ]);
});

describe('a kind in an inflected form', () => {
  kontrol([
    // "bakımı" is "bakım" with an ending; the verb "ekle" is there.
    ['Araç bakımı ekle', yukumluluk('bakim', 'Periyodik bakım')],
  ]);
});

describe('queries', () => {
  kontrol([
    ['Yaklaşan ödemelerim neler?', { tur: 'yaklasan' }],
    ['Önümüzdeki ödemeler', { tur: 'yaklasan' }],
    ['Sırada ne var', { tur: 'yaklasan' }],
    ['Kasko ne zaman', { tur: 'yaklasan' }],
    ['Faturalarım', { tur: 'yaklasan' }],
    ['Ne ödeyeceğim?', { tur: 'yaklasan' }],
    ['Yaklaşan ödemeyi ekle', bilinmiyor],
    ['Kargom var mı?', { tur: 'kargo' }],
    ['Kargo geldi mi', { tur: 'kargo' }],
    ['Paketim nerede', { tur: 'kargo' }],
    ['Bildirimlerim', { tur: 'bildirim' }],
    ['Yeni bildirim var mı', { tur: 'bildirim' }],
  ]);
});

describe('weather', () => {
  kontrol([
    ["İzmir'de hava nasıl", { tur: 'hava', sehir: 'İzmirde' }],
    ['hava durumu konya', { tur: 'hava', sehir: 'Konya' }],
    ['Ankara hava durumu', { tur: 'hava', sehir: 'Ankara' }],
    ['İstanbul da hava nasıl', { tur: 'hava', sehir: 'İstanbul' }],
    ['Eskişehir hava', { tur: 'hava', sehir: 'Eskisehir' }],
    ['Hava nasıl?', { tur: 'hava', sehir: null }],
    ['yarın hava nasıl', { tur: 'hava', sehir: null }],
    ['hava durumu', { tur: 'hava', sehir: null }],
    ['Yarın yağmur yağacak mı', { tur: 'hava', sehir: null }],
    ['Sıcaklık kaç derece', { tur: 'hava', sehir: null }],
    // A common word before "hava" lets the city after it count.
    ['yarın hava durumu bursa', { tur: 'hava', sehir: 'Bursa' }],
  ]);
});

describe('finding a tradesman', () => {
  const esnaf = (sorgu: string): Niyet => ({ tur: 'esnaf_ara', sorgu });
  kontrol([
    ['En yakın elektrikçi kim?', esnaf('elektrikçi')],
    ['usta lazım', esnaf('')],
    ['Tesisatçı lazım', esnaf('tesisat')],
    ['Boyacı var mı', esnaf('boya')],
    ['Çilingir nerede', esnaf('çilingir')],
    ['Klima servisi bul', esnaf('klima')],
    ['Nakliye firması öner', esnaf('nakliyat')],
    ['Temizlikçi lazım', esnaf('temizlik')],
    ['Oto tamirci kim', esnaf('oto')],
    ['Kuaför bulur musun', esnaf('berber')],
    ['Avukat gerek', esnaf('avukat')],
    ['Marangoz ara', esnaf('marangoz')],
    ['Bilgisayar tamiri için kim var', esnaf('teknik servis')],
    // Table order: the plumbing row comes before the boiler row, the boiler row before "usta".
    ['Doğalgaz tesisatçısı lazım', esnaf('tesisat')],
    ['Kombi ustası lazım', esnaf('kombi')],
    ['Elektrikçi', bilinmiyor],
  ]);
});

describe('searching classifieds', () => {
  const ilan = (sorgu: string): Niyet => ({ tur: 'ilan_ara', sorgu });
  kontrol([
    ['Satılık 3+1 daire ilanları', ilan('satilik 3+1 daire')],
    ['ilan ara bisiklet', ilan('bisiklet')],
    ['İlan: bisiklet', ilan('bisiklet')],
    ['ilan - kiralık daire', ilan('kiralik daire')],
    ['Kiralık daire', ilan('kiralik daire')],
    ['İkinci el bisiklet ilanları', ilan('ikinci el bisiklet')],
    ['Satılık araba ilanı bul', ilan('satilik araba')],
    ['İlanlarda satılık bisiklet ara', ilan('satilik bisiklet')],
    ['İlan arabalar', ilan('arabalar')],
    // "ilanları" alone does not make a search.
    ['bisiklet ilanları', bilinmiyor],
    ['ilan ara', bilinmiyor],
    ['İlanlarımı göster', { tur: 'git', hedef: 'ilan' }],
  ]);
});

describe('going to a screen', () => {
  const git = (hedef: string): Niyet => ({ tur: 'git', hedef });
  kontrol([
    ['Takvimi aç', git('takvim')],
    ['Mesajlarımı göster', git('mesajlar')],
    ['Aidat ekranını aç', git('aidat')],
    ['Rezervasyonlara git', git('rezervasyon')],
    ['Duyurulara bak', git('duyuru')],
    ['Rutinlerimi göster', git('rutinler')],
    ['Araçlarımı göster', git('varliklar')],
    ['Evimi görebilir miyim', git('varliklar')],
    ['Odak modunu aç', git('odak')],
    ['Pomodoro aç', git('odak')],
    ['Esnafları göster', git('esnaf')],
    ['Mahalle etkinliklerini göster', git('kesfet')],
    ['Komşularımı göreyim', git('kesfet')],
    ['Siteyi aç', git('site')],
    ['Takvim', bilinmiyor],
  ]);
});

describe('not understood', () => {
  it.each(['', '   ', '?!…', '😀😀', 'مرحبا', 'asdf qwer', '...'])('%j', (cumle) => {
    expect(niyet(cumle)).toEqual(bilinmiyor);
  });
});

describe('example commands and help text', () => {
  it('understands every example command as the kind it shows', () => {
    const turler: NiyetTuru[] = [
      'yukumluluk_ekle',
      'yukumluluk_ekle',
      'gorev_ekle',
      'harcama_ozet',
      'yaklasan',
      'esnaf_ara',
      'kapi_ac',
      'kargo',
      'hava',
      'harcama_ekle',
    ];
    expect(ORNEK_KOMUTLAR.map((c) => niyet(c).tur)).toEqual(turler);
  });

  it('understands every example in the help text', () => {
    const ornekler = [...YARDIM_METNI.matchAll(/“([^”]+)”/g)].map((m) => m[1]);
    expect(ornekler).toHaveLength(14);
    expect(ornekler.map((c) => [c, niyet(c).tur])).toEqual([
      ['Araç muayenemi ekle', 'yukumluluk_ekle'],
      ['Kasko 12.000 lira 25 kasım ekle', 'yukumluluk_ekle'],
      ['Yapılacak: süt al', 'gorev_ekle'],
      ['Not al: kombi şifresi 9076', 'not_ekle'],
      ['Markete 250 lira harcadım', 'harcama_ekle'],
      ['Bu ay ne kadar harcadım?', 'harcama_ozet'],
      ['Yaklaşan ödemelerim', 'yaklasan'],
      ['Kargom var mı?', 'kargo'],
      ['Hava nasıl?', 'hava'],
      ['En yakın elektrikçi kim?', 'esnaf_ara'],
      ['Satılık 3+1 daire ilanları', 'ilan_ara'],
      ['Apartman kapısını aç', 'kapi_ac'],
      ['Takvimi aç', 'git'],
      ['Mesajlarımı göster', 'git'],
    ]);
    expect(YARDIM_METNI.split('\n')).toHaveLength(8);
  });
});

describe('anla on any input', () => {
  const KATEGORI = new Set<string>(KATEGORILER.map(([k]) => k));
  const YUKUMLULUK = new Set<string>(TURLER.map(([k]) => k));
  const HEDEF = new Set<string>(HEDEFLER);

  // Every field a rule fills has the shape the executing side relies on.
  function gecerli(n: Niyet) {
    expect(NIYET_TURLERI).toContain(n.tur);
    switch (n.tur) {
      case 'gorev_ekle':
        expect(n.baslik.trim()).not.toBe('');
        break;
      case 'not_ekle':
        expect(n.icerik.trim()).not.toBe('');
        break;
      case 'harcama_ekle':
        expect(KATEGORI.has(n.kategori)).toBe(true);
        expect(n.tutar).toBeGreaterThan(0);
        expect(Math.round(n.tutar * 100) / 100).toBe(n.tutar);
        break;
      case 'yukumluluk_ekle':
        expect(YUKUMLULUK.has(n.yukumlulukTuru)).toBe(true);
        if (n.tarih !== null) expect(n.tarih).toMatch(/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/);
        if (n.tutar !== null) expect(n.tutar).toBeGreaterThan(0);
        break;
      case 'git':
        expect(HEDEF.has(n.hedef)).toBe(true);
        break;
      case 'hava':
        if (n.sehir !== null) expect(n.sehir).toMatch(/^[A-ZİÇĞÖŞÜ][a-z]{2,}$/);
        break;
    }
  }

  const parcalar = fc.constantFrom(
    'ekle',
    'kasko',
    'Görev',
    'görev:',
    'yapılacak',
    'not',
    'Not al:',
    'ilan',
    'ilanları',
    'satılık',
    'hava',
    'durumu',
    'kapı',
    'aç',
    'harcadım',
    'geldi',
    'ne kadar',
    'listeme',
    'elektrik',
    'faturası',
    'usta',
    'kim',
    '25 kasım',
    '31.04.2026',
    '29 şubat',
    '12.000',
    'TL',
    'lira',
    '₺',
    '1.250,50',
    '3 gün sonra',
    'yarın',
    ':',
    '-',
    '...',
    "'",
    '’',
    '😀',
    '👨‍👩‍👧',
    '🇹🇷',
    'مرحبا بك',
    'שלום',
    '\u200f',
    '\u202e',
    'é',
    '\u0301',
    'İ',
    'ı',
    'ß',
    '\u0000',
    '\n',
    '\t',
    '　',
  );
  const cumleler = fc.oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 120 }) },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 60 }) },
    { weight: 4, arbitrary: fc.array(parcalar, { maxLength: 12 }).map((p) => p.join(' ')) },
    { weight: 1, arbitrary: fc.array(parcalar, { maxLength: 12 }).map((p) => p.join('')) },
    { weight: 1, arbitrary: fc.array(parcalar, { minLength: 300, maxLength: 1500 }).map((p) => p.join(' ')) },
    {
      weight: 1,
      arbitrary: fc.string({
        unit: fc.constantFrom('1', '.', ',', ' ', '₺', 'T', 'L', 'a'),
        minLength: 1000,
        maxLength: 5000,
      }),
    },
  );
  const anlar = fc.oneof(
    fc.date({ min: new Date('1950-01-01T00:00:00Z'), max: new Date('2150-01-01T00:00:00Z'), noInvalidDate: true }),
    fc.constant(new Date(NaN)),
  );

  it('never throws and always gives a known kind with well-formed fields', () => {
    fc.assert(
      fc.property(cumleler, anlar, (cumle, an) => {
        gecerli(anla(cumle, an));
      }),
      { numRuns: 4000 },
    );
  });

  it('gives "bilinmiyor" for what is not text', () => {
    expect(anla(undefined as unknown as string, SIMDI)).toEqual(bilinmiyor);
    expect(anla(42 as unknown as string, SIMDI)).toEqual(bilinmiyor);
  });
});
