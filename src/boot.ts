// The page's first script. It starts the SQLite worker at once, then evaluates the app only
// once the splash has been painted: the first paint never waits for the app's script, which
// the page has been loading meanwhile (preloaded beside this one).
import './platform/web/earlyworker';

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

void afterNextPaint().then(() => import('./main'));
