/** Turkish folding for matching place names: "İSTANBUL", "istanbul" and "Istanbul" all fold alike. */
export function katla(metin: string): string {
  return (
    metin
      .replace(/I/g, 'ı')
      .replace(/İ/g, 'i')
      .toLowerCase()
      .replace(/ı/g, 'i')
      .replace(/ş/g, 's')
      .replace(/ç/g, 'c')
      .replace(/ğ/g, 'g')
      .replace(/ö/g, 'o')
      .replace(/ü/g, 'u')
      // â, î, û (Hakkâri) and any other accented letter lose the accent.
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/['’`´]/g, '')
      .replace(/[^a-z0-9]+/g, ' ')
      .trim()
  );
}
