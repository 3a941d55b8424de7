/**
 * The search screen `Search`: three wheels (year, month, day) to go straight to any day
 * from 1 January 1999 to 31 December 2100; its button opens that day's entries.
 *
 * Props: none. The wheels open on today.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import './editor/editor.css';
import { clampWheelDay, dayRows, monthRows, wheelDayKey, wheelDayOf, wheelLabel, yearRows, type WheelDay } from './editor/wheels';
import { globals } from './global';
import { Translations } from './i18n/strings.g';
import { nav, useBackAction } from './ui/nav';
import { screens } from './ui/screens';
import { BackButton } from './ui/backbutton';
import { textStyle } from './ui/textstyle';

/**
 * The names double as the field names of `WheelDay`, so `turn` can write the moved wheel through a
 * computed key; renaming one side alone breaks that.
 */
type Wheel = 'year' | 'month' | 'day';

const WHEEL_NAMES: Record<Wheel, string> = { year: 'Year', month: 'Month', day: 'Day' };

/** The search screen. */
export function Search() {
  const tr = Translations.of();
  // _Search: the chosen day; only its calendar day is used.
  const [chosen, setChosen] = useState<WheelDay>(() => wheelDayOf(new Date()));

  // Registered even though it is the default: otherwise the home beneath would take the back.
  useBackAction(() => void nav.pop());

  const rowStyle = textStyle(19, { color: '#000' });
  // Takes a wheel's new value into the chosen day. The value arrives untyped, so one that does not
  // convert to a finite number, such as undefined, leaves the day as it was.
  const turn = (wheel: Wheel, value: unknown) => {
    const n = Number(value);
    if (!Number.isFinite(n)) return;
    // Works from the latest state, so changes of two wheels in quick succession both count.
    // Clamping cuts the day to the new month: 31 January 2026 turned to February becomes the 28th,
    // and turning back to January keeps 28.
    setChosen((c) => clampWheelDay({ ...c, [wheel]: n }));
  };

  // Builds one wheel, controlled by the chosen day. `value` must be among `rows`: when 31 March
  // turns to April the day wheel shrinks to 30 rows, and the clamped 30 is still one of them.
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

  // The key goes into `globals` before the push, so both it and the screen's parameters name the
  // same day by the time the notes screen opens.
  const _searchNow = () => {
    const key = wheelDayKey(chosen);
    globals.selectedDate = key;
    void screens.push('notes', { day: key });
  };

  // A minimum height centres a short column and still lets a taller one grow and scroll.
  const centred: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    minHeight: '100%',
    gap: 16,
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle style={textStyle(14)}>{tr.search}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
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
