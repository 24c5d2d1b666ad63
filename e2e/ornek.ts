/**
 * The sample outside services (news, events, directory, weather) for browser journeys.
 * The web build reads them at their fixed local address; in a journey nothing listens
 * there (and several runs share the machine, so no run may take that port), so a copy
 * runs on a free port and each browser context's requests to the fixed address are
 * answered by it. The dashboard beneath every linked screen reads the news at once: a
 * refused request would otherwise put the browser's own error line in the console.
 *
 * Decisions:
 * - Answers carry an open cross-origin header, as the development stack's proxy serves
 *   them on the page's own origin; the build's own fetch code runs unchanged.
 */
import type { BrowserContext } from 'playwright-core';

import { YEREL_ORNEK_URL } from '@/core/ayarlar';
import { ornekServisleriBaslat } from '@/server/ornek';

export interface OrnekServisler {
  /** Sends the context's requests for the fixed local address to the running copy. */
  bagla(baglam: BrowserContext): Promise<void>;
  kapat(): Promise<void>;
}

export async function ornekServisleriBaslatTarayiciya(): Promise<OrnekServisler> {
  const ornek = await ornekServisleriBaslat(0, { host: '127.0.0.1' });
  return {
    async bagla(baglam) {
      await baglam.route(YEREL_ORNEK_URL + '/**', async (r) => {
        const adres = new URL(r.request().url());
        const yanit = await r.fetch({ url: ornek.url + adres.pathname + adres.search });
        await r.fulfill({ response: yanit, headers: { ...yanit.headers(), 'access-control-allow-origin': '*' } });
      });
    },
    kapat: () => ornek.kapat(),
  };
}
