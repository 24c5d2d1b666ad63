/**
 * The component kit behind one import (`@/ui/kit`): one file per component, each
 * saying at its top when to use it. Colours come from the palette and tones, icons
 * from `Ikon`; motion uses React Native's Animated (springs for presses and the
 * switch, a timing for the input border) and stops moving when the system asks for
 * reduced motion.
 */
export * from './Alan';
export * from './Anahtar';
export * from './AramaKutusu';
export * from './Avatar';
export * from './Basilabilir';
export * from './Bolum';
export * from './Dugme';
export * from './Eylem';
export * from './Halka';
export * from './Hap';
export * from './IkonDugme';
export * from './IkonKutu';
export * from './Kart';
export * from './KoyuKart';
export * from './Metin';
export * from './OnayKutusu';
export * from './Pencere';
export * from './Rozet';
export * from './Satir';
export * from './SayiRozeti';
export * from './UzakResim';
export * from './Yakinda';
