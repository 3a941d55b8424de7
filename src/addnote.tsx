/**
 * The entry editor `AddNote`: writes a new entry, or changes or deletes an existing one.
 *
 * Props:
 * - `<AddNote />`: a new entry for the day in `globals.selectedDate` (the opener sets it first).
 * - `<AddNote entry={record} savedMedia={paths} />`: the stored entry `record` (with its `id`,
 *   which confines the update and the delete to this one entry) and the full paths of its
 *   stored media, as the day entries screen lists them.
 *
 * The editor works on an existing entry exactly when `entry.noteBody` is a non-empty text.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonPage,
  IonTextarea,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { cameraOutline, trashOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { ClassHub, moodPicture } from './classhub';
import type { NotesTable } from './database/model/DBTables';
import { todayKey } from './editor/daykey';
import {
  AttachmentBar,
  MediaStoringIndicator,
  openAttachmentBar,
  SavedMediaStrip,
  storeUnsavedMedia,
  UnsavedMediaStrip,
  type PickedItem,
} from './media';
import { runDelete, runSave, SingleFlight, startMood, type OpenedEntry } from './editor/saveflow';
import './editor/editor.css';
import { globals } from './global';
import { t, Translations } from './i18n/strings.g';
import { Notes } from './notes';
import { platform } from './platform';
import { mediaFileName } from './ui/mediastrip';
import { nav, useBackAction } from './ui/nav';
import { BackButton } from './ui/backbutton';
import { textStyle } from './ui/textstyle';
import { formatTimeOfWriting } from './ui/timeofwriting';

/** Props of the entry editor; both absent for a new entry. */
export interface AddNoteProps {
  /** The stored entry to change or delete. */
  entry?: NotesTable;
  /** Full paths of the entry's stored media, newest first. */
  savedMedia?: readonly string[];
}

/**
 * Serves twice in the mood picker: as the modal's accessible name and as its visible heading.
 */
const MOOD_DIALOG_TITLE = 'Schedule post';
const DELETE_QUESTION = 'Delete or Edit Notes?';

/**
 * Reads the global at each call and keeps no copy, so saving and going back both follow whatever
 * day is selected at that moment. Only null or undefined falls back to today; an empty string
 * would be kept as it is.
 */
function dayInWork(): string {
  return globals.selectedDate ?? todayKey();
}

function openDayScreen(day: string): Promise<void> {
  return nav.push(() => <Notes day={day} />);
}

