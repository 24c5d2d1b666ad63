/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The complex hub, joining, creating and management screens against the real local
// backend: a manager creates a complex, a neighbour applies with its code, the manager
// decides, and each sees the hub their role gives, counted from real dues and parcels.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert as RNAlert, Share, Text } from 'react-native';

import { V } from '@/organizer/V';
import Site from '@/routes/(app)/site';
import SiteKatil from '@/routes/(app)/site-katil';
import SiteOlustur from '@/routes/(app)/site-olustur';
import SiteYonet from '@/routes/(app)/site-yonet';

import { ekranCiz, type Gecit, gecitBaslat, kullaniciAc, type TestKullanicisi } from './test/ekranTesti';
import { VS } from './VS';

const mockOturum = { kullanici: null as { id: string } | null };
jest.mock('@/core/oturum', () => ({ useOturum: () => mockOturum }));
jest.setTimeout(120_000);

const EKRANLAR = {
  index: () => <Text>Ana sayfa</Text>,
  site: Site,
  'site-katil': SiteKatil,
  'site-olustur': SiteOlustur,
  'site-yonet': SiteYonet,
};

let g: Gecit;
let yonetici: TestKullanicisi;
let komsu: TestKullanicisi;
let site: { id: string; katilim_kodu: string };

const alert = jest.spyOn(RNAlert, 'alert');
const paylas = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });

beforeAll(async () => {
  g = await gecitBaslat();
  yonetici = await kullaniciAc(g, 'Yasemin Yönetici');
  komsu = await kullaniciAc(g, 'Kerem Komşu');
});
afterAll(() => g?.dur());
beforeEach(() => {
  alert.mockClear();
  paylas.mockClear();
});

const yaz = (etiket: string, metin: string) => fireEvent.changeText(screen.getByLabelText(etiket), metin);
const bas = (ad: string) => fireEvent.press(screen.getByRole('button', { name: ad }));

describe('creating and joining', () => {
  it('creating checks the three fields, keeps what was typed, and makes the creator the manager', async () => {
    ekranCiz(EKRANLAR, yonetici, '/', mockOturum);
    act(() => router.push('/site-olustur'));
    await screen.findByText(/Siteyi sen açarsan yönetici olursun/);
    yaz('Site / apartman adı', 'Gül Sitesi');
    yaz('İl', '  ');
    bas('Siteyi oluştur');
    expect(await screen.findByText('Site adı, il ve ilçe gerekli.')).toBeTruthy();
    expect(screen.getByLabelText('Site / apartman adı').props.value).toBe('Gül Sitesi');
    yaz('İl', 'İzmir');
    yaz('İlçe', 'Bornova');
    bas('Siteyi oluştur');
    // Success goes back.
    await screen.findByText('Ana sayfa');
    const { data } = await yonetici.istemci.from('siteler').select('id, ad, katilim_kodu');
    expect(data).toEqual([expect.objectContaining({ ad: 'Gül Sitesi' })]);
    site = data![0] as typeof site;
  });

  it('joining types capitals, refuses a short code, words an unknown one and confirms a sent one', async () => {
    ekranCiz(EKRANLAR, komsu, '/', mockOturum);
    act(() => router.push('/site-katil'));
    await screen.findByText(/katılım kodunu yaz/);
    yaz('Katılım kodu', ' ab ');
    expect(screen.getByLabelText('Katılım kodu').props.value).toBe(' AB ');
    bas('Başvur');
    expect(await screen.findByText('Katılım kodunu yaz.')).toBeTruthy();

    yaz('Katılım kodu', 'zzzz9999');
    yaz('Daire / birim no (isteğe bağlı)', '12');
    bas('Başvur');
    expect(await screen.findByText('Bu kodla bir site bulunamadı. Kodu kontrol et.')).toBeTruthy();
    expect(screen.getByLabelText('Katılım kodu').props.value).toBe('ZZZZ9999');
    expect(screen.getByLabelText('Daire / birim no (isteğe bağlı)').props.value).toBe('12');

    yaz('Katılım kodu', site.katilim_kodu.toLowerCase());
    bas('Başvur');
    expect(await screen.findByText('Başvurun gitti.')).toBeTruthy();
    bas('Tamam');
    await screen.findByText('Ana sayfa');
  });

  it('a pending applicant has no access to the hub', async () => {
    ekranCiz(EKRANLAR, komsu, `/site?id=${site.id}`, mockOturum);
    expect(await screen.findByText('Siteye erişimin yok')).toBeTruthy();
  });
});

