// The diary's main screen: entries or the welcome card, the month calendar with a
// mark on every day that has an entry, the add button and the side menu.
import { readPreference } from '../prefs/store';
import { cardsOfEntries, countOfEntries, daysWritten, type EntryCard as CardOfEntry, newestDayWritten } from '../store/entries';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, alarmOutline, chevronDown, menu, search, settingsSharp, shareSocial, statsChart, thumbsUp } from 'ionicons/icons';
import { Fragment, memo, startTransition, useCallback, useEffect, useImperativeHandle, useReducer, useRef, useState, type RefObject } from 'react';
import { appVersion } from '../config';
import { globals } from '../global';
import { Translations } from '../i18n/strings';
import { platform } from '../platform';
import { DateBlock } from '../ui/dateblock';
import { rememberFocus, type FocusReturn } from '../ui/focusreturn';
import { useBackAction } from '../ui/nav';
import { screens, useScreensLoadedWhenIdle } from '../ui/screens';
import { BackupCard } from '../storage/BackupCard';
import { textStyle } from '../ui/textstyle';
import { formatTimeOfWriting } from '../ui/timeofwriting';
import { MonthCalendar } from './calendar/MonthCalendar';
import { dayKey, isSameCalendarDay, visibleWeeks, type CalendarFormat } from './calendar/rules';
import { CARDS_PER_PAGE, EntryList } from './entrylist';
import './home.css';
import { isItTablet } from './layout';
import { openLaunchTarget } from './launch';
import { lockGateClosed } from '../lock/gate';
import { OnThisDayCard } from './onthisday';
import { listenToNotifications, openReminderDialog, requestReminderPermissions } from './reminders';
import {
  cleanTemporaryFolder,
  countRunAndInviteRating,
  firstRunBackgrounds,
  hasStorePage,
  rateApp,
  shareApp,
  versionCheck,
  watchAppUpdates,
} from './routines';

type MenuAction = 'rate' | 'share' | 'statistics' | 'settings';

// The home's drawing stages (see DiaryHome); after the last the side menu draws its own.
const LAST_STAGE = 5;

const NO_EVENTS: readonly string[] = [];
const MY_EVENTS: readonly string[] = ['My Events'];

// Each home screen gets its own ids, so that its menu never binds to the content of
// another home left in the page while a fresh root application replaces the stack.
let homeCount = 0;

function openNotes(day: string): Promise<void> {
  return screens.push('notes', { day });
}

/** What the home first draws: the number of entries, the first page of cards, the newest day. */
interface FirstListing {
  count: number;
  first: CardOfEntry[];
  newestDay: string | undefined;
}

/** The first and last day keys that a calendar page draws (its neighbouring days included). */
function pageDays(focused: Date, f: CalendarFormat): [string, string] {
  const weeks = visibleWeeks(focused, f);
  const last = weeks[weeks.length - 1];
  return [dayKey(weeks[0][0]), dayKey(last[last.length - 1])];
}

/** The days of a calendar page that have entries, in one grouped reading. */
function readMarks(focused: Date, f: CalendarFormat): Promise<string[]> {
  const [from, to] = pageDays(focused, f);
  return daysWritten(from, to);
}

