import type { Platform } from './types';

// The one place that knows which implementations run. main.tsx installs the web
// set at start; unit tests install their own before touching the store.
let current: Platform | undefined;

/** Installs the implementations the rest of the app will use. */
export function setPlatform(p: Platform): void {
  current = p;
}

/** The installed implementations; fails loudly when start-up forgot to install them. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export type * from './types';
