/** Texts of the account mails: plain text and a small HTML body with the one link. */
import type { Ileti } from './posta';

function kacis(s: string): string {
  return s.replace(/[&<>"']/g, (h) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[h]!);
}

function govde(baslik: string, paragraf: string, dugme: string, baglanti: string, not: string): string {
  const b = kacis(baglanti);
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${kacis(baslik)}</title></head>
<body style="margin:0;background:#f4f1fa;font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;color:#1d1530">
<div style="max-width:520px;margin:32px auto;background:#fff;border-radius:16px;padding:28px">
<h1 style="font-size:22px;margin:0 0 12px">${kacis(baslik)}</h1>
<p style="font-size:16px;line-height:1.5">${kacis(paragraf)}</p>
<p style="margin:24px 0"><a href="${b}" style="background:#7b2ff7;color:#fff;text-decoration:none;padding:12px 20px;border-radius:10px;display:inline-block">${kacis(dugme)}</a></p>
<p style="font-size:13px;color:#6b6280;line-height:1.5">Düğme çalışmazsa bu adresi tarayıcına yapıştır:<br><span style="word-break:break-all">${b}</span></p>
<p style="font-size:13px;color:#6b6280">${kacis(not)}</p>
</div></body></html>`;
}

export function onayIletisi(kime: string, baglanti: string): Ileti {
  const baslik = 'E-posta adresini onayla';
  const paragraf = 'Bervano hesabını etkinleştirmek için aşağıdaki bağlantıya dokun.';
  const not = 'Bu hesabı sen oluşturmadıysan bu iletiyi yok sayabilirsin.';
  return {
    kime,
    konu: 'Bervano: e-posta adresini onayla',
    metin: `${baslik}\n\n${paragraf}\n\n${baglanti}\n\n${not}\n`,
    html: govde(baslik, paragraf, 'Adresimi onayla', baglanti, not),
  };
}

export function sifirlamaIletisi(kime: string, baglanti: string): Ileti {
  const baslik = 'Yeni şifre belirle';
  const paragraf = 'Bervano şifreni sıfırlamak için aşağıdaki bağlantıya dokun ve yeni şifreni belirle.';
  const not = 'Bu isteği sen yapmadıysan bu iletiyi yok sayabilirsin; şifren değişmez.';
  return {
    kime,
    konu: 'Bervano: şifre sıfırlama',
    metin: `${baslik}\n\n${paragraf}\n\n${baglanti}\n\n${not}\n`,
    html: govde(baslik, paragraf, 'Yeni şifre belirle', baglanti, not),
  };
}
