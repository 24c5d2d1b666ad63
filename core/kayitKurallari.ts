/**
 * Local checks of the sign-in, registration, password-reset and account-deletion forms,
 * with the exact Turkish messages the screens show. Pure: the screens call these before
 * any request, so a form that fails here never reaches the backend.
 *
 * Decisions: the password length counts characters as the user sees them (code points),
 * so an emoji is one character, as the backend's own rule counts. The second
 * deletion outcome ("Bervano verilerin silindi") is worded here, naming the support
 * address it is given.
 */
import { turkceBuyuk } from './turkce';

export const GIRIS_EKSIK = 'E-posta ve şifreni yaz.';
export const AD_EKSIK = 'Adını ve soyadını yaz.';
export const EPOSTA_GECERSIZ = 'Geçerli bir e-posta yaz.';
export const SIFRE_KURALI = 'Şifre en az 10 karakter olmalı; küçük harf, büyük harf ve rakam içermeli.';
export const AYDINLATMA_EKSIK = 'Devam etmek için aydınlatma metnini onaylaman gerekiyor.';
export const KURALLAR_EKSIK = 'Devam etmek için topluluk kurallarını kabul etmen gerekiyor.';
export const TEK_YONETICI =
  'Bir sitede tek yöneticisin. Silmeden önce Site > Üyeler bölümünden başka birini yönetici yap.';

/** Null when the sign-in form may be sent, else the message to show. */
export function girisDenetle(eposta: string, sifre: string): string | null {
  return eposta.includes('@') && sifre.length > 0 ? null : GIRIS_EKSIK;
}

/**
 * At least 10 characters (counted as the user sees them, so an emoji is one), one
 * lower-case and one upper-case letter of the Latin or Turkish alphabet, and one digit.
 */
export function sifreGecerli(sifre: string): boolean {
  return (
    Array.from(sifre).length >= 10 && /[a-zçğıöşü]/.test(sifre) && /[A-ZÇĞİÖŞÜ]/.test(sifre) && /[0-9]/.test(sifre)
  );
}

export type KayitFormu = {
  ad: string;
  soyad: string;
  eposta: string;
  sifre: string;
  aydinlatma: boolean;
  kurallar: boolean;
};

/** The first failing check of the registration form in the order the user reads it, or null. */
export function kayitDenetle(f: KayitFormu): string | null {
  if (f.ad.trim() === '' || f.soyad.trim() === '') return AD_EKSIK;
  if (!f.eposta.includes('@')) return EPOSTA_GECERSIZ;
  if (!sifreGecerli(f.sifre)) return SIFRE_KURALI;
  if (!f.aydinlatma) return AYDINLATMA_EKSIK;
  if (!f.kurallar) return KURALLAR_EKSIK;
  return null;
}

export function sifirlamaDenetle(eposta: string): string | null {
  return eposta.includes('@') ? null : EPOSTA_GECERSIZ;
}

/** The delete button is enabled only with the switch on and "SİL" typed (Turkish casing, trimmed). */
export function silmeOnayli(anladim: boolean, yazilan: string): boolean {
  return anladim && turkceBuyuk(yazilan.trim()) === 'SİL';
}

/** What the error line says when the deletion procedure refuses. */
export function silmeHataMetni(mesaj: string): string {
  return mesaj.includes('tek yönetici') ? TEK_YONETICI : mesaj;
}

/** The outcome alert after a deletion. */
export function silmeSonucu(hesapSilindi: boolean, destekEposta: string): { baslik: string; mesaj: string } {
  if (hesapSilindi) return { baslik: 'Hesabın silindi', mesaj: 'Tüm kayıtların kalıcı olarak kaldırıldı.' };
  return {
    baslik: 'Bervano verilerin silindi',
    mesaj:
      'Talmeno hesabın başka ürünlerde de kullanıldığı için kalıyor; yalnızca Bervano verilerin silindi. ' +
      `Hesabını tamamen kapatmak için ${destekEposta} adresine yazabilirsin.`,
  };
}
