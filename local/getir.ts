/**
 * The shared HTTP request of the local-information clients. Every operation takes the
 * request function first, so screens pass the platform's fetch and the assistant its own;
 * the shape below is the small part of fetch these clients use.
 */

export interface IstekSecenekleri {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface HttpYaniti {
  ok: boolean;
  status: number;
  json(): Promise<any>;
  text(): Promise<string>;
}

export type Getir = (adres: string, secenekler?: IstekSecenekleri) => Promise<HttpYaniti>;

export const VARSAYILAN_ZAMAN_ASIMI = 12000;

function iptalHatasi(sinyal: AbortSignal): Error {
  const neden: unknown = sinyal.reason;
  if (neden instanceof Error) return neden;
  const h = new Error('İstek zaman aşımına uğradı.');
  h.name = 'AbortError';
  return h;
}

/**
 * Runs `is` under an abort timer. The timer aborts the request through the signal and
 * also ends the wait itself, so a request function that ignores the signal cannot hang
 * the caller. The timer is cleared however the work ends.
 */
export async function zamanliIstek<T>(zamanAsimi: number, is: (sinyal: AbortSignal) => Promise<T>): Promise<T> {
  const denetim = new AbortController();
  let zamanlayici: ReturnType<typeof setTimeout> | undefined;
  const sure = new Promise<never>((_, reddet) => {
    zamanlayici = setTimeout(() => {
      denetim.abort();
      reddet(iptalHatasi(denetim.signal));
    }, zamanAsimi);
  });
  try {
    return await Promise.race([is(denetim.signal), sure]);
  } finally {
    clearTimeout(zamanlayici);
  }
}

/** The caller's headers win over ours on a clash; header names compare without case. */
function basliklariBirlestir(
  bizim: Record<string, string>,
  onlarin: Record<string, string> = {},
): Record<string, string> {
  const sonuc: Record<string, string> = {};
  const onlarinAdlari = new Set(Object.keys(onlarin).map((a) => a.toLowerCase()));
  for (const [ad, deger] of Object.entries(bizim)) if (!onlarinAdlari.has(ad.toLowerCase())) sonuc[ad] = deger;
  return { ...sonuc, ...onlarin };
}

/**
 * GET (or the given method) that expects JSON: "HTTP <status>" on any non-success status,
 * the platform's abort failure after `zamanAsimi` ms, a parse failure for a non-JSON body.
 */
export function jsonGetir<T = any>(
  getir: Getir,
  adres: string,
  zamanAsimi: number = VARSAYILAN_ZAMAN_ASIMI,
  secenekler: IstekSecenekleri = {},
): Promise<T> {
  return zamanliIstek(zamanAsimi, async (signal) => {
    const yanit = await getir(adres, {
      ...secenekler,
      signal,
      headers: basliklariBirlestir({ Accept: 'application/json' }, secenekler.headers),
    });
    if (!yanit.ok) throw new Error('HTTP ' + yanit.status);
    return (await yanit.json()) as T;
  });
}

/**
 * Query string of an HTML form (application/x-www-form-urlencoded): a space becomes "+",
 * everything but letters, digits and *-._ is percent-encoded. Written out because the
 * URLSearchParams of React Native is incomplete.
 */
export function formSorgusu(ciftler: [string, string][]): string {
  const kodla = (s: string) =>
    encodeURIComponent(s)
      .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
      .replace(/%20/g, '+');
  return ciftler.map(([a, d]) => kodla(a) + '=' + kodla(d)).join('&');
}
