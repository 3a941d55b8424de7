// Draws the home routines' dialogs: the reminder dialog, the update notice, the rating
// invitation and the alert of a notification delivered in front. MyApp mounts one host.
import { IonButton, IonIcon, IonToast } from '@ionic/react';
import { IonDatetime } from '../ui/ionic/datetime';
import { IonInput } from '../ui/ionic/input';
import { IonToggle } from '../ui/ionic/toggle';
import { IonAlert, IonModal, IonPopover } from '../ui/ionic/overlays';
import { format } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReceivedNotification } from '../global';
import { currentLocale, Translations } from '../i18n/strings';
import { weekdayName } from '../reminders/describe';
import { EVERY_DAY } from '../reminders/schedule';
import { fromLocalIso, toLocalIso, wallTimeIn, type WallTime } from '../reminders/zoned';
import { getLocalZone } from '../timezone';
import { textStyle } from '../ui/textstyle';
import { addHost, answerShareQuestion, dialogState, drawingHost, subscribeDialogs, updateNoticeShown } from './dialogs';
import './dialogs.css';
import {
  closeReminderDialog,
  receivedAlertClosed,
  reminderFields,
  scheduleFromDialog,
  setReminderPrompt,
  setReminderRepeat,
  setReminderText,
  setReminderTime,
  setReminderWeekdays,
} from './reminders';
import { closeRatingDialog, closeVersionDialog, rateNow, reloadIntoUpdate, updateNow } from './routines';

/**
 * Declares the `dialogs` screen with no props, the name under which DialogSlot asks lazyScreen for
 * this host.
 */
declare module '../ui/screens' {
  interface ScreenTable {
    dialogs: Record<never, never>;
  }
}

/** The update notice's fixed texts. */
export const updateNotice = {
  title: 'New Update Available',
  text: 'There is a newer version of app available please update now.',
  updateNow: 'Update Now',
  later: 'Later',
};

/**
 * Fills a one-digit number to two places: 5 becomes "05", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The date field's text, "yyyy MMM, dd" in US English. */
export function reminderDateText(w: WallTime): string {
  // WallTime counts months from 1 and Date from 0, hence the minus one: year 2026, month 3, day 5
  // gives "2026 Mar, 05". The Date only carries the three fields to `format`; no time zone
  // conversion takes place.
  return format(new Date(w.year, w.month - 1, w.day), 'yyyy MMM, dd');
}

/** The time field's text, 24-hour "HH:mm". */
export function reminderTimeText(w: WallTime): string {
  return `${pad(w.hour)}:${pad(w.minute)}`;
}

/** The host of the routines' dialogs; mount one inside IonApp (a second draws nothing). */
export function DialogHost() {
  // The hooks below all run before the early return, since React needs the same hooks in the same
  // order on every render, whether or not this host draws.
  const tr = Translations.of();
  // An empty object whose identity stands for this mounted host. The state initialiser makes it
  // once, so addHost, drawingHost and the removal all compare the same object across renders.
  const [me] = useState(() => ({}));
  // Registration happens after the first commit, so a host's first render draws nothing. Though
  // this effect runs before the subscriptions below, useSyncExternalStore compares its snapshot
  // again on subscribing and so notices the registration. The function addHost returns serves as
  // the cleanup: on unmount the next host in line, if there is one, takes over.
  useEffect(() => addHost(me), [me]);
  // dialogState can serve as the snapshot because it returns the same object until setDialogs
  // replaces it; an object built per call would make React render without end.
  const s = useSyncExternalStore(subscribeDialogs, dialogState);
  const draws = useSyncExternalStore(subscribeDialogs, () => drawingHost() === me);
  if (!draws) return null;
  // Notifications are shown one at a time, oldest first; later ones wait in the array. The key
  // from keyOf gives the next one a newly mounted alert instead of changing the text of the one
  // being closed.
  const received = s.received[0];
  return (
    <>
      <IonModal
        isOpen={s.reminder}
        backdropDismiss={false}
        className="arvella-reminder-dialog"
        htmlAttributes={{ 'aria-label': tr.schedulepost }}
        onDidDismiss={closeReminderDialog}
      >
        <ReminderDialog key={s.reminderOpenings} />
      </IonModal>
      <IonAlert
        isOpen={updateNoticeShown(s)}
        backdropDismiss={false}
        header={updateNotice.title}
        message={updateNotice.text}
        buttons={[
          {
            text: updateNotice.updateNow,
            // Returning false tells Ionic not to dismiss the alert on this tap, so the notice
            // stays up after updateNow is called. "Later" has no handler and dismisses it, which
            // reaches closeVersionDialog through onDidDismiss.
            handler: () => {
              updateNow();
              return false;
            },
          },
          { text: updateNotice.later, role: 'cancel' },
        ]}
        onDidDismiss={closeVersionDialog}
      />
      <IonAlert
        isOpen={s.rating}
        backdropDismiss={false}
        header={tr.rateapp}
        message={tr.enjoyapp}
        buttons={[
          {
            text: tr.ratenow,
            // As with the update notice, false keeps the invitation open after the tap;
            // closeRatingDialog runs only once the alert is really dismissed.
            handler: () => {
              rateNow();
              return false;
            },
          },
          { text: tr.later, role: 'cancel' },
        ]}
        onDidDismiss={closeRatingDialog}
      />
      <IonAlert
        isOpen={s.shareQuestion}
        header={tr.shareaskheader}
        message={tr.shareaskmessage}
        buttons={[
          { text: tr.cancel, role: 'cancel' },
          { text: tr.shareadd, role: 'confirm' },
        ]}
        onDidDismiss={(e) => answerShareQuestion(e.detail.role === 'confirm')}
      />
      {received && <ReceivedAlert key={keyOf(received)} notification={received} />}
      <IonToast
        isOpen={s.updateReady}
        className="arvella-update-prompt"
        position="bottom"
        message={tr.updateready}
        buttons={[
          {
            text: tr.reload,
            handler: () => {
              reloadIntoUpdate();
              // Stays until the page restarts into the new version.
              return false;
            },
          },
        ]}
      />
    </>
  );
}

