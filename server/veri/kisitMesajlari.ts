/**
 * Short Turkish sentences for the check constraints a user can break, by constraint
 * name, so the screens never show the database's English "violates check constraint".
 *
 * Decisions:
 * - The key is the constraint name alone, as the database reports it with the error.
 *   Check names carry their table's name (`<table>_<column>_check`), and a catalog test
 *   (server/veritabani-testleri/kisit-mesajlari.test.ts) keeps every key unique and existing.
 * - Covered: every check of a table that the signed-in role may insert into or update
 *   directly (the organizer, the personal records, the complex's gates), plus checks a
 *   procedure passes user input to unchanged. A procedure that validates its input
 *   itself raises its own sentence before any check is reached.
 * - The messages say what is allowed rather than what went wrong, in the words of the
 *   screens, and name no column.
 */

const bosOlamaz = (ne: string, azami: number) => `${ne} boş olamaz ve en çok ${azami} karakter olabilir.`;
const enCok = (ne: string, azami: number) => `${ne} en çok ${azami.toLocaleString('tr-TR')} karakter olabilir.`;
const PARA_BIRIMI = 'Para birimi üç büyük harfli bir kod olmalı (örneğin TRY).';

const MESAJLAR: Readonly<Record<string, string>> = {
  adresler_etiket_check: bosOlamaz('Adres etiketi', 40),
  adresler_il_check: bosOlamaz('İl', 60),
  adresler_ilce_check: bosOlamaz('İlçe', 60),
  adresler_mahalle_check: enCok('Mahalle', 100),
  adresler_acik_adres_check: enCok('Açık adres', 500),

  varliklar_tur_check: 'Kayıt türü ev, araç ya da diğer olmalı.',
  varliklar_ad_check: bosOlamaz('Ad', 100),
  varliklar_ozellikler_check: 'Özellikler en çok 8 KB tutabilir.',

  rutinler_tur_check: 'Rutin türü geçersiz.',
  rutinler_ad_check: bosOlamaz('Rutin adı', 100),
  rutinler_saatler_check: 'Bir rutinin en çok 24 saati olabilir ve saatlerin hiçbiri boş olamaz.',
  rutinler_gunler_check: 'Rutin günleri 1 (pazartesi) ile 7 (pazar) arasında olmalı.',
  rutinler_ayrinti_check: 'Rutin ayrıntıları en çok 8 KB tutabilir.',
  rutin_kayitlari_durum_check: 'Rutin kaydı "yapıldı" ya da "atlandı" olmalı.',
  rutin_kayitlari_deger_check: 'Kaydedilen değer en çok 2 KB tutabilir.',

  odak_oturumlari_sure_dk_check: 'Odak süresi 1 ile 1440 dakika arasında olmalı.',
  odak_oturumlari_etiket_check: enCok('Odak etiketi', 60),

  sayfa_duzenleri_widgetler_check: 'Sayfa düzeni bir bölüm listesi olmalı ve en çok 8 KB tutabilir.',

  cihazlar_platform_check: 'Cihaz türü android, ios ya da web olmalı.',
  cihazlar_belirtec_check: 'Bildirim anahtarı 1 ile 512 karakter arasında olmalı.',

  yukumlulukler_baslik_check: bosOlamaz('Ödeme başlığı', 200),
  yukumlulukler_tur_check: 'Ödeme türü geçersiz.',
  yukumlulukler_tutar_check: 'Tutar negatif olamaz.',
  yukumlulukler_para_birimi_check: PARA_BIRIMI,
  yukumlulukler_periyot_check: 'Tekrar sıklığı geçersiz.',
  yukumlulukler_vade_gunu_check: 'Vade günü 1 ile 31 arasında olmalı.',
  yukumlulukler_durum_check: 'Ödeme durumu "aktif" ya da "tamamlandı" olmalı.',
  yukumluluk_odemeleri_tutar_check: 'Ödenen tutar negatif olamaz.',

  gorevler_baslik_check: bosOlamaz('Görev', 300),
  notlar_baslik_check: enCok('Not başlığı', 200),
  notlar_icerik_check: enCok('Not', 20000),

  cuzdanlar_ad_check: bosOlamaz('Cüzdan adı', 60),
  cuzdanlar_para_birimi_check: PARA_BIRIMI,
  harcamalar_tur_check: 'Kayıt gider ya da gelir olmalı.',
  harcamalar_tutar_check: 'Tutar sıfırdan büyük olmalı.',
  harcamalar_kategori_check: 'Harcama kategorisi geçersiz.',
  harcamalar_aciklama_check: enCok('Açıklama', 500),

  kapilar_tur_check: 'Kapı türü bina, otopark, dolap ya da diğer olmalı.',

  // Passed on by konusma_baslat as the app sends it.
  konusmalar_baglam_check: 'Konuşmanın konusu en çok 2 KB tutabilir.',
};

/** The Turkish sentence for a broken check constraint, or undefined for one we do not know. */
export function kisitMesaji(ad: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(MESAJLAR, ad) ? MESAJLAR[ad] : undefined;
}

/** Every constraint name that has a sentence (for the catalog test). */
export const KISIT_ADLARI: readonly string[] = Object.keys(MESAJLAR);
