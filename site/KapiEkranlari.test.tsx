/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The gate list and the gate screen against the real local backend and the door-device
// simulator: a manager adds a gate, pairs a device with the secret shown, prints the QR
// code, and members open the gate from the list and from the gate screen.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert as RNAlert, RefreshControl, Share, Text } from 'react-native';

import Kapi from '@/routes/(app)/kapi';
import SiteKapilar from '@/routes/(app)/site-kapilar';
import { kapiBaglantisi } from '@/site/kapi';

import {
  type Cihaz,
  cihazBaslat,
  ekranCiz,
  type Gecit,
  gecitBaslat,
  kullaniciAc,
  type TestKullanicisi,
} from './test/ekranTesti';

const mockOturum = { kullanici: null as { id: string } | null };
jest.mock('@/core/oturum', () => ({ useOturum: () => mockOturum }));
jest.setTimeout(180_000);

const EKRANLAR = { index: () => <Text>Ana sayfa</Text>, 'site-kapilar': SiteKapilar, kapi: Kapi };

let g: Gecit;
let yonetici: TestKullanicisi;
let sakin: TestKullanicisi;
let siteId: string;
const cihazlar: Cihaz[] = [];

const alert = jest.spyOn(RNAlert, 'alert');
const paylas = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });

async function rpc(kim: TestKullanicisi, ad: string, arg: Record<string, unknown> = {}) {
  const r = await kim.istemci.rpc(ad, arg);
  if (r.error) throw new Error(r.error.message);
  return r.data;
}

beforeAll(async () => {
  g = await gecitBaslat();
  yonetici = await kullaniciAc(g, 'Yasemin Yönetici');
  sakin = await kullaniciAc(g, 'Sena Sakin');
  await rpc(yonetici, 'site_olustur', { p_ad: 'Gül Sitesi', p_il: 'İzmir', p_ilce: 'Bornova', p_mahalle: null });
  const { data } = await yonetici.istemci.from('siteler').select('id, katilim_kodu');
  siteId = data![0].id;
  await rpc(sakin, 'site_katil', { p_kod: data![0].katilim_kodu, p_birim_no: '3' });
  const uyeler = (await rpc(yonetici, 'site_uyeleri', { p_site: siteId })) as { uyelik_id: string; durum: string }[];
  await rpc(yonetici, 'site_uyelik_karari', {
    p_uyelik: uyeler.find((u) => u.durum === 'beklemede')!.uyelik_id,
    p_durum: 'onayli',
    p_rol: null,
  });
});
afterAll(async () => {
  await Promise.all(cihazlar.map((c) => c.dur()));
  await g?.dur();
});
beforeEach(() => {
  alert.mockClear();
  paylas.mockClear();
});

const bas = (ad: string) => fireEvent.press(screen.getByRole('button', { name: ad }));
const yaz = (etiket: string, metin: string) => fireEvent.changeText(screen.getByLabelText(etiket), metin);
const kapiKarti = (ad: string) => {
  const baslik = screen.getByText(ad);
  // The card is the nearest ancestor that holds the gate's own open button.
  let d = baslik.parent;
  while (d && !within(d).queryAllByRole('button', { name: 'Kapıyı aç' }).length) d = d.parent;
  return within(d!);
};
const alertBekle = async (baslik: string) => {
  await waitFor(() => expect(alert.mock.calls.map((c) => c[0])).toContain(baslik), { timeout: 40_000 });
  return alert.mock.calls.find((c) => c[0] === baslik)!;
};