/** Runs the home screen's creation sequence once; returns what stops its listeners. */
function startHomeScreen(
  firstPage: Date,
  onEntries: (listing: FirstListing, marks: string[]) => void,
  onLoadEnded: () => void,
  redraw: () => void,
): () => void {
  let alive = true;
  versionCheck();
  watchAppUpdates();

  if (platform().device.localeName().includes('ar_')) globals.isLocaleArabic = true;
  const ignore = () => {};
  readPreference('spFontType').then((v) => {
    if (v === 'DancingScript') globals.fontsizeMutiplier = 1.3;
  }, ignore);
  readPreference('spFontType').then((v) => {
    globals.fontType = v ? v : 'Merienda';
    // Draw with the stored font at once rather than waiting for some other change.
    if (alive) redraw();
  }, ignore);

  void firstRunBackgrounds().catch(ignore);
  // What this start was for (a shortcut, a share) opens over a home that has been drawn once.
  const frame = requestAnimationFrame(() => {
    if (alive) openLaunchTarget();
  });
  cleanTemporaryFolder();

  // Only what the first frame draws: a diary of years holds thousands of entries, and
  // the rest of the list is read as it scrolls into view.
  Promise.all([countOfEntries(), cardsOfEntries(0, CARDS_PER_PAGE), newestDayWritten(), readMarks(firstPage, 'month')])
    .then(([count, first, newestDay, marks]) => {
      if (alive) onEntries({ count, first, newestDay }, marks);
    }, ignore)
    .finally(() => {
      if (alive) onLoadEnded();
    });

  requestReminderPermissions();
  const stopListening = listenToNotifications();
  countRunAndInviteRating();

  return () => {
    alive = false;
    cancelAnimationFrame(frame);
    stopListening();
  };
}

/**
 * The home calendar screen. Beneath the lock (whose decision comes before the first frame) it
 * is held: it draws no control and starts nothing, so nothing of the diary is read before sign-in.
 */
export function MyHomePage() {
  const [held] = useState(lockGateClosed);
  return held ? <IonPage aria-hidden="true" /> : <DiaryHome />;
}

