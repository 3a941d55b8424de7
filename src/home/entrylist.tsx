// The home's list of every entry, newest first. Only the cards near the view are drawn, and
// only their pages are read: a diary of thousands of entries costs no more to show and scroll
// than a short one. Cards keep their own heights: each drawn card is measured, the rest are
// estimated until drawn. A scroll step does no more than find the rows in view; the list is
// drawn again only when that set of rows changes or a drawn card's height does.
import { moodPicture } from '../moods';
import { cardsBeside, cardsOfEntries, type EntryCard as CardOfEntry } from '../store/entries';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { DateBlock } from '../ui/dateblock';
import { textStyle } from '../ui/textstyle';
import { parseDayKey } from './calendar/rules';
import { RowHeights } from './rowheights';

/** Cards read at a time as the list scrolls. */
export const CARDS_PER_PAGE = 40;

const ESTIMATED_CARD_HEIGHT = 150;
const CARDS_BEYOND_VIEW = 4;
const GAP_ABOVE_CARD = 12;
const SPACE_BELOW_LAST = 20;
/** Pages kept read around the view; pages further away are dropped and read again when needed. */
const PAGES_KEPT = 8;

/** Where the list is scrolled to, how tall its view is, the heights of its rows and the rows drawn. */
class ListView {
  readonly heights: RowHeights;
  top = 0;
  height = 0;
  first = 0;
  last = 0;

  constructor(count: number) {
    this.heights = new RowHeights(count, ESTIMATED_CARD_HEIGHT);
    this.place();
  }

  /** Finds the rows in view and beside it; true when they are not the ones drawn. */
  place(): boolean {
    const h = this.heights;
    const first = Math.max(0, h.indexAt(this.top) - CARDS_BEYOND_VIEW);
    const last = Math.min(h.count - 1, h.indexAt(this.top + this.height) + CARDS_BEYOND_VIEW);
    if (first === this.first && last === this.last) return false;
    this.first = first;
    this.last = last;
    return true;
  }
}

