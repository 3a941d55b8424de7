// Long work after the first frame gives way between its slices, so that no task holds up a tap.

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a later task: at once after pending input where the browser offers scheduler.yield. */
export function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Calls `each` for every item, giving way after every `slice` of them. */
export async function inSlices<T>(items: Iterable<T>, each: (item: T) => void | Promise<void>, slice = 200): Promise<void> {
  let n = 0;
  for (const item of items) {
    await each(item);
    if (++n % slice === 0) await yieldToInput();
  }
}