function DiaryHome() {
  const tr = Translations.of();
  // A tap on a day opens its screen: its code is there by then.
  useScreensLoadedWhenIdle('notes');
  const [menuId] = useState(() => `home-menu-${++homeCount}`);
  const [listing, setListing] = useState<FirstListing>({ count: 0, first: [], newestDay: undefined });
  // Days that carry a mark; marks are only ever added while the screen lives.
  const [dayMarks, setDayMarks] = useState<ReadonlySet<string>>(() => new Set());
  // Whether the reading of all entries has answered (with a list or not); shown on the body.
  const [entriesLoaded, setEntriesLoaded] = useState(false);
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(undefined);
  // Read by the tap rule: a second tap that lands before the redraw must still see the first.
  const selectedDayNow = useRef<Date | undefined>(undefined);
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  const [today] = useState(() => new Date());
  // The calendar pages itself; the home only remembers where it is.
  const focusedDay = useRef(today);
  const formatNow = useRef<CalendarFormat>('month');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const menuHandle = useRef<MenuHandle>(null);
  // What shows is drawn in transitions after the screen's first commit: the toolbar with its title
  // and menu button, its end buttons, the cards, the calendar, the add button; then the hidden side
  // menu draws itself (HomeMenu). React commits each on its own, in a task of its own: creating
  // Ionic's components is what costs, and no single commit may block the page for long.
  const [stage, setStage] = useState(0);
  const addMarks = useCallback((days: readonly string[]) => {
    setDayMarks((had) => (days.every((d) => had.has(d)) ? had : new Set([...had, ...days])));
  }, []);
  const alive = useRef(true);
  const markPage = useCallback(
    (focused: Date, f: CalendarFormat) => {
      readMarks(focused, f).then((days) => {
        if (alive.current) addMarks(days);
      }, () => {});
    },
    [addMarks],
  );

  // A diary of ten entries is worth keeping: the browser is asked again to keep its storage. The
  // storage code loads only then, apart from the home's own.
  const loadedCount = entriesLoaded ? listing.count : 0;
  useEffect(() => {
    if (loadedCount > 0) void import('../storage/storage').then((s) => s.askPersistentStorageForEntries(loadedCount)).catch(() => undefined);
  }, [loadedCount]);

  useEffect(() => {
    alive.current = true;
    const stop = startHomeScreen(
      today,
      (l, marks) => {
        setListing(l);
        addMarks(marks);
      },
      () => setEntriesLoaded(true),
      redraw,
    );
    return () => {
      alive.current = false;
      stop();
    };
  }, [today, addMarks]);

  useEffect(() => {
    if (stage < LAST_STAGE) startTransition(() => setStage(stage + 1));
  }, [stage]);
  const openMenu = () => menuHandle.current?.open();

  useBackAction(() => {
    const m = menuRef.current;
    void (async () => {
      if (m && (await m.isOpen())) await m.close();
      else platform().device.closeApp();
    })();
  });

  const entryCount = listing.count;
  const newestEntryDay = listing.newestDay;

  const _getEventsForDay = useCallback(
    (day: Date): readonly string[] => (dayMarks.has(dayKey(day)) ? MY_EVENTS : NO_EVENTS),
    [dayMarks],
  );

  const onDaySelected = useCallback(
    (day: Date, focused: Date) => {
      if (isSameCalendarDay(selectedDayNow.current, day)) return;
      selectedDayNow.current = day;
      setSelectedDay(day);
      focusedDay.current = focused;
      const key = dayKey(day);
      globals.selectedDate = key;
      void openNotes(key);
    },
    [],
  );
  const onPageChanged = useCallback(
    (focused: Date) => {
      focusedDay.current = focused;
      markPage(focused, formatNow.current);
    },
    [markPage],
  );
  const onFormatChanged = useCallback(
    (f: CalendarFormat) => {
      formatNow.current = f;
      setCalendarFormat(f);
      markPage(focusedDay.current, f);
    },
    [markPage],
  );

  const openEntryDay = useCallback((entry: CardOfEntry) => {
    const key = entry.time ?? '';
    globals.selectedDate = key;
    void openNotes(key);
  }, []);

  const openDay = useCallback((key: string) => {
    globals.selectedDate = key;
    void openNotes(key);
  }, []);

  const addEntry = async () => {
    globals.selectedDate = dayKey(new Date());
    await screens.push('addnote');
  };

  const openSearch = async () => {
    await screens.push('search');
  };

  const onMenuRow = useCallback(async (action: MenuAction) => {
    const m = menuRef.current;
    if (action === 'share') {
      shareApp();
      await m?.close();
      return;
    }
    await m?.close();
    if (action === 'rate') {
      rateApp();
    } else if (action === 'statistics') {
      await screens.push('statistics');
    } else {
      await screens.push('settings', { picturePath: '' });
    }
  }, []);

  const contentId = `${menuId}-content`;

  return (
    <IonPage>
      <HomeMenu
        ref={menuRef}
        handle={menuHandle}
        menuId={menuId}
        contentId={contentId}
        start={stage >= LAST_STAGE}
        textKey={`${globals.fontType}|${globals.fontsizeMutiplier}`}
        onRow={onMenuRow}
      />
      <div className="ion-page" id={contentId}>
        {stage >= 1 && (
          <IonHeader>
            <IonToolbar color="primary">
              {/* With the title: a title drawn alone would move aside for it. */}
              <IonButtons slot="start">
                <IonButton aria-label="Open menu" title="Open menu" onClick={openMenu}>
                  <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <IonTitle style={textStyle(15)}>{tr.arvella}</IonTitle>
              {/* Present when the toolbar first loads, which sets the end group's margins; filled next. */}
              <IonButtons slot="end">
                {stage >= 2 && (
                  <>
                    <IonButton aria-label="Schedule reminder" title="Schedule reminder" onClick={() => openReminderDialog()}>
                      <IonIcon slot="icon-only" icon={alarmOutline} aria-hidden="true" />
                    </IonButton>
                    <IonButton aria-label="Press to search" title="Press to search" onClick={() => void openSearch()}>
                      <IonIcon slot="icon-only" icon={search} style={{ fontSize: 30 }} aria-hidden="true" />
                    </IonButton>
                  </>
                )}
              </IonButtons>
            </IonToolbar>
          </IonHeader>
        )}
        {stage >= 3 && (
          <IonContent scrollY={false} className="home-content">
            <div className="home-body" data-entries-loaded={entriesLoaded || undefined}>
              {/* Never over the lock screen: a home beneath the lock is held and draws none of this. */}
              <BackupCard newestEntryDay={newestEntryDay} entryCount={entriesLoaded ? listing.count : undefined} openSettings={() => void onMenuRow('settings')} />
              <OnThisDayCard today={today} onOpen={openDay} />
              {entryCount === 0 ? (
                <WelcomeCard intro1={tr.intro1} intro2={tr.intro2} />
              ) : (
                <EntryList
                  count={entryCount}
                  firstPage={listing.first}
                  onOpen={openEntryDay}
                  textKey={`${globals.fontType}|${globals.fontsizeMutiplier}`}
                />
              )}
              <div className="home-calendar-area">
                {stage >= 4 && (
                  <MonthCalendar
                    initialFocusedDay={today}
                    today={today}
                    selectedDay={selectedDay}
                    calendarFormat={calendarFormat}
                    eventsForDay={_getEventsForDay}
                    onDaySelected={onDaySelected}
                    onPageChanged={onPageChanged}
                    onFormatChanged={onFormatChanged}
                  />
                )}
                <div className="home-calendar-room" />
              </div>
            </div>
            {stage >= 5 && (
              <IonFab slot="fixed" vertical="bottom" horizontal="end">
                <IonFabButton aria-label={tr.newentry} title="Increment" onClick={() => void addEntry()}>
                  <IonIcon icon={add} aria-hidden="true" />
                </IonFabButton>
              </IonFab>
            )}
          </IonContent>
        )}
      </div>
    </IonPage>
  );
}