// The list keeps its heights, its place and its pages in place, outside React's state, so that a
// scroll step allocates nothing and draws nothing unless the rows change. These rules guard what
// the React compiler would memoise; the app is built without it.
/* eslint-disable react-hooks/refs, react-hooks/immutability */
/** Every entry, newest first, in a list that scrolls by itself and reads its cards page by page. */
export function EntryList({
  count,
  firstPage,
  onOpen,
  textKey,
}: {
  count: number;
  firstPage: CardOfEntry[];
  onOpen: (e: CardOfEntry) => void;
  /** The app font and its scale: cards are drawn again when either changes. */
  textKey: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const pages = useRef(new Map<number, CardOfEntry[]>([[0, firstPage]]));
  const asked = useRef(new Set<number>([0]));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept across redraws and changed in place by the listeners below: a scroll step allocates nothing.
  const [view] = useState(() => new ListView(count));
  // Rows are known by their place: the heights of the places that stay are kept.
  if (view.heights.count !== count) {
    view.heights.resize(count);
    view.place();
  }
  const rows = view.heights;
  const first = view.first;
  const last = view.last;
  const cardAt = (i: number): CardOfEntry | undefined => pages.current.get(Math.floor(i / CARDS_PER_PAGE))?.[i % CARDS_PER_PAGE];

  // One observer for the view and every drawn row; made at the first row drawn, which comes before the effects.
  const observer = useRef<ResizeObserver | null>(null);
  const measured = useCallback(
    (entries: ResizeObserverEntry[]) => {
      const el = scroller.current;
      if (!el) return;
      // A screen shown again may come back to another place without a scroll event.
      const top = el.scrollTop;
      let changed = top !== view.top;
      let shift = 0;
      for (const e of entries) {
        if (e.target === el) {
          // A hidden screen measures nothing: the rows in view stay as they were.
          if (e.contentRect.height > 0 && e.contentRect.height !== view.height) {
            view.height = e.contentRect.height;
            changed = true;
          }
          continue;
        }
        const size = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        const i = Number((e.target as HTMLElement).dataset.index);
        if (!(size > 0) || !(i < view.heights.count)) continue;
        const grew = view.heights.set(i, size);
        if (grew === 0) continue;
        changed = true;
        // A card above the view that changes its height leaves the cards in view where they were.
        if (view.heights.start(i) < top) shift += grew;
      }
      if (!changed) return;
      view.top = top + shift;
      view.place();
      flushSync(redraw);
      if (shift !== 0) el.scrollTop = view.top;
    },
    [view],
  );
  const observe = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row) return;
      const o = (observer.current ??= new ResizeObserver(measured));
      o.observe(row);
      return () => o.unobserve(row);
    },
    [measured],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const o = (observer.current ??= new ResizeObserver(measured));
    o.observe(el);
    view.top = el.scrollTop;
    view.height = el.clientHeight;
    if (view.place()) redraw();
    const scrolled = () => {
      view.top = el.scrollTop;
      if (view.place()) redraw();
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      el.removeEventListener('scroll', scrolled);
      o.disconnect();
      observer.current = null;
    };
  }, [view, measured]);

  useEffect(() => {
    const lo = Math.floor(first / CARDS_PER_PAGE);
    const hi = Math.floor(last / CARDS_PER_PAGE);
    for (let p = lo; p <= hi; p++) {
      if (asked.current.has(p)) continue;
      asked.current.add(p);
      // Beside a page already read, the page is found from its neighbour's first or last
      // entry: a fling deep into the list reads each page at once instead of walking to it.
      const above = pages.current.get(p - 1);
      const below = pages.current.get(p + 1);
      const read =
        above?.length === CARDS_PER_PAGE
          ? cardsBeside('after', above[above.length - 1].id, CARDS_PER_PAGE)
          : below?.length
            ? cardsBeside('before', below[0].id, CARDS_PER_PAGE)
            : cardsOfEntries(p * CARDS_PER_PAGE, CARDS_PER_PAGE);
      read.then(
        (cards) => {
          if (!asked.current.has(p)) return;
          pages.current.set(p, cards);
          // Pages far from the view go, so that a long fling does not keep the whole diary.
          if (pages.current.size > PAGES_KEPT) {
            const far = [...pages.current.keys()].sort((a, b) => Math.abs(b - p) - Math.abs(a - p));
            for (const q of far.slice(0, pages.current.size - PAGES_KEPT)) {
              pages.current.delete(q);
              asked.current.delete(q);
            }
          }
          redraw();
        },
        () => asked.current.delete(p),
      );
    }
  }, [first, last]);

  const slots = [];
  for (let i = first; i <= last; i++) {
    const card = cardAt(i);
    slots.push(
      <div
        key={i}
        ref={observe}
        data-index={i}
        className="home-entry-slot"
        style={{ transform: `translateY(${rows.start(i)}px)`, paddingTop: GAP_ABOVE_CARD }}
      >
        {card ? (
          <EntryCard entry={card} onOpen={onOpen} position={i + 1} count={count} textKey={textKey} />
        ) : (
          // A card read again after its page was dropped keeps the place it had.
          <div className="home-entry home-entry-pending" style={{ height: rows.size(i) - GAP_ABOVE_CARD }} />
        )}
      </div>,
    );
  }

  return (
    <div ref={scroller} className="home-entries" role="list" aria-label="Diary entries" style={{ height: count === 1 ? '30%' : '50%' }}>
      <div className="home-entries-window" style={{ height: rows.total() + SPACE_BELOW_LAST }}>
        {slots}
      </div>
    </div>
  );
}

/* eslint-enable react-hooks/refs, react-hooks/immutability */

// Memoised: a scroll step draws only the cards that come into view, not every drawn card again.
const EntryCard = memo(function EntryCard({
  entry,
  onOpen,
  position,
  count,
}: {
  entry: CardOfEntry;
  onOpen: (e: CardOfEntry) => void;
  position: number;
  count: number;
  textKey: string;
}) {
  return (
    <div role="listitem" className="home-entry" aria-posinset={position} aria-setsize={count}>
      <button type="button" className="home-entry-button" onClick={() => onOpen(entry)}>
        <img className="home-entry-mood" src={moodPicture(entry.emoji)} alt="" loading="lazy" />
        <span className="home-entry-text">
          <DateBlock date={parseDayKey(entry.time)} time={entry.timePiece ?? ''} />
          {/* The writer's own words read in their own direction, whatever the interface's. */}
          <span className="home-entry-title" dir="auto" style={textStyle(14, { fontWeight: 'bold' })}>
            {entry.title}
          </span>
          <span className="home-entry-body" dir="auto" style={textStyle(14)}>
            {entry.cut ? `${entry.excerpt}…` : entry.excerpt}
          </span>
        </span>
      </button>
      <hr className="home-entry-divider" />
    </div>
  );
});
