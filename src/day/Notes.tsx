/**
 * The day entries screen `Notes`: every entry of one day, newest first, each with its media.
 *
 * Props: `day`, the day key ("yyyy-MM-dd") to show. The opener sets `globals.selectedDate`
 * to the same day first, so the add button writes for this day.
 *
 * A tap on a card opens the entry editor on that entry; the back action replaces the whole
 * stack with a fresh root application.
 */
import { moodPicture } from '../moods';
import { readPreference } from '../prefs/store';
import type { NotesTable } from '../store/entries';
import { listBackgrounds } from '../store/files';
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { loadDay } from './dayload';
import { usePendingSaves, type PendingSave } from '../entry/pending';
import { dateOfDayKey } from '../daykey';
import '../entry/editor.css';
import { lastCardMargin } from './frameheight';
import { globals } from '../global';
import { Translations } from '../i18n/strings';
import { platform } from '../platform';
import { DateBlock } from '../ui/dateblock';
import { readStripPicturesAhead } from '../media/picture';
import { MediaStrip } from '../media/mediastrip';
import { handleBack, nav, useBackAction } from '../ui/nav';
import { screens, useScreensLoadedWhenIdle } from '../ui/screens';
import { useStoredFileUrl } from '../media/storedfile';
import { textStyle } from '../ui/textstyle';

declare module '../ui/screens' {
  interface ScreenTable {
    notes: NotesProps;
  }
}

const NO_MEDIA: readonly string[] = [];

/** Props of the day entries screen. */
export interface NotesProps {
  /** The day to show, "yyyy-MM-dd". */
  day: string;
}

function openEditor(entry: NotesTable, media: readonly string[]): void {
  void screens.push('addnote', { entry, savedMedia: media });
}

/**
 * Tells each registered element, once, that it has come within a screen of the view. One
 * observer serves the whole list: a day of a hundred entries with ten photos each would
 * otherwise build a thousand pictures (and their observers) before the cards can show.
 */
class NearView {
  private io: IntersectionObserver | undefined;
  private root: Element | null = null;
  private readonly waiting = new Map<Element, () => void>();

  /** Starts watching within `root`, the list's scrolling element (the viewport when null). */
  start(root: Element | null): void {
    this.root = root;
    this.io = new IntersectionObserver(
      (seen) => {
        for (const e of seen) {
          if (!e.isIntersecting) continue;
          const near = this.waiting.get(e.target);
          this.forget(e.target);
          near?.();
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    for (const el of this.waiting.keys()) this.io.observe(el);
  }

  /** Calls `near` once `el` comes near the view; the returned function stops waiting. */
  watch(el: Element, near: () => void): () => void {
    this.waiting.set(el, near);
    this.io?.observe(el);
    return () => this.forget(el);
  }

  /**
   * True when `box` is in the view now, as laid out: what the observer would report only
   * after the next frame. Those within a screen but out of view are left to the observer, so
   * that the strips in view are drawn, and their pictures asked for, first. False until
   * watching has started. Give the card's own box, not an element inside it: a card out of
   * view skips laying out its content, and measuring inside it would lay that out, once per card.
   */
  inViewNow(box: Element): boolean {
    if (!this.io) return false;
    const view = this.root?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
    const r = box.getBoundingClientRect();
    return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
  }

  stop(): void {
    this.io?.disconnect();
    this.io = undefined;
  }

  private forget(el: Element): void {
    this.waiting.delete(el);
    this.io?.unobserve(el);
  }
}

// Cards out of view are laid out and painted only when they come near it; until then each
// keeps the size it last had (or about a card's with its strip).
const OFF_VIEW: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 320px' };

// The strip's own box (50 high, 10 in from each side), held until the strip is drawn.
const STRIP_SLOT: CSSProperties = { height: 50, margin: '0 10px' };

/** An entry's media strip, drawn once the card comes near the view; nothing for an entry without media. */
function StripWhenNear({ media, entryTitle, nearView, onTap }: { media: readonly string[]; entryTitle: string; nearView: NearView; onTap: () => void }) {
  const slot = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const hasMedia = media.length > 0;
  // A strip already in view is drawn before the frame is painted, not a frame later.
  useLayoutEffect(() => {
    const box = slot.current?.parentElement;
    if (!near && hasMedia && box && nearView.inViewNow(box)) setNear(true);
  }, [near, hasMedia, nearView]);
  useEffect(() => {
    if (near || !hasMedia || !slot.current) return;
    return nearView.watch(slot.current, () => setNear(true));
  }, [near, hasMedia, nearView]);
  if (!hasMedia) return null;
  if (!near) return <div ref={slot} style={STRIP_SLOT} aria-hidden="true" />;
  return <MediaStrip paths={media} entryTitle={entryTitle} onTap={onTap} />;
}

/** The card itself: mood, date row, title, body, divider. */
const CardFace = memo(function CardFace({ entry, date, onOpen }: { entry: NotesTable; date: Date | undefined; onOpen: () => void }) {
  // Aligned as the device's language reads; each text runs the way its own first letters do,
  // so an English body inside the Arabic interface keeps its full stops at its end.
  const align: CSSProperties = { textAlign: globals.isLocaleArabic ? 'right' : 'left' };
  return (
    <div
      className="arvella-day-card"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen();
        }
      }}
    >
      {/* A day of a hundred entries would fetch and decode a hundred moods before its pictures. */}
      <img className="arvella-day-card-mood" src={moodPicture(entry.emoji)} alt="" loading="lazy" decoding="async" />
      <div className="arvella-day-card-texts">
        <DateBlock date={date} time={entry.timePiece ?? ''} />
        <div className="arvella-entry-title" dir="auto" style={textStyle(14, { fontWeight: 'bold', marginTop: 5, ...align })}>
          {entry.title}
        </div>
        <div className="arvella-entry-body" dir="auto" style={textStyle(14, { marginTop: 10, ...align })}>
          {entry.noteBody}
        </div>
        <hr />
      </div>
    </div>
  );
});