describe('gate list', () => {
  it.each([
    ['manager', () => yonetici, 'Yukarıdan ilk kapıyı ekle.'],
    ['resident', () => sakin, 'Yönetici kapıları tanımladığında burada görünür.'],
  ])('with no gates a %s reads the empty state meant for them', async (_ad, kim, aciklama) => {
    ekranCiz(EKRANLAR, kim(), `/site-kapilar?id=${siteId}`, mockOturum);
    expect(await screen.findByText('Tanımlı kapı yok')).toBeTruthy();
    expect(screen.getByText(aciklama)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kapı ekle' }) !== null).toBe(kim() === yonetici);
  });

  it('adding checks the name, words a taken one, keeps the kind and closes the form', async () => {
    ekranCiz(EKRANLAR, yonetici, `/site-kapilar?id=${siteId}`, mockOturum);
    bas(await screen.findByRole('button', { name: 'Kapı ekle' }).then(() => 'Kapı ekle'));
    expect(screen.getByRole('button', { name: 'Formu kapat' })).toBeTruthy();
    yaz('Kapı adı', ' A ');
    bas('Kapıyı ekle');
    expect(await screen.findByText('Kapı adı yaz.')).toBeTruthy();

    yaz('Kapı adı', 'Otopark girişi');
    fireEvent.press(screen.getByRole('radio', { name: 'Otopark' }));
    bas('Kapıyı ekle');
    expect(await screen.findByText('Otopark · Cihaz bağlı değil')).toBeTruthy();
    expect(screen.queryByLabelText('Kapı adı')).toBeNull();
    expect(screen.getByText('Cihaz eşleştirilmedi')).toBeTruthy();

    bas('Kapı ekle');
    yaz('Kapı adı', 'Otopark girişi');
    // The kind chosen before is still chosen.
    expect(screen.getByRole('radio', { name: 'Otopark' }).props.accessibilityState).toMatchObject({ checked: true });
    bas('Kapıyı ekle');
    expect(await screen.findByText('Bu adla bir kapı zaten var.')).toBeTruthy();
    expect(screen.getByLabelText('Kapı adı').props.value).toBe('Otopark girişi');

    yaz('Kapı adı', 'Ana kapı');
    fireEvent.press(screen.getByRole('radio', { name: 'Bina' }));
    bas('Kapıyı ekle');
    expect(await screen.findByText('Bina · Cihaz bağlı değil')).toBeTruthy();
  });

  it('the QR dialog shows the gate and shares its link', async () => {
    ekranCiz(EKRANLAR, yonetici, `/site-kapilar?id=${siteId}`, mockOturum);
    fireEvent.press(await screen.findByRole('button', { name: 'Ana kapı QR kodu' }));
    expect(await screen.findByText('Bu QR’ı kapıya as. Sakinler Bervano ile okutup kapıyı açar.')).toBeTruthy();
    const { data } = await yonetici.istemci.from('kapilar').select('id').eq('ad', 'Ana kapı').single();
    bas('Paylaş');
    expect(paylas).toHaveBeenCalledWith({ message: `Ana kapı: ${kapiBaglantisi(data!.id)}` });
    bas('Kapat');
    await waitFor(() => expect(screen.queryByText(/Bu QR’ı kapıya as/)).toBeNull());
  });

  it('pairing shows a secret once; the device it pairs connects and opens; pairing again asks and shuts the old one out', async () => {
    ekranCiz(EKRANLAR, yonetici, `/site-kapilar?id=${siteId}`, mockOturum);
    await screen.findByText('Ana kapı');
    fireEvent.press(kapiKarti('Ana kapı').getByRole('button', { name: 'Cihazı eşleştir' }));
    const anahtarMetni = await screen.findByLabelText(/^Cihaz anahtarı: bka_[0-9a-f]{64}$/);
    const anahtar = String(anahtarMetni.props.children);
    const kapiId = String(screen.getByLabelText(/^Kapı kimliği: /).props.children);
    expect(screen.getByText(/server\/kapi\/README\.md/)).toBeTruthy();
    bas('Kapat');

    const cihaz = await cihazBaslat(g, kapiId, anahtar);
    cihazlar.push(cihaz);
    // A new visit reads the gate again: its device has now been heard from.
    await waitFor(async () => {
      const { data } = await yonetici.istemci.from('kapi_durumlari').select('cihaz_bagli').eq('id', kapiId).single();
      expect(data!.cihaz_bagli).toBe(true);
    });
    screen.unmount();
    ekranCiz(EKRANLAR, yonetici, `/site-kapilar?id=${siteId}`, mockOturum);
    expect(await screen.findByText('Bina · Cihaz bağlı')).toBeTruthy();
    expect(screen.getByText(/· şu an bağlı$/)).toBeTruthy();

    fireEvent.press(kapiKarti('Ana kapı').getByRole('button', { name: 'Kapıyı aç' }));
    const [, ayrinti] = await alertBekle('Kapı açıldı');
    expect(ayrinti).toBe('Kapının cihazı komutu aldığını doğruladı.');

    // Pairing a gate that has a device asks first; declining changes nothing.
    fireEvent.press(kapiKarti('Ana kapı').getByRole('button', { name: 'Cihazı eşleştir' }));
    expect(await screen.findByText(/yenisi onun yerini alır/)).toBeTruthy();
    bas('Vazgeç');
    await waitFor(() => expect(screen.queryByText(/yenisi onun yerini alır/)).toBeNull());
    fireEvent.press(kapiKarti('Ana kapı').getByRole('button', { name: 'Cihazı eşleştir' }));
    bas(await screen.findByRole('button', { name: 'Yeni anahtar ver' }).then(() => 'Yeni anahtar ver'));
    const yeni = String((await screen.findByLabelText(/^Cihaz anahtarı: bka_/)).props.children);
    expect(yeni).not.toBe(anahtar);
    await waitFor(() => expect(cihaz.satirlar.some((s) => s.includes("cihaz API'si 401"))).toBe(true), {
      timeout: 40_000,
    });
    await cihaz.dur();
  });

  it('an open that the backend refuses says "Kapı açılamadı"; an inactive gate cannot be opened', async () => {
    for (const k of [
      { site_id: siteId, ad: 'Yan kapı', tur: 'diger', aktif: true },
      { site_id: siteId, ad: 'Eski kapı', tur: 'bina', aktif: false },
    ]) {
      const { error } = await yonetici.istemci.from('kapilar').insert(k);
      expect(error).toBeNull();
    }
    ekranCiz(EKRANLAR, sakin, `/site-kapilar?id=${siteId}`, mockOturum);
    expect(await screen.findByText('Bina · Devre dışı')).toBeTruthy();
    expect(kapiKarti('Eski kapı').getByRole('button', { name: 'Kapıyı aç' })).toBeDisabled();
    // A resident sees no manager tools.
    expect(screen.queryByRole('button', { name: 'Cihazı eşleştir' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ana kapı QR kodu' })).toBeNull();

    // The gate is deleted while the list is open: the backend refuses to open it.
    await yonetici.istemci.from('kapilar').delete().eq('ad', 'Yan kapı');
    fireEvent.press(kapiKarti('Yan kapı').getByRole('button', { name: 'Kapıyı aç' }));
    const [, mesaj] = await alertBekle('Kapı açılamadı');
    expect(String(mesaj).trim()).not.toBe('');
  });
});

describe('gate screen', () => {
  let kapiId: string;
  beforeAll(async () => {
    const { data } = await yonetici.istemci.from('kapilar').select('id').eq('ad', 'Ana kapı').single();
    kapiId = data!.id;
  });
  const cihazla = async (ek: string[] = []) => {
    const { anahtar } = (await rpc(yonetici, 'kapi_cihaz_anahtari_ver', { p_kapi: kapiId })) as { anahtar: string };
    const c = await cihazBaslat(g, kapiId, anahtar, ek);
    cihazlar.push(c);
    return c;
  };

  it('a gate the user cannot see is not found', async () => {
    ekranCiz(EKRANLAR, sakin, '/kapi?id=00000000-0000-4000-8000-000000000000', mockOturum);
    expect(await screen.findByText('Kapı bulunamadı')).toBeTruthy();
    expect(screen.getByText('Bu kapının sitesine üye olmayabilirsin ya da QR geçersiz.')).toBeTruthy();
  });

  // A link can carry any 36 characters of hex digits and hyphens: one that is no gate id is not found either.
  it.each(['a'.repeat(36), '-'.repeat(36), 'kapi'])(
    'a link whose id is no gate identifier (%s) is not found',
    async (id) => {
      ekranCiz(EKRANLAR, sakin, `/kapi?id=${id}`, mockOturum);
      expect(await screen.findByText('Kapı bulunamadı')).toBeTruthy();
      expect(screen.queryByText('Alınamadı')).toBeNull();
    },
  );

  it('a failed read says so, and a pull brings the gate', async () => {
    const g = globalThis as unknown as { __agFetch: typeof fetch };
    const asil = g.__agFetch;
    let kapali = true;
    g.__agFetch = ((adres: Parameters<typeof fetch>[0], secenek?: RequestInit) =>
      kapali && String(adres).includes('/rest/v1/kapi_durumlari')
        ? Promise.resolve(
            new Response(JSON.stringify({ code: 'PGRST000', message: 'Beklenmeyen sunucu hatası.' }), {
              status: 500,
              headers: { 'content-type': 'application/json' },
            }),
          )
        : asil(adres, secenek)) as typeof fetch;
    try {
      ekranCiz(EKRANLAR, sakin, `/kapi?id=${kapiId}`, mockOturum);
      expect(await screen.findByText('Alınamadı')).toBeTruthy();
      expect(screen.getByText('Aşağı çekerek yeniden dene.')).toBeTruthy();
      kapali = false;
      const cek = screen.UNSAFE_getByType(RefreshControl);
      cek.props.onRefresh();
      expect(await screen.findByText('Ana kapı')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Kapıyı aç' })).toBeTruthy();
    } finally {
      g.__agFetch = asil;
    }
  });

  it('a gate id written in capitals opens the same gate', async () => {
    ekranCiz(EKRANLAR, sakin, `/kapi?id=${kapiId.toUpperCase()}`, mockOturum);
    expect(await screen.findByText('Ana kapı')).toBeTruthy();
  });

  it('opens by QR, then keeps the last result beside a later failure and offers "Tekrar dene"', async () => {
    const acan = await cihazla();
    ekranCiz(EKRANLAR, sakin, `/kapi?id=${kapiId}`, mockOturum);
    expect(await screen.findByText('Ana kapı')).toBeTruthy();
    bas('Kapıyı aç');
    expect(await screen.findByText('Kapı açıldı', {}, { timeout: 40_000 })).toBeTruthy();
    const { data: gecis } = await sakin.istemci.from('kapi_gecisleri').select('yontem').eq('kapi_id', kapiId);
    expect(gecis!.map((x) => x.yontem)).toContain('qr');

    await acan.dur();
    await cihazla(['--basarisiz']);
    bas('Tekrar dene');
    expect(await screen.findByText('Kapı açılamadı', {}, { timeout: 40_000 })).toBeTruthy();
    expect(screen.queryByText('Kapı açıldı')).toBeNull();

    // The gate is gone: the call itself fails; the last result stays, the error is added.
    await yonetici.istemci.from('kapilar').delete().eq('id', kapiId);
    bas('Tekrar dene');
    await waitFor(() => expect(screen.getAllByRole('alert').length).toBeGreaterThan(0), { timeout: 40_000 });
    expect(screen.getByText('Kapı açılamadı')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
  });
});
