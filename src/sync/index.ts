// The sync module's door: Evolu and its worker load only once sync is turned on, in a chunk of
// their own, so a diary that never syncs downloads and runs none of it.
import type * as Client from './client';

export type { SyncClient, SyncClientOptions } from './client';
export { relayUrlFor } from './relayaddress';

/** Loads the sync client's code (Evolu, its worker and schema). */
export function loadSyncClient(): Promise<typeof Client> {
  return import('./client');
}
