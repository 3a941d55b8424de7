/**
 * The search screen `Search`: a search field that finds entries by what was written, as the
 * user types, and below it three wheels (year, month, day) to go straight to any day from
 * 1 January 1999 to 31 December 2100; the button opens that day's entries.
 *
 * Props: none. The wheels open on today.
 */
import { moodPicture } from '../moods';
import { type SearchHit, searchHits } from './hits';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../ui/ionic/picker';
import { IonSearchbar } from '../ui/ionic/searchbar';
import { useRef, useState, type CSSProperties } from 'react';
import { shortDayLabel } from './daylabel';
import { MarkedText } from '../ui/marked';
import '../entry/editor.css';
import { clampWheelDay, dayRows, monthRows, wheelDayKey, wheelDayOf, wheelLabel, yearRows, type WheelDay } from './wheels';
import { globals } from '../global';
import { Translations } from '../i18n/strings';
import { nav, useBackAction } from '../ui/nav';
import { screens } from '../ui/screens';
import { BackButton } from '../ui/backbutton';
import { textStyle } from '../ui/textstyle';

/**
 * Merges this screen's entry into the shared table of screens at the type level; the empty record
 * says that it takes no parameters.
 */
declare module '../ui/screens' {
  interface ScreenTable {
    search: Record<never, never>;
  }
}

/**
 * These names double as the keys of WheelDay, since turn writes the new value under the wheel's
 * own name.
 */
type Wheel = 'year' | 'month' | 'day';

/**
 * Read out as the columns' accessible labels; they stay in English whatever the locale.
 */
const WHEEL_NAMES: Record<Wheel, string> = { year: 'Year', month: 'Month', day: 'Day' };

/**
 * The global and the screen parameter receive the same day key, so keep the two in step when
 * changing either.
 */
function openHitDay(hit: SearchHit): void {
  globals.selectedDate = hit.time;
  void screens.push('notes', { day: hit.time });
}

/** The search screen. */
export function Search() {
  const tr = Translations.of();
  // _Search: the chosen day; only its calendar day is used.
  const [chosen, setChosen] = useState<WheelDay>(() => wheelDayOf(new Date()));

  const [query, setQuery] = useState('');
  // Undefined while nothing is typed or the first answer is still on its way.
  const [hits, setHits] = useState<SearchHit[] | undefined>(undefined);
  // Numbers the searches. A ref fits because an answer arriving later must read the newest number,
  // not the one from its own render, and raising it need not draw the screen again.
  const asked = useRef(0);

  // The number goes up before the blank check, so clearing the field also cancels an answer still
  // on its way: "ca" takes 1, clearing takes 2, and the answer to 1 no longer matches and is
  // dropped. While a further search runs, the earlier list stays up.
  const _search = (typed: string) => {
    setQuery(typed);
    const mine = ++asked.current;
    if (typed.trim() === '') {
      setHits(undefined);
      return;
    }
    searchHits(typed)
      .then((found) => {
        // Only the answer to what is typed now is shown, whatever order the answers come in.
        if (asked.current === mine) setHits(found);
      })
      .catch(() => {});
  };

  // Registered even though it is the default: otherwise the home beneath would take the back.
  useBackAction(() => void nav.pop());

  // Made once per render and shared by the rows of all three wheels.
  const rowStyle = textStyle(19, { color: 'var(--arvella-wheel-text)' });
  // A value that is no number, such as undefined, is ignored. The update builds on the latest day,
  // so two wheels turned in quick succession both count. The whole day goes through clampWheelDay,
  // not just the changed part, because the rows of the day wheel depend on the year and month.
  const turn = (wheel: Wheel, value: unknown) => {
    const n = Number(value);
    if (!Number.isFinite(n)) return;
    setChosen((c) => clampWheelDay({ ...c, [wheel]: n }));
  };

  // Called as a plain function, not used as a component: being defined inside Search, it would be
  // a new component type on each render and React would mount the wheels afresh. The value comes
  // from the chosen day, so a day changed by clamping is also what its wheel is told to show.
  const column = (wheel: Wheel, rows: number[], value: number) => (
    <IonPickerColumn
      key={wheel}
      aria-label={WHEEL_NAMES[wheel]}
      value={value}
      onIonChange={(e) => turn(wheel, e.detail.value)}
    >
      {rows.map((n) => (
        <IonPickerColumnOption key={n} value={n} color="dark">
          <span style={rowStyle}>{wheelLabel(n, wheel)}</span>
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );

  // Takes the day from the wheels alone; the typed query plays no part.
  const _searchNow = () => {
    const key = wheelDayKey(chosen);
    globals.selectedDate = key;
    void screens.push('notes', { day: key });
  };

  // A minimum height, not a fixed one, centres the wheels while there is room and still lets the
  // block grow with its content.
  const centred: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    minHeight: '100%',
    gap: 16,
  };

  // An empty result list still draws the results section, with the message that nothing was found;
  // only undefined hides it. The search field waits for 120 ms without typing before it reports,
  // which keeps fast typing from starting a search per letter. Day labels are marked as English
  // because shortDayLabel writes US English in every locale, while titles and snippets take their
  // direction from their own text.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle style={textStyle(14)}>{tr.search}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonSearchbar
          className="arvella-search-field"
          value={query}
          placeholder={tr.searchhint}
          aria-label={tr.searchhint}
          debounce={120}
          onIonInput={(e) => _search(e.detail.value ?? '')}
        />
        {hits && (
          <section className="arvella-search-results" aria-label={tr.search} aria-live="polite">
            {hits.length === 0 ? (
              <p role="status" className="arvella-search-empty" style={textStyle(14)}>
                {tr.searchnoresults}
              </p>
            ) : (
              <ul role="list">
                {hits.map((hit) => (
                  <li key={hit.id}>
                    <button type="button" className="arvella-search-hit" onClick={() => openHitDay(hit)}>
                      <img src={moodPicture(hit.emoji)} alt="" />
                      <span className="arvella-search-hit-text">
                        <span className="arvella-search-hit-day" lang="en">
                          {shortDayLabel(hit.time)}
                        </span>
                        <span className="arvella-search-hit-title" dir="auto" style={textStyle(14, { fontWeight: 'bold' })}>
                          <MarkedText pieces={hit.title} />
                        </span>
                        <span className="arvella-search-hit-snippet" dir="auto" style={textStyle(13)}>
                          <MarkedText pieces={hit.snippet} />
                        </span>
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </section>
        )}
        <div style={centred}>
          <h2 style={textStyle(undefined, { fontWeight: 'bold', textAlign: 'center', margin: 0 })}>
            {tr.pickevent.toUpperCase()}
          </h2>
          <div className="arvella-wheels" style={{ margin: '0 25px' }}>
            <div className="arvella-wheels-line" style={{ top: 63 }} />
            <IonPicker>
              {column('year', yearRows(), chosen.year)}
              {column('month', monthRows(), chosen.month)}
              {column('day', dayRows(chosen.year, chosen.month), chosen.day)}
            </IonPicker>
            <div className="arvella-wheels-line" style={{ top: 97 }} />
          </div>
          <IonButton style={{ margin: '0 25px' }} onClick={_searchNow}>
            <span style={textStyle(14, { fontWeight: 'bold' })}>{tr.searchnow.toUpperCase()}</span>
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