describe('management', () => {
  it('shows and shares the code, approves with the default role and gives the security role', async () => {
    ekranCiz(EKRANLAR, yonetici, `/site-yonet?id=${site.id}`, mockOturum);
    expect(await screen.findByText(site.katilim_kodu)).toBeTruthy();
    bas('Kodu paylaş');
    expect(paylas).toHaveBeenCalledWith({
      message: `Gül Sitesi sitesine Bervano’dan katılmak için kod: ${site.katilim_kodu}`,
    });

    expect(await screen.findByText('Başvuru bekliyor · Daire 12')).toBeTruthy();
    bas('Onayla');
    const kart = await screen.findByRole('button', { name: 'Kerem Komşu, Sakin. Seçenekler için dokun.' });
    expect(screen.getByText('Sakin · Daire 12')).toBeTruthy();

    fireEvent.press(kart);
    const [baslik, mesaj, dugmeler] = alert.mock.calls[0];
    expect([baslik, mesaj]).toEqual(['Kerem Komşu', 'Sakin · Daire 12']);
    expect(dugmeler!.map((d) => [d.text, d.style])).toEqual([
      ['Sakin yap', undefined],
      ['Güvenlik yap', undefined],
      ['Yönetici yap', undefined],
      ['Siteden çıkar', 'destructive'],
      ['Vazgeç', 'cancel'],
    ]);
    act(() => dugmeler![1].onPress!());
    await waitFor(() => expect(alert.mock.calls.slice(1)).toEqual([]));
    expect(await screen.findByText('Güvenlik · Daire 12')).toBeTruthy();
  });

  it('a refused decision shows "Kaydedilemedi" with the backend message', async () => {
    ekranCiz(EKRANLAR, yonetici, `/site-yonet?id=${site.id}`, mockOturum);
    fireEvent.press(await screen.findByRole('button', { name: 'Yasemin Yönetici, Yönetici. Seçenekler için dokun.' }));
    act(() => alert.mock.calls[0][2]![0].onPress!());
    await waitFor(() =>
      expect(alert.mock.calls.at(-1)!.slice(0, 2)).toEqual([
        'Kaydedilemedi',
        'Bu üye sitenin tek yöneticisi; önce başka birini yönetici yap.',
      ]),
    );
    expect(screen.getByText('Yönetici')).toBeTruthy();
  });

  it('two refused decisions sent together both alert', async () => {
    ekranCiz(EKRANLAR, yonetici, `/site-yonet?id=${site.id}`, mockOturum);
    fireEvent.press(await screen.findByRole('button', { name: 'Yasemin Yönetici, Yönetici. Seçenekler için dokun.' }));
    const sakinYap = alert.mock.calls[0][2]![0].onPress!;
    act(() => {
      sakinYap();
      sakinYap();
    });
    await waitFor(() => expect(alert.mock.calls.slice(1).map((c) => c[0])).toEqual(['Kaydedilemedi', 'Kaydedilemedi']));
  });

  it('the member list says when it cannot be read', async () => {
    // A resident may not read the member list: the read fails.
    ekranCiz(EKRANLAR, komsu, `/site-yonet?id=${site.id}`, mockOturum);
    expect(await screen.findByText('Liste alınamadı')).toBeTruthy();
    expect(screen.getByText('Aşağı çekerek yeniden dene.')).toBeTruthy();
  });
});

