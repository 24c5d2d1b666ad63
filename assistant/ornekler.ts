/** Example commands the assistant suggests (the screens show the first few) and its help text. */

export const ORNEK_KOMUTLAR = [
  'Araç muayenemi ekle',
  'Elektrik faturası ekle 850 lira 25 kasım',
  'Yapılacak: süt al',
  'Bu ay ne kadar harcadım?',
  'Yaklaşan ödemelerim neler?',
  'En yakın elektrikçi kim?',
  'Apartman kapısını aç',
  'Kargom var mı?',
  'Hava nasıl?',
  'Markete 250 lira harcadım',
] as const;

export const YARDIM_METNI = [
  'Şunları yapabilirim:',
  '• Vade ekle: “Araç muayenemi ekle”, “Kasko 12.000 lira 25 kasım ekle”',
  '• Görev ve not: “Yapılacak: süt al”, “Not al: kombi şifresi 9076”',
  '• Harcama: “Markete 250 lira harcadım”, “Bu ay ne kadar harcadım?”',
  '• Sorgu: “Yaklaşan ödemelerim”, “Kargom var mı?”, “Hava nasıl?”',
  '• Esnaf ve ilan: “En yakın elektrikçi kim?”, “Satılık 3+1 daire ilanları”',
  '• Kapı: “Apartman kapısını aç”',
  '• Gezinme: “Takvimi aç”, “Mesajlarımı göster”',
].join('\n');