/** What the home asks of its side menu. */
interface MenuHandle {
  /** Opens the menu; one not yet drawn is drawn at once and opens when ready. */
  open(): void;
}

interface HomeMenuProps {
  ref: RefObject<HTMLIonMenuElement | null>;
  handle: RefObject<MenuHandle | null>;
  menuId: string;
  contentId: string;
  /** Once true the menu draws itself, a part at a time, while hidden. */
  start: boolean;
  /** The text style's font and scale: a change redraws the rows. */
  textKey: string;
  onRow: (action: MenuAction) => Promise<void>;
}

/**
 * The home's side menu. Hidden until opened, it is drawn after what shows: the menu, its frame,
 * then its rows one by one, each commit on its own; its drawing redraws only itself.
 */
const HomeMenu = memo(function HomeMenu({ ref, handle, menuId, contentId, start, onRow }: HomeMenuProps) {
  const tr = Translations.of();
  const rows: { label: string; icon: string; action: MenuAction }[] = [
    // Rating needs a store page; a build without one does not offer it.
    ...(hasStorePage() ? [{ label: tr.rateus, icon: thumbsUp, action: 'rate' as const }] : []),
    { label: tr.shareapp, icon: shareSocial, action: 'share' },
    { label: tr.statistics, icon: statsChart, action: 'statistics' },
    { label: tr.settings, icon: settingsSharp, action: 'settings' },
  ];
  // 0: nothing, 1: the menu, 2: its frame, 2 + n: its first n rows.
  const [drawn, setDrawn] = useState(0);
  const full = 2 + rows.length;
  // Read when the rows are drawn and at each press: reading the window's size in every
  // drawing would force a layout of the page in the middle of the start.
  const [rowHeight, setRowHeight] = useState(40);
  // A press before the menu is drawn and loaded opens it once it is: the toolkit's menu says it
  // has loaded with its first change event, and cannot open before.
  const openWhenDrawn = useRef(false);
  const loaded = useRef(false);
  const drawnNow = useRef(drawn);
  useEffect(() => {
    drawnNow.current = drawn;
  }, [drawn]);
  // The control that opened the menu takes the focus back when the menu closes.
  const opener = useRef<FocusReturn | null>(null);
  const openIfAsked = useCallback(() => {
    const m = ref.current;
    if (!openWhenDrawn.current || !loaded.current || !m || drawnNow.current < full) return;
    openWhenDrawn.current = false;
    void m.open();
  }, [ref, full]);

  useEffect(() => {
    if (!start || drawn >= full) return;
    startTransition(() => {
      if (drawn === 1) setRowHeight(isItTablet() ? 70 : 40);
      setDrawn((d) => Math.max(d, drawn + 1));
    });
  }, [start, drawn, full]);
  useEffect(() => {
    if (drawn >= full) openIfAsked();
  }, [drawn, full, openIfAsked]);
  // The toolkit marks its menu "hydrated" as it finishes loading, and says so by a first change event.
  const menuDrawn = drawn > 0;
  useEffect(() => {
    const m = ref.current;
    if (!menuDrawn || !m) return;
    const onLoad = () => {
      loaded.current = true;
      openIfAsked();
    };
    if (m.classList.contains('hydrated')) onLoad();
    else m.addEventListener('ionMenuChange', onLoad, { once: true });
    return () => m.removeEventListener('ionMenuChange', onLoad);
  }, [ref, menuDrawn, openIfAsked]);
  useImperativeHandle(
    handle,
    () => ({
      open() {
        // Where the focus is at the press: the toolkit moves it into the menu as it opens.
        opener.current = rememberFocus();
        setRowHeight(isItTablet() ? 70 : 40);
        openWhenDrawn.current = true;
        if (drawnNow.current >= full) openIfAsked();
        else setDrawn(full);
      },
    }),
    [full, openIfAsked],
  );

  if (drawn === 0) return null;
  return (
    <IonMenu
      ref={ref}
      menuId={menuId}
      contentId={contentId}
      swipeGesture={false}
      className="home-menu"
      onIonDidClose={() => {
        opener.current?.restore(ref.current);
        opener.current = null;
      }}
    >
      {drawn > 1 && (
        <IonContent>
          <img className="home-menu-header" src="assets/images/icons/header.jpg" alt="" />
          <IonList lines="none" className="home-menu-list">
            {rows.slice(0, drawn - 2).map((row, i) => (
              <Fragment key={row.action}>
                {/* A drawn line only: the list holds its rows alone. */}
                {i > 0 && <hr className="home-menu-divider" role="presentation" />}
                <IonItem
                  button
                  className="arvella-hit"
                  detail={false}
                  onClick={() => void onRow(row.action)}
                  style={{ '--min-height': `${rowHeight}px`, height: rowHeight }}
                >
                  <IonIcon slot="start" icon={row.icon} className="home-menu-icon" aria-hidden="true" />
                  <IonLabel className="home-menu-label" style={textStyle(14, { fontWeight: 'bold' })}>
                    {row.label}
                  </IonLabel>
                </IonItem>
              </Fragment>
            ))}
          </IonList>
          <p className="home-menu-version" style={textStyle(12, { color: 'var(--arvella-muted-text)' })}>
            {tr.appversion} {appVersion}
          </p>
          <div style={{ height: 100 }} />
        </IonContent>
      )}
    </IonMenu>
  );
});

/** Today's date block and the collapsible introduction. */
function WelcomeCard({ intro1, intro2 }: { intro1: string; intro2: string }) {
  const [open, setOpen] = useState(false);
  const now = new Date();
  const introStyle = textStyle(14, { textAlign: 'justify' });
  return (
    <section className="home-welcome" aria-label="Welcome">
      <DateBlock date={now} time={formatTimeOfWriting(now)} />
      <div className="home-welcome-panel" hidden={!open}>
        <hr />
        <p style={introStyle}>{intro1}</p>
        <hr />
        <p style={introStyle}>{intro2}</p>
      </div>
      <button
        type="button"
        className={`home-welcome-toggle arvella-hit${open ? ' is-open' : ''}`}
        aria-label={open ? 'Collapse' : 'Expand'}
        title={open ? 'Collapse' : 'Expand'}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    </section>
  );
}