/**
 * Numbers are tied to the notification objects themselves, so two with the same title and body
 * still get different keys. Being weak, the map does not keep a closed notification in memory.
 */
const keys = new WeakMap<ReceivedNotification, number>();
let nextKey = 0;
function keyOf(n: ReceivedNotification): number {
  let k = keys.get(n);
  // The first notification gets 1, the next 2, and asking again for the first returns 1. The
  // number must stay the same across renders, or React would remount the open alert on every
  // redraw.
  if (k === undefined) keys.set(n, (k = ++nextKey));
  return k;
}

/** `_configureDidReceiveLocalNotificationSubject`'s alert: the notification's title and body, and "Ok". */
function ReceivedAlert({ notification }: { notification: ReceivedNotification }) {
  // The alert is open for as long as it is mounted; the host decides that by what stands first in
  // `received`. Only the "Ok" button carries the role `confirm`, so being dismissed in another
  // way, such as by a tap on the backdrop, reports false.
  return (
    <IonAlert
      isOpen
      mode="ios"
      header={notification.title}
      message={notification.body}
      buttons={[{ text: 'Ok', role: 'confirm' }]}
      onDidDismiss={(e) => receivedAlertClosed(e.detail.role === 'confirm')}
    />
  );
}

/** `_alertUpdatePost`: the reminder text, the date and time picker, "Cancel" and "Schedule". */
function ReminderDialog() {
  // The initial states below are read once per mount. The host keys this component by
  // `reminderOpenings`, so a new opening mounts it afresh and reads the reminder fields again.
  const tr = Translations.of();
  const fields = reminderFields();
  // The picker shows the time last picked when there is one, so what it shows is what gets scheduled.
  const [shown, setShown] = useState<WallTime>(() => fields.reminderTime ?? wallTimeIn(Date.now(), getLocalZone()));
  // Each field is held twice: here for drawing, and in the reminder routines through the
  // setReminder functions. scheduleFromDialog is handed no values from this component, so a change
  // made only to the local state would show in the dialog without reaching the routines.
  const [text, setText] = useState(fields.reminderTextField);
  const [repeat, setRepeat] = useState(fields.reminderRepeat);
  const [weekdays, setWeekdays] = useState<readonly number[]>(fields.reminderWeekdays);
  const [prompt, setPrompt] = useState(fields.reminderPrompt);
  // One value for both popovers, so the date and the time picker cannot be open together.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const locale = currentLocale();

  // Builds one new array and hands it to both holders, so they agree. Added days go to the end in
  // the order of the taps: with [1, 3], tapping 2 gives [1, 3, 2], and tapping 3 then gives [1,
  // 2]. Removing the last day leaves an empty list.
  const toggleDay = (day: number) => {
    const next = weekdays.includes(day) ? weekdays.filter((d) => d !== day) : [...weekdays, day];
    setWeekdays(next);
    setReminderWeekdays(next);
  };

  // Keeps the shown time and the routines' time equal. It runs only on a pick: the current time
  // shown at opening is not written to the reminder fields by itself.
  const pick = (w: WallTime) => {
    setShown(w);
    setReminderTime(w);
  };
  // The datetime's value can also be an array or null; those give undefined, and the callers then
  // leave the time as it was.
  const picked = (value: unknown): WallTime | undefined => (typeof value === 'string' ? fromLocalIso(value) : undefined);
  const purple = { color: 'var(--arvella-accent-text)' };

  return (
    <div className="arvella-reminder-body">
      <h2 className="arvella-reminder-title" style={textStyle(14, { ...purple, fontWeight: 'bold' })}>
        {tr.schedulepost}
      </h2>
      <div className="arvella-reminder-content">
        <label style={textStyle(14, purple)}>{tr.remindertext}</label>
        <IonInput
          className="arvella-reminder-input"
          dir="auto"
          aria-label={tr.remindertext}
          value={text}
          onIonInput={(e) => {
            // Runs on every keystroke, not when the field loses focus, so "Schedule" finds the
            // latest text. A missing value counts as empty text.
            const v = e.detail.value ?? '';
            setText(v);
            setReminderText(v);
          }}
        />
        <div className="arvella-reminder-picker">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <button type="button" className="arvella-reminder-field" aria-label={`Reminder date ${reminderDateText(shown)}`} onClick={() => setPicker('date')}>
            {reminderDateText(shown)}
          </button>
          <button type="button" className="arvella-reminder-field" aria-label={`Reminder time ${reminderTimeText(shown)}`} onClick={() => setPicker('time')}>
            {reminderTimeText(shown)}
          </button>
        </div>
      </div>
      {/* Repeating and the prompt sit under the text and the time, outside their scrolling box. */}
      <div className="arvella-reminder-extras">
        <IonToggle
          className="arvella-reminder-repeat"
          checked={repeat}
          justify="space-between"
          onIonChange={(e) => {
            // Turning the switch off hides the weekday buttons but leaves `weekdays` alone, so
            // turning it on again shows the same days pressed.
            setRepeat(e.detail.checked);
            setReminderRepeat(e.detail.checked);
          }}
        >
          <span style={textStyle(14)}>{tr.reminderrepeat}</span>
        </IonToggle>
        {repeat && (
          <fieldset className="arvella-reminder-days">
            <legend style={textStyle(12)}>{tr.reminderdays}</legend>
            {EVERY_DAY.map((day) => (
              <button
                key={day}
                type="button"
                className="arvella-reminder-day"
                aria-pressed={weekdays.includes(day)}
                onClick={() => toggleDay(day)}
              >
                {/* The short name is what fits; the full name is what a screen reader says. */}
                <span aria-hidden="true">{weekdayName(day, locale, 'short')}</span>
                <span className="arvella-reminder-day-name">{weekdayName(day, locale, 'long')}</span>
              </button>
            ))}
          </fieldset>
        )}
        <label className="arvella-reminder-prompt-label" style={textStyle(12, purple)}>
          {tr.reminderprompt}
        </label>
        <IonInput
          className="arvella-reminder-input arvella-reminder-prompt"
          aria-label={tr.reminderprompt}
          value={prompt}
          maxlength={200}
          onIonInput={(e) => {
            const v = e.detail.value ?? '';
            setPrompt(v);
            setReminderPrompt(v);
          }}
        />
      </div>
      <div className="arvella-reminder-actions">
        <IonButton fill="clear" onClick={closeReminderDialog}>
          {tr.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={scheduleFromDialog}>
          {tr.schedule}
        </IonButton>
      </div>
      <IonPopover isOpen={picker === 'date'} className="arvella-reminder-popover" onDidDismiss={() => setPicker(null)}>
        <IonDatetime
          className="arvella-reminder-date"
          presentation="date"
          locale="en-US"
          min="2019-01-01"
          max="2100-01-01"
          value={toLocalIso(shown)}
          onIonChange={(e) => {
            // Takes only the date from the picker and keeps the hour and minute: with 2026-03-05
            // 14:30 shown, choosing 12 March gives 2026-03-12 14:30. The popover closes even when
            // the value could not be read.
            const w = picked(e.detail.value);
            if (w) pick({ ...shown, year: w.year, month: w.month, day: w.day });
            setPicker(null);
          }}
        />
      </IonPopover>
      <IonPopover isOpen={picker === 'time'} className="arvella-reminder-popover" onDidDismiss={() => setPicker(null)}>
        <IonDatetime
          className="arvella-reminder-time"
          presentation="time"
          locale="en-US"
          hourCycle="h23"
          value={toLocalIso(shown)}
          onIonChange={(e) => {
            // The counterpart for the time: 09:15 picked on 2026-03-12 changes the hour and minute
            // and keeps the date. The popover stays open, because hour and minute are set one
            // after the other and each may report a change.
            const w = picked(e.detail.value);
            if (w) pick({ ...shown, hour: w.hour, minute: w.minute });
          }}
        />
      </IonPopover>
    </div>
  );
}
