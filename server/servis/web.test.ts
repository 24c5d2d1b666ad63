import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Calisan, honoSun, ortam } from './testAraclari';
import { webSayfalari } from './web';

let web: Calisan;
beforeAll(async () => {
  const app = new Hono();
  app.route('/', webSayfalari({ env: ortam({ DESTEK_EPOSTA: 'yardim@ornek.app' }) }));
  web = await honoSun(app);
});
afterAll(() => web.kapat());

const al = (yol: string) => fetch(web.url + yol, { redirect: 'manual' });

describe('web pages', () => {
  it.each([
    ['/kvkk/', 'aydınlatma metni'],
    ['/kurallar/', 'Topluluk kuralları'],
    ['/sss/', 'Sıkça sorulan sorular'],
    ['/', 'Bervano'],
  ])('%s is a Turkish HTML page', async (yol, baslik) => {
    const r = await al(yol);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/text\/html; charset=UTF-8/i);
    const html = await r.text();
    expect(html).toContain('<html lang="tr">');
    expect(html).toContain(baslik);
  });

  it('names the configured support address', async () => {
    expect(await (await al('/kvkk/')).text()).toContain('mailto:yardim@ornek.app');
  });

  it.each(['/kvkk', '/kurallar', '/sss'])('%s redirects to the address with the slash', async (yol) => {
    const r = await al(yol);
    expect(r.status).toBe(301);
    expect(r.headers.get('location')).toBe(yol + '/');
  });
});

describe('app links', () => {
  it.each([
    ['/uygulama', 'bervano://'],
    ['/uygulama/', 'bervano://'],
    ['/uygulama/site-katil?kod=AB12', 'bervano://site-katil?kod=AB12'],
    ['/uygulama/kapi/0f8fad5b-d9cb-469f-a165-70867728950e', 'bervano://kapi/0f8fad5b-d9cb-469f-a165-70867728950e'],
  ])('%s offers to open %s', async (yol, hedef) => {
    const html = await (await al(yol)).text();
    expect(html).toContain(`href="${hedef}"`);
    expect(html).toContain('Uygulamada aç');
  });

  it('keeps what the link carries from breaking out of the page', async () => {
    const html = await (await al(`/uygulama/x'onmouseover='alert(1)?a=<b>&c="d"`)).text();
    expect(html).not.toMatch(/<b>|onmouseover='/);
    expect(html).toContain('href="bervano://x&#39;onmouseover=&#39;alert(1)?a=%3Cb%3E&amp;c=%22d%22"');
  });
});

describe('app link verification', () => {
  const IZ = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');

  it.each([
    ['no fingerprint', {}, 404, null],
    ['a malformed fingerprint', { ANDROID_SERTIFIKA_SHA256: 'AB:CD' }, 404, null],
    ['two fingerprints, one lower-case', { ANDROID_SERTIFIKA_SHA256: `${IZ}, ${IZ.toLowerCase()}` }, 200, [IZ, IZ]],
  ])('with %s answers %i', async (_ad, ayar, durum, izler) => {
    const app = new Hono();
    app.route('/', webSayfalari({ env: ortam(ayar as Record<string, string>) }));
    const r = await app.request('/.well-known/assetlinks.json');
    expect(r.status).toBe(durum);
    if (izler) {
      expect(await r.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'app.bervano', sha256_cert_fingerprints: izler },
        },
      ]);
    }
  });
});