/** One entry, as an item of the list: its card and, under it, its media strip. */
function EntryCard({
  entry,
  date,
  media,
  last,
  nearView,
  onOpen,
}: {
  entry: NotesTable;
  date: Date | undefined;
  media: readonly string[];
  last: boolean;
  nearView: NearView;
  onOpen: () => void;
}) {
  const device = platform().device;
  const margin = last ? lastCardMargin({ ...device.windowSize(), pixelRatio: device.pixelRatio(), topInset: device.topInset() }) : 0;
  return (
    <div role="listitem">
      <div style={{ ...OFF_VIEW, marginBottom: margin }}>
        <CardFace entry={entry} date={date} onOpen={onOpen} />
        <StripWhenNear media={media} entryTitle={entry.title ?? ''} nearView={nearView} onTap={onOpen} />
      </div>
    </div>
  );
}

/** A save still being stored: its card as it will be, with each medium as it lands; not yet tappable. */
function PendingCard({ save, nearView }: { save: PendingSave; nearView: NearView }) {
  const entry = useMemo(
    () => ({ time: save.day, timePiece: save.timePiece, title: save.title, noteBody: save.body, emoji: save.emoji }) as NotesTable,
    [save],
  );
  const date = useMemo(() => dateOfDayKey(save.day), [save.day]);
  return (
    <div className="arvella-pending-card" aria-busy="true">
      <CardFace entry={entry} date={date} onOpen={NOTHING} />
      <StripWhenNear media={save.media} entryTitle={save.title} nearView={nearView} onTap={NOTHING} />
    </div>
  );
}

const NOTHING = () => {};

// The pictures in view when a day opens with its strips: up to three strips across a phone's window.
const PICTURES_READ_AHEAD = 24;

// A picture made anew from its full photo takes long: the rest of the cards do not wait for it.
const REST_WAITS_AT_MOST_MS = 250;

