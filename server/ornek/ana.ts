/** Runs the sample outside services alone: `npx tsx server/ornek/ana.ts` (PORT, default 54329). */
import { ornekServisleriBaslat } from './index';

const port = Number(process.env.PORT) || 54329;
ornekServisleriBaslat(port).then(
  (s) => {
    console.log(`Örnek servisler: ${s.url}/kuvesta, ${s.url}/rovena38, ${s.url}/met`);
    const dur = () => void s.kapat().then(() => process.exit(0));
    process.on('SIGINT', dur);
    process.on('SIGTERM', dur);
  },
  (h: Error) => {
    console.error('Örnek servisler başlatılamadı: ' + h.message);
    process.exit(1);
  },
);
