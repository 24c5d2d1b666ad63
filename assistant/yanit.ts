/**
 * The assistant's reply record and the context a sentence is answered in. A reply carries
 * text, optional result rows, suggestions and options; a write is never done while
 * answering, only offered as an option whose deferred action performs it when tapped.
 *
 * Pure TypeScript (no React Native import), so the backend's tests can drive the assistant.
 */
import type { Istemci } from '@/core/istemci';
import type { Getir } from '@/local/getir';

import type { ModelNiyetFonksiyonu } from './modelNiyeti';

/** Where a button or row leads: a route path and its parameters. */
export interface GitHedefi {
  pathname: string;
  params?: Record<string, string>;
}

/** A button under a reply: exactly one of a navigation, a deferred write, or cancel. */
export type Secenek =
  | { ad: string; git: GitHedefi; onay?: never; vazgec?: never }
  | { ad: string; onay: () => Promise<Yanit>; git?: never; vazgec?: never }
  | { ad: string; vazgec: true; git?: never; onay?: never };

/** A result row inside the reply bubble. */
export interface Satir {
  baslik: string;
  alt: string;
  git: GitHedefi;
}

export interface Yanit {
  metin: string;
  oneriler?: string[];
  secenekler?: Secenek[];
  satirlar?: Satir[];
}

/** What the screen hands over with every sentence. */
export interface AsistanBaglami {
  c: Istemci;
  /** The signed-in user, written as owner of new records. */
  uid: string;
  /** Request function for the outside services (directory, weather). */
  getir: Getir;
  varsayilanSehir?: string | null;
  /** Intent from the model service, consulted only for sentences no rule understood. */
  model?: ModelNiyetFonksiyonu | null;
  /** Reference moment; now when absent. */
  simdi?: Date;
}

export const git = (ad: string, pathname: string, params?: Record<string, string>): Secenek =>
  params ? { ad, git: { pathname, params } } : { ad, git: { pathname } };

export const vazgec = (): Secenek => ({ ad: 'Vazgeç', vazgec: true });

export const onay = (ad: string, eylem: () => Promise<Yanit>): Secenek => ({ ad, onay: eylem });
