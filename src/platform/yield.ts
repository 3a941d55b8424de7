// Long work after the first frame gives way between its slices, so that no task holds up a tap.

interface Scheduler {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options?: { priority?: 'user-blocking' | 'user-visible' | 'background' }) => Promise<void>;
}

const scheduler = (): Scheduler | undefined => (globalThis as { scheduler?: Scheduler }).scheduler;

/** Resolves in a later task: at once after pending input where the browser offers scheduler.yield. */
export function yieldToInput(): Promise<void> {
  const s = scheduler();
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a later task of background priority where the browser offers scheduler.postTask:
 * after pending input and after the frames being drawn, for work that nobody waits for.
 */
export function yieldToFrames(): Promise<void> {
  const s = scheduler();
  if (typeof s?.postTask === 'function') return s.postTask(() => {}, { priority: 'background' });
  return yieldToInput();
}

/** Calls `each` for every item, giving way (with `giveWay`) after every `slice` of them. */
export async function inSlices<T>(
  items: Iterable<T>,
  each: (item: T) => void | Promise<void>,
  slice = 200,
  giveWay: () => Promise<void> = yieldToInput,
): Promise<void> {
  let n = 0;
  for (const item of items) {
    await each(item);
    if (++n % slice === 0) await giveWay();
  }
}
