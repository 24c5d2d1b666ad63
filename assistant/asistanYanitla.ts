/**
 * Answers one sentence: the rules first; only a sentence they did not understand goes to
 * the model service, once. A sentence the rules understood therefore leaves the phone only
 * through the data calls its reply needs. Never fails: every failure becomes a reply.
 *
 * An intent kind outside the assistant's table (possible only from a model service) gets
 * the same "not understood" reply as an unknown sentence, so the user always sees an
 * answer and the example commands.
 */
import { hataMesaji } from '@/core/hata';

import { anla } from './anla';
import type { Niyet } from './niyet';
import { type AsistanBaglami, type Yanit } from './yanit';
import { anlasilmadi, yurut } from './yurut';

export async function asistanYanitla(cumle: string, b: AsistanBaglami): Promise<Yanit> {
  try {
    let niyet: Niyet = anla(cumle, b.simdi ?? new Date());
    if (niyet.tur === 'bilinmiyor' && b.model) {
      // The model's intent replaces the rule result whole; null keeps "bilinmiyor".
      const modelden = await b.model(cumle);
      if (modelden) niyet = modelden;
    }
    return (await yurut(niyet, b)) ?? anlasilmadi();
  } catch (e) {
    return { metin: `Bunu yaparken bir sorun çıktı: ${hataMesaji(e)}` };
  }
}
