// Signals between the tabs of the app on the web: one BroadcastChannel, which delivers to every
// other page of the origin and never back to the channel that posted.
import type { TabSignal, TabSignals } from '../types';

const CHANNEL_NAME = 'arvella-tabs';

/** TabSignals over a BroadcastChannel; without one, this tab is the only one and nothing is heard. */
export function createWebSignals(): TabSignals {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;
  const listeners = new Map<TabSignal, Set<() => void>>();
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const signal = (event.data as { signal?: unknown } | null)?.signal;
      for (const listener of listeners.get(signal as TabSignal) ?? []) listener();
    };
  }
  return {
    post(signal) {
      channel?.postMessage({ signal });
    },
    on(signal, listener) {
      const set = listeners.get(signal) ?? new Set();
      set.add(listener);
      listeners.set(signal, set);
      return () => void set.delete(listener);
    },
  } satisfies TabSignals;
}
