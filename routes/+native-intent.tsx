import { baglantiYolu } from '@/core/baglanti';

/** Every link the system opens the app with, at start or while it runs, goes through the same rules. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return baglantiYolu(path);
  } catch {
    return path;
  }
}