function settledOrLate(work: Promise<unknown>[], ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    void Promise.allSettled(work).then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

// The smallest card (no strip, one line of text) is this high with its margin.
const SMALLEST_CARD_PX = 72;

/**
 * How many cards can be in view at once: drawn in the first frame, with their strips. The rest
 * of a long day follows in a transition once the pictures in view have been read; a hundred
 * cards built first would hold those pictures back by as long as the whole list takes.
 */
function cardsInViewAtMost(): number {
  return Math.ceil(platform().device.windowSize().height / SMALLEST_CARD_PX) + 1;
}

/** The day entries screen. */
export function Notes({ day }: NotesProps) {
  const tr = Translations.of();
  // A card's tap opens the editor, which should not wait for its code then.
  useScreensLoadedWhenIdle('addnote');
  // _MyNotesState: undefined entries while the day is being read.
  const [entries, setEntries] = useState<NotesTable[] | undefined>(undefined);
  const [media, setMedia] = useState<(readonly string[] | undefined)[]>([]);
  const [backgroundPath, setBackgroundPath] = useState<string | undefined>(undefined);
  // A background file that is gone simply shows no picture.
  const backgroundUrl = useStoredFileUrl(backgroundPath) ?? undefined;
  const content = useRef<HTMLIonContentElement>(null);
  const [nearView] = useState(() => new NearView());
  const [drawnCards, setDrawnCards] = useState(cardsInViewAtMost);

  useEffect(() => {
    let live = true;
    const el = content.current;
    const start = (root: Element | null) => {
      if (live) nearView.start(root);
    };
    if (el) el.getScrollElement().then(start, () => start(null));
    else start(null);
    return () => {
      live = false;
      nearView.stop();
    };
  }, [nearView]);

  useBackAction(() => nav.freshApp());

  // A save finished meanwhile: the day is read again in place, never pushed anew.
  const { pending, changes } = usePendingSaves();
  const saving = pending.filter((p) => p.day === day);

  useEffect(() => {
    let alive = true;
    // The pictures of the first strips are read at once, beside the cards: about a screen's worth.
    const readingAhead: Promise<unknown>[] = [];
    const afterPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
    // Makes sure the background folder exists; the list itself is not needed here.
    listBackgrounds().catch(() => {});
    void loadDay(day, {
      entries: (list) => {
        if (!alive) return;
        setEntries(list);
        // Read again after a save: the rows may have moved, so the strips fill in anew.
        setMedia([]);
        // The cards out of view follow once the pictures in view have been read: built
        // meanwhile, they would hold back every step of those readings.
        afterPaint(() => {
          void settledOrLate(readingAhead, REST_WAITS_AT_MOST_MS).then(() => {
            // Never fewer than before: a day read again under a reader further down keeps its cards.
            if (alive) startTransition(() => setDrawnCards((n) => Math.max(n, list.length)));
          });
        });
      },
      media: (perEntry) => {
        if (!alive) return;
        for (const paths of perEntry) {
          const room = PICTURES_READ_AHEAD - readingAhead.length;
          if (room <= 0) break;
          readingAhead.push(...readStripPicturesAhead(paths, room));
        }
        // Drawn with the cards they arrive with: the strips in view ask for their pictures at once.
        setMedia(perEntry);
      },
    });
    readPreference('SPbackimg')
      .then((path) => {
        if (path && alive) setBackgroundPath(path);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [day, changes]);

  // The editor opens with an entry's media as they are at the tap; the cards themselves
  // are not drawn again when the media arrive.
  const mediaNow = useRef(media);
  useLayoutEffect(() => {
    mediaNow.current = media;
  }, [media]);
  const opens = useMemo(
    () => (entries ?? []).map((e, i) => () => openEditor(e, mediaNow.current[i] ?? NO_MEDIA)),
    [entries],
  );

  // A day's entries share their day key: it is read once, not once per card.
  const dates = useMemo(() => {
    const byKey = new Map<string | undefined, Date | undefined>();
    for (const e of entries ?? []) if (!byKey.has(e.time)) byKey.set(e.time, dateOfDayKey(e.time));
    return byKey;
  }, [entries]);

  const background: CSSProperties | undefined = backgroundUrl
    ? ({ '--background': `url("${backgroundUrl}") repeat` } as CSSProperties)
    : undefined;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={handleBack}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle style={textStyle(14, { fontWeight: 'bold' })}>{tr.notes}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} style={background} className={`arvella-day-content${backgroundUrl ? ' has-picture' : ''}`}>
        {saving.length > 0 && (
          <div role="status" aria-label="Saving">
            {saving.map((p) => (
              <PendingCard key={p.key} save={p} nearView={nearView} />
            ))}
          </div>
        )}
        {entries !== undefined && entries.length === 0 && saving.length === 0 && (
          <p className="ion-padding arvella-day-heading" style={textStyle(undefined, { fontWeight: 'bold' })}>
            {tr.diaryentry}
          </p>
        )}
        {entries !== undefined && entries.length > 0 && (
          <h2 className="ion-padding-horizontal arvella-day-heading" style={textStyle(undefined, { fontWeight: 'bold', fontSize: 16 })}>
            {tr.previousentry}
          </h2>
        )}
        <div role="list" aria-label={tr.notes}>
          {entries?.slice(0, drawnCards).map((e, i) => (
            <EntryCard
              key={e.id ?? i}
              entry={e}
              date={dates.get(e.time)}
              media={media[i] ?? NO_MEDIA}
              last={i === entries.length - 1}
              nearView={nearView}
              onOpen={opens[i]}
            />
          ))}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={tr.newentry} title="Increment" onClick={() => void screens.push('addnote')}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
