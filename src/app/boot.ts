// The page's first script. It starts the SQLite worker at once, then evaluates the app only
// once the splash has been painted: the first paint never waits for the app's script, which
// the page has been loading meanwhile (preloaded beside this one).
import '../platform/web/earlyworker';

// The date and time-zone data load once for the whole page, and cost the thread that first
// asks for them a long task: a short-lived worker asks first, while the app's script loads.
if (typeof Worker === 'function') {
  const warm = new Worker(new URL('../ui/intl.worker.ts', import.meta.url), { type: 'module' });
  warm.onmessage = () => warm.terminate();
  warm.onerror = () => warm.terminate();
}

/** Resolves in the task after the next frame; a hidden page, which draws no frame, goes on by its timer. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// The heaviest parts of the start code, each evaluated in a task of its own before the rest,
// so that no single task keeps the page from answering for long. None of them brings a style
// sheet: the app's style sheets keep the order in which the start code imports them.
const stages: (() => Promise<unknown>)[] = [
  () => import('react-dom/client'),
  () => import('../ui/toast'),
  () => import('../i18n/strings'),
  () => import('../store/entries'),
  () => import('../platform/web'),
  () => import('../home/calendar/MonthCalendar'),
];

async function start(): Promise<void> {
  await afterNextPaint();
  for (const stage of stages) {
    await stage();
    await nextTask();
  }
  const { main } = await import('./main');
  // The start sequence runs in a task of its own, apart from the evaluation of its code.
  await nextTask();
  await main();
}

void start();