/** The entry editor. */
export function AddNote({ entry, savedMedia: savedMediaArg }: AddNoteProps) {
  const tr = Translations.of();
  // _AddNoteState: the opening body and id find the entry being changed; they never change.
  const [opened] = useState<OpenedEntry | undefined>(() =>
    entry?.noteBody ? { body: entry.noteBody, id: entry.id } : undefined,
  );
  // The props seed the state on the first render only. A later change of `entry` or `savedMedia`
  // on a mounted editor does not reach these fields; a different entry needs a new editor on the
  // stack.
  const [title, setTitle] = useState(entry?.title ?? '');
  const [body, setBody] = useState(entry?.noteBody ?? '');
  const [emoji, setEmoji] = useState(() => startMood(entry?.emoji));
  // The caller's array is never changed in place: removing an item filters into a new one.
  const [savedMedia, setSavedMedia] = useState<readonly string[]>(() => savedMediaArg ?? []);
  // Media picked but not yet stored; they live in this state alone until `_save` hands them to
  // `storeUnsavedMedia`. Changes go through updater functions, so two picks in quick succession
  // both land in the list.
  const [unsavedMedia, setUnsavedMedia] = useState<PickedItem[]>([]);
  const [attachmentBarOpen, setAttachmentBarOpen] = useState(false);
  const [moodOpen, setMoodOpen] = useState(false);
  // The alert is presented by a call, not by an `isOpen` prop, so this flag is how the back action
  // knows that it is showing.
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Kept in state so that every render shares one gate; a gate made anew in each render would know
  // nothing of a save begun in an earlier one.
  const [saveGate] = useState(() => new SingleFlight());
  const [deleteGate] = useState(() => new SingleFlight());
  const [presentAlert, dismissAlert] = useIonAlert();

  const rtl = globals.isLocaleArabic;
  const { height: screenHeight } = platform().device.windowSize();
  // The footer's height in pixels, also taken off the body box below. Removing the last saved item
  // shrinks the footer from 60 to 1 and gives the text more room.
  const bottomBarHeight = savedMedia.length > 0 ? 60 : 1;
  // For a screen 800 high without saved media: (800 - 56 - 1) * 0.4 = 297.2, so 297; with media,
  // 273.6 becomes 274. At a height of 340 the result would be 113, and the floor of 120 applies.
  const bodyBoxHeight = Math.max(120, Math.round((screenHeight - 56 - bottomBarHeight) * 0.4));

  useBackAction(() => {
    // An open dialog takes the back action first, as it would on a phone.
    if (moodOpen) {
      setMoodOpen(false);
      return;
    }
    if (deleteOpen) {
      // `deleteOpen` is not cleared here: dismissing the alert runs its `onDidDismiss`, which does
      // that.
      void dismissAlert();
      return;
    }
    // Leaving pushes a day screen for the day in work and saves nothing of what was typed or
    // picked.
    void openDayScreen(dayInWork());
  });

  const _save = () => {
    const day = dayInWork();
    const timePiece = formatTimeOfWriting(new Date());
    // This render's list. A later pick makes a new array, so the media stored and the test for
    // reopening the day below rest on the same items, even if the state changes while the save
    // runs.
    const items = unsavedMedia;
    void saveGate.run(() =>
      runSave(new ClassHub(), { day, timePiece, title, body, emoji, opened }, t, {
        toast: (text) => new ClassHub().showToast(text),
        openDay: () => openDayScreen(day),
        // `items` is bound here, while day, time, body and id are given by `runSave`. The empty
        // `then` drops the result, but a failure still reaches `runSave`.
        storeMedia: (d, tp, b, id) => storeUnsavedMedia(d, tp, b, items, id).then(() => {}),
        // The day shown first was read before the media were stored: show a fresh one.
        reopenDay: () => (items.length > 0 ? nav.replaceTop(() => <Notes day={day} />) : undefined),
      }),
    );
  };

  // Passes on `savedMedia` as it stands in state, without the items already removed through the
  // strip.
  const _delete = (entryToDelete: OpenedEntry) => {
    void deleteGate.run(() =>
      runDelete(new ClassHub(), entryToDelete, savedMedia, {
        toast: (text) => new ClassHub().showToast(text),
        selectToday: () => {
          // An editor takes its day from this global when it saves, so without this the fresh
          // editor's entry would land on the deleted entry's day.
          globals.selectedDate = todayKey();
        },
        // Without props the new editor has no `opened`, so its first save is that of a new entry.
        openFreshEditor: () => nav.push(() => <AddNote />),
      }),
    );
  };

  const _alertDeleteWarning = () => {
    if (!opened) return;
    setDeleteOpen(true);
    void presentAlert({
      message: DELETE_QUESTION,
      cssClass: 'arvella-dialog-15',
      // Runs however the alert closes, by Cancel, Delete or the back action, so the flag cannot
      // stay set and swallow later back actions.
      onDidDismiss: () => setDeleteOpen(false),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => _delete(opened) },
      ],
    });
  };

  const _alertChangeEmoji = () => setMoodOpen(true);

  const moods = new ClassHub();
  // Names and paths are parallel lists. A mood outside them gives index -1, hence undefined, and
  // the file name without its ending is shown instead: `happy.gif` becomes `happy`.
  const moodName = moods.emojiNames[moods.emojiPaths.indexOf(emoji)] ?? mediaFileName(emoji).replace(/\.gif$/, '');

  const fieldDirection: CSSProperties = rtl ? { direction: 'rtl', textAlign: 'right' } : { direction: 'ltr' };
  // The cast is needed because `CSSProperties` does not know custom properties. A multiplier of
  // 1.5 gives `18px`.
  const hintSize = { '--arvella-hint-size': `${12 * globals.fontsizeMutiplier}px` } as CSSProperties;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle style={textStyle(14)}>{tr.addnotes}</IonTitle>
          <IonButtons slot="end">
            {opened && (
              <IonButton aria-label="Delete note" title="Delete note" onClick={_alertDeleteWarning}>
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            )}
            <IonButton
              aria-label="Attach media"
              title="Attach media"
              onClick={() =>
                openAttachmentBar({
                  // Answers with the value of the render that made this click handler; each render
                  // makes a new one.
                  isBarOpen: () => attachmentBarOpen,
                  setBarOpen: setAttachmentBarOpen,
                })
              }
            >
              <IonIcon slot="icon-only" icon={cameraOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding-vertical">
        <div className="arvella-editor-row">
          <button
            type="button"
            className="arvella-mood-button"
            aria-label={`Mood: ${moodName}`}
            title={`Mood: ${moodName}`}
            onClick={_alertChangeEmoji}
          >
            <img src={moodPicture(emoji)} alt="" width={50} height={50} />
          </button>
          <IonInput
            className="arvella-field arvella-title-field"
            aria-label={tr.notetitle}
            placeholder={tr.notetitle}
            value={title}
            fill="outline"
            clipboard-actions
            style={{ ...textStyle(), ...fieldDirection, ...hintSize }}
            onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
          />
        </div>
        <div className="arvella-body-box" style={{ height: bodyBoxHeight }}>
          <IonTextarea
            className="arvella-field arvella-body-field"
            aria-label={tr.notebody}
            placeholder={tr.notebody}
            value={body}
            fill="outline"
            rows={Math.floor(screenHeight * 0.1)}
            style={{ ...textStyle(14), ...(rtl ? fieldDirection : { direction: 'ltr', textAlign: 'justify' }), ...hintSize }}
            onIonInput={(e) => setBody(String(e.detail.value ?? ''))}
          />
        </div>
        <IonButton className="arvella-save-button" onClick={_save}>
          <span style={textStyle(undefined, { fontWeight: 'bold', textTransform: 'none' })}>{tr.savenote}</span>
        </IonButton>
        {unsavedMedia.length > 0 && (
          <div className="arvella-unsaved">
            <div style={textStyle(undefined, { fontWeight: 'bold' })}>{tr.unsavedmedia}</div>
            <UnsavedMediaStrip items={unsavedMedia} onRemove={(i) => setUnsavedMedia((l) => l.filter((_, j) => j !== i))} />
          </div>
        )}
      </IonContent>
      <IonFooter style={{ height: bottomBarHeight, overflow: 'hidden' }}>
        {savedMedia.length > 0 && (
          <SavedMediaStrip paths={savedMedia} onDeleted={(i) => setSavedMedia((l) => l.filter((_, j) => j !== i))} />
        )}
      </IonFooter>
      <AttachmentBar
        open={attachmentBarOpen}
        onClosed={() => setAttachmentBarOpen(false)}
        onPicked={(item) => setUnsavedMedia((l) => [...l, item])}
      />
      <MediaStoringIndicator />
      <IonModal
        isOpen={moodOpen}
        backdropDismiss={false}
        className="arvella-mood-dialog"
        aria-label={MOOD_DIALOG_TITLE}
        onDidDismiss={() => setMoodOpen(false)}
      >
        <div className="arvella-mood-dialog-inner">
          <h2 style={textStyle(14, { fontWeight: 'bold', margin: '16px 16px 8px' })}>{MOOD_DIALOG_TITLE}</h2>
          <ul className="arvella-mood-list">
            {moods.emojiPaths.map((path, i) => (
              <li key={path}>
                <button
                  type="button"
                  onClick={() => {
                    // The picture's path is the mood's value, which `_save` passes on; the name
                    // beside it is only a label.
                    setEmoji(path);
                    // `onDidDismiss` sets the same value again once the modal has closed, which
                    // changes nothing.
                    setMoodOpen(false);
                  }}
                >
                  <img src={path} alt="" width={50} height={50} />
                  <span style={textStyle()}>{moods.emojiNames[i]}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </IonModal>
    </IonPage>
  );
}
