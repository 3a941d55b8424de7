// Functions that run inside the benchmark's browser pages. Each travels as source text,
// so it uses only its argument and the page's globals.

/**
 * Init script of an app page: from the first frame on, looks once per frame for an
 * interactive home (the entries' reading answered, the calendar drawn, and either the
 * entry list with its marks or, for an empty diary, the welcome card) and keeps the time.
 */
export function watchHomeReady(expectEntries) {
  const started = performance.now();
  const ready = () => {
    const body = document.querySelector('.ion-page:not(.ion-page-hidden) .home-body[data-entries-loaded]');
    if (!body || !body.querySelector('[role=grid] [role=gridcell]')) return false;
    if (!expectEntries) return !!body.querySelector('[aria-label=Welcome]');
    return !!body.querySelector('[role=list] [role=listitem]') && !!body.querySelector('.home-calendar-mark');
  };
  const look = () => {
    if (ready()) window.__benchHomeReady = performance.now();
    else if (performance.now() - started < 60_000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // The moment of the last press, on the page's own clock.
  document.addEventListener('click', (e) => (window.__benchClick = e.timeStamp), true);
}

/**
 * Starts looking, once per frame, for the day screen: all `cards` cards drawn, and every
 * picture of the strips in view drawn (each visible item's picture decoded and non-empty)
 * once the view is full of cards.
 * Also the moment the first strip's pictures in view are drawn: the same pictures on any day
 * whose first entry has the same photos, where a longer day has more strips in view.
 * With `title`, the screen must show a card with that title instead of a card count.
 */
export function watchDayScreen({ cards, title }) {
  window.__benchDay = {};
  const started = performance.now();
  const visible = (r) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.height > 0;
  // The innermost shown page that holds a day's list: the newest screen on the stack.
  const screen = () =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      .filter((p) => p.querySelector('[role=list][aria-label="Notes"]') && !p.querySelector('.ion-page'))
      .pop();
  const look = () => {
    const day = window.__benchDay;
    const page = screen();
    const items = page ? page.querySelectorAll('[role=list][aria-label="Notes"] > [role=listitem]') : [];
    if (page && day.cards === undefined) {
      const ok = items.length > 0 && (title
        ? [...page.querySelectorAll('.arvella-entry-title')].some((t) => t.textContent === title)
        : items.length === cards);
      if (ok && visible(items[0].getBoundingClientRect())) day.cards = performance.now();
    }
    // The view is full once every card is there or the cards drawn so far reach past its
    // bottom: the screen may draw the cards out of view after those in view.
    const viewFull =
      day.cards !== undefined ||
      (items.length > 0 && visible(items[0].getBoundingClientRect()) && items[items.length - 1].getBoundingClientRect().top >= innerHeight);
    if (page && viewFull && day.viewFull === undefined) day.viewFull = performance.now();
    if (page && viewFull && day.pictures === undefined && !title) {
      const strips = [...page.querySelectorAll('ul[aria-label="Media"]')].filter((s) => visible(s.getBoundingClientRect()));
      const inView = (strip) => [...strip.querySelectorAll('li')].filter((li) => visible(li.getBoundingClientRect()));
      const drawn = (items) =>
        items.length > 0 &&
        items.every((li) => {
          const img = li.querySelector('img');
          return !!img && img.complete && img.naturalWidth > 0 && !!img.getAttribute('src');
        });
      const first = strips.length > 0 ? inView(strips[0]) : [];
      if (day.firstStrip === undefined && drawn(first)) {
        day.firstStrip = performance.now();
        day.firstStripShown = first.length;
      }
      const shown = strips.flatMap(inView);
      if (drawn(shown)) {
        day.pictures = performance.now();
        day.picturesShown = shown.length;
        day.firstStrip ??= day.pictures;
        day.firstStripShown ??= first.length;
      }
    }
    const done = day.cards !== undefined && (title || day.pictures !== undefined);
    if (!done && performance.now() - started < 30_000) requestAnimationFrame(look);
    else day.done = true;
  };
  requestAnimationFrame(look);
}

/** Starts recording the time between frames; `stopFrames` ends it and hands them over. */
export function recordFrames() {
  const frames = [];
  const run = {};
  window.__benchFrames = frames;
  window.__benchFrameRun = run;
  let last;
  const tick = (t) => {
    if (window.__benchFrameRun !== run) return;
    if (last !== undefined) frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrames() {
  window.__benchFrameRun = undefined;
  return window.__benchFrames;
}

/**
 * Resolves once the home list has had no scroll event for `quietMs`; gives its scroll
 * position. Reads no layout while it waits, so it adds no work to the frames it watches.
 */
export function listSettled(quietMs) {
  const list = document.querySelector('.ion-page:not(.ion-page-hidden) .home-entries');
  return new Promise((resolve) => {
    let last = performance.now();
    const moved = () => (last = performance.now());
    list.addEventListener('scroll', moved, { passive: true });
    const look = () => {
      if (performance.now() - last < quietMs) return setTimeout(look, 50);
      list.removeEventListener('scroll', moved);
      resolve({ scrollTop: list.scrollTop, scrollHeight: list.scrollHeight });
    };
    setTimeout(look, 50);
  });
}

/** The app's script files that the page has loaded so far. */
export function loadedScripts() {
  return performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name).pathname)
    .filter((p) => p.endsWith('.js'));
}

/** Navigation start to the first paint with content, of a blank page. */
export function firstPaint() {
  return new Promise((resolve) => {
    const look = () => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      if (fcp) resolve(fcp.startTime);
      else requestAnimationFrame(look);
    };
    look();
  });
}