describe('hub', () => {
  it.each<[string, () => TestKullanicisi, string, string[], string[]]>([
    [
      'manager',
      () => yonetici,
      'BORNOVA, İZMİR · YÖNETİCİ',
      ['Aidat. Dönemler ve tahsilat', 'Üyeler ve başvurular. Onayla, rol ver, katılım kodunu paylaş'],
      [],
    ],
    [
      'security',
      () => komsu,
      'BORNOVA, İZMİR · GÜVENLİK',
      ['Kargo. Kargo kaydet ve teslim et', 'Aidat. Aidat durumun', 'Kapılar. Bina ve otopark kapıları'],
      ['Üyeler ve başvurular. Onayla, rol ver, katılım kodunu paylaş'],
    ],
  ])('as %s', async (_ad, kim, etiket, var_, yok) => {
    ekranCiz(EKRANLAR, kim(), `/site?id=${site.id}`, mockOturum);
    expect(await screen.findByText('Gül Sitesi')).toBeTruthy();
    expect(await screen.findByText(etiket)).toBeTruthy();
    for (const e of var_) expect(screen.getByRole('button', { name: e })).toBeTruthy();
    for (const e of yok) expect(screen.queryByRole('button', { name: e })).toBeNull();
  });

  it('counts real dues, parcels, announcements and gates, with badges only where the role gives them', async () => {
    // A resident billed by two periods, one reported paid; two parcels for them, one handed over.
    const sakin = await kullaniciAc(g, 'Selin Sakin');
    await V.siteKatil(sakin.istemci, { kod: site.katilim_kodu, birim: '3' });
    const [uyelik] = await V.uyeliklerim(sakin.istemci);
    await V.uyelikKarari(yonetici.istemci, uyelik.id, 'onayli');
    for (const [ad, gun] of [
      ['Kasım 2026', '2026-11-30'],
      ['Aralık 2026', '2026-12-31'],
    ])
      await VS.aidatDonemiOlustur(yonetici.istemci, { site: site.id, ad, sonOdeme: gun, tutar: 1250 });
    const [bildirilen] = await VS.benimAidatlarim(sakin.istemci, site.id);
    await VS.aidatBildir(sakin.istemci, bildirilen.id);
    for (const tasiyici of ['Aras', 'Yurtiçi'])
      await VS.kargoKaydet(komsu.istemci, { site: site.id, alici: sakin.id, tasiyici });
    const [verilen] = await VS.benimKargolarim(sakin.istemci, site.id);
    await VS.kargoTeslim(komsu.istemci, verilen.id);
    await VS.duyuruYayinla(yonetici.istemci, {
      site: site.id,
      baslik: 'Su kesintisi',
      icerik: 'Yarın 10.00–12.00 arası su yok.',
      onem: 'onemli',
      sabit: false,
    });
    await VS.kapiEkle(yonetici.istemci, { site: site.id, ad: 'Ana kapı', tur: 'bina' });

    const rozet = (kart: string) =>
      within(screen.getByRole('button', { name: kart }))
        .queryAllByText(/^\d+$/, { includeHiddenElements: true })
        .map((t) => t.props.children);

    ekranCiz(EKRANLAR, sakin, `/site?id=${site.id}`, mockOturum);
    expect(await screen.findByText('BORNOVA, İZMİR · SAKİN')).toBeTruthy();
    await screen.findByRole('button', { name: 'Aidat. 1 ödenmemiş dönem' });
    await screen.findByRole('button', { name: 'Kargo. 1 kargon seni bekliyor' });
    await screen.findByRole('button', { name: 'Duyurular. 1 duyuru' });
    await screen.findByRole('button', { name: 'Kapılar. 1 kapı' });
    expect(rozet('Aidat. 1 ödenmemiş dönem')).toEqual(['1']);
    expect(rozet('Kargo. 1 kargon seni bekliyor')).toEqual(['1']);
    expect(rozet('Duyurular. 1 duyuru')).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Üyeler ve başvurular/ })).toBeNull();

    // The manager owes both periods too, but their card is about collecting: no count.
    ekranCiz(EKRANLAR, yonetici, `/site?id=${site.id}`, mockOturum);
    await screen.findByRole('button', { name: 'Kapılar. 1 kapı' });
    expect(rozet('Aidat. Dönemler ve tahsilat')).toEqual([]);
    expect(rozet('Kargo. Kargo kaydet ve teslim et')).toEqual([]);
  });

  it('a card opens its screen with the complex id', async () => {
    ekranCiz(EKRANLAR, yonetici, `/site?id=${site.id}`, mockOturum);
    fireEvent.press(
      await screen.findByRole('button', { name: 'Üyeler ve başvurular. Onayla, rol ver, katılım kodunu paylaş' }),
    );
    expect(await screen.findByText(site.katilim_kodu)).toBeTruthy();
  });
});
