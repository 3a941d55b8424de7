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
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonFooter } from '../ui/ionic/footer';
import { IonInput } from '../ui/ionic/input';
import { IonAlert, IonModal, useIonAlert } from '../ui/ionic/overlays';
import { IonTextarea } from '../ui/ionic/textarea';
import { cameraOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MOOD_NAMES, MOOD_PATHS, moodNameOf, moodPicture } from '../moods';
import { deleteEntryNow, saveEntry, updateEntry, type NotesTable } from '../store/entries';
import { showToastText } from '../toastservice';
import { todayKey } from '../daykey';
import {
  AttachmentBar,
  MediaStoringIndicator,
  openAttachmentBar,
  placedMedia,
  placeUnsavedMedia,
  SavedMediaStrip,
  UnsavedMediaStrip,
  unplaceMedia,
  whileStoring,
  type PickedItem,
  type StoreOutcome,
} from '../media';
import { discardKeptDraft, DraftKeeper, draftBase, draftsToOffer, type Draft, type KeptDraft } from './drafts';
import { beginPendingSave, diaryChanged } from './pending';
import { runDelete, runSave, SingleFlight, startMood, type OpenedEntry } from './saveflow';
import { recordEntryCount } from '../storage/eviction';
import { holdTemporaryFile, releaseTemporaryFile, removeFreeTemporaryFile } from '../store/tempfiles';
import './editor.css';
import { globals } from '../global';
import { bidiIsolate, formatMessage } from '../i18n/message';
import { t, Translations } from '../i18n/strings';
import { platform } from '../platform';
import { mediaFileName } from '../media/mediastrip';
import { nav, useBackAction } from '../ui/nav';
import { screens, usePreloadedScreens } from '../ui/screens';
import { BackButton } from '../ui/backbutton';
import { textStyle } from '../ui/textstyle';
import { formatTimeOfWriting } from '../ui/timeofwriting';

declare module '../ui/screens' {
  interface ScreenTable {
    addnote: AddNoteProps;
  }
}

/** Props of the entry editor; both absent for a new entry. */
export interface AddNoteProps {
  /** The stored entry to change or delete. */
  entry?: NotesTable;
  /** Full paths of the entry's stored media, newest first. */
  savedMedia?: readonly string[];
  /** Files handed over as the editor opens (shared to the app): they start in the unsaved strip. */
  picked?: readonly PickedItem[];
  /** A writing prompt (from a tapped reminder) shown as the body's hint instead of the usual one. */
  prompt?: string;
}

const MOOD_DIALOG_TITLE = 'Schedule post';
/** What the editor's Save and Delete write through. */
const ENTRY_STORE = { saveEntry, updateEntry, deleteEntryNow };
/** How long the fields wait for the kept drafts to be read before they take input without asking. */
const OFFER_WAIT_MS = 2000;
const DELETE_QUESTION = 'Delete or Edit Notes?';

function dayInWork(): string {
  return globals.selectedDate ?? todayKey();
}

/** The start of a draft's title, or of its body when it has none. */
function draftPreview(draft: Draft): string {
  const text = (draft.title.trim() || draft.body.trim()).replace(/\s+/g, ' ');
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

function openDayScreen(day: string): Promise<void> {
  return screens.push('notes', { day });
}

/** The entry editor. */
export function AddNote({ entry, savedMedia: savedMediaArg, picked: handedOver, prompt }: AddNoteProps) {
  const tr = Translations.of();
  // A save ends on the day screen, and a saved video opens the player: both open without a wait.
  usePreloadedScreens('notes', 'videoplay');
  // _AddNoteState: the opening body and id find the entry being changed; they never change.
  const [opened] = useState<OpenedEntry | undefined>(() =>
    entry?.noteBody ? { body: entry.noteBody, id: entry.id, uid: entry.uid } : undefined,
  );
  const [title, setTitle] = useState(entry?.title ?? '');
  const [body, setBody] = useState(entry?.noteBody ?? '');
  const [emoji, setEmoji] = useState(() => startMood(entry?.emoji));
  const [savedMedia, setSavedMedia] = useState<readonly string[]>(() => savedMediaArg ?? []);
  const [unsavedMedia, setUnsavedMedia] = useState<PickedItem[]>(() => [...(handedOver ?? [])]);
  const [attachmentBarOpen, setAttachmentBarOpen] = useState(false);
  const [moodOpen, setMoodOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [saveGate] = useState(() => new SingleFlight());
  const [deleteGate] = useState(() => new SingleFlight());
  const [presentAlert, dismissAlert] = useIonAlert();

  const rtl = globals.isLocaleArabic;
  const { height: screenHeight } = platform().device.windowSize();
  const bottomBarHeight = savedMedia.length > 0 ? 60 : 1;
  const bodyBoxHeight = Math.max(120, Math.round((screenHeight - 56 - bottomBarHeight) * 0.4));

  // Drafts: every editor keeps its own, beside the day or the entry it is for, written while it
  // is typed. Every kept one that no open editor holds is offered, newest first, before the
  // fields take input: an answer given after typing had started would throw the typing away.
  const [base] = useState(() => draftBase(dayInWork(), opened));
  const [keeper] = useState(() => new DraftKeeper(base));
  const [offersChecked, setOffersChecked] = useState(false);
  const [adopting, setAdopting] = useState(false);
  const [draftOffers, setDraftOffers] = useState<readonly KeptDraft[]>([]);
  // The question shows the first kept draft; after an answer, the next follows in a fresh
  // question once this one has closed (an overlay reopened as it closes stays hidden).
  const [offerClosing, setOfferClosing] = useState(false);
  const [offerRound, setOfferRound] = useState(0);
  const draftOffer: KeptDraft | undefined = offerClosing ? undefined : draftOffers[0];
  const fieldsWait = !offersChecked || adopting || draftOffers.length > 0;
  const startTexts = useRef<Draft>({ title: entry?.title ?? '', body: entry?.noteBody ?? '', emoji });
  useEffect(() => {
    let waiting = true;
    const settle = (kept: readonly KeptDraft[]) => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(giveUp);
      setDraftOffers(kept);
      setOffersChecked(true);
    };
    // A store that does not answer must not keep the fields shut; its drafts are offered next time.
    const giveUp = setTimeout(() => settle([]), OFFER_WAIT_MS);
    draftsToOffer(base, startTexts.current).then(settle, () => settle([]));
    // A page that goes away writes the last keystrokes at once.
    const flush = () => void keeper.flush();
    const hidden = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      waiting = false;
      clearTimeout(giveUp);
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', hidden);
      keeper.close();
    };
  }, [keeper, base]);
  const typed = (next: Partial<Draft>) => keeper.change({ title, body, emoji, ...next });

  // Every picked file stays held while the editor is open; when it closes, those not stored go.
  const picked = useRef(new Set<string>());
  useEffect(() => {
    const mine = picked.current;
    return () => {
      for (const path of mine) {
        releaseTemporaryFile(path);
        void removeFreeTemporaryFile(path);
      }
      mine.clear();
    };
  }, []);
  const [handedOverAtStart] = useState(() => handedOver ?? []);
  useEffect(() => {
    // Held like files picked here: a clean-up never takes them while the editor is open.
    for (const item of handedOverAtStart) {
      if (picked.current.has(item.path)) continue;
      picked.current.add(item.path);
      holdTemporaryFile(item.path);
    }
  }, [handedOverAtStart]);
  // The unsaved list as it stands, for a save that waited for a file still being copied in.
  const unsavedNow = useRef(unsavedMedia);
  useEffect(() => {
    unsavedNow.current = unsavedMedia;
  }, [unsavedMedia]);
  // Files chosen and still being copied into the temporary folder, each with whether it arrived.
  const copying = useRef(new Set<Promise<boolean>>());
  const addCopying = (arrived: Promise<boolean>) => {
    copying.current.add(arrived);
    void arrived.finally(() => copying.current.delete(arrived));
  };
  const addPicked = (item: PickedItem) => {
    if (!picked.current.has(item.path)) {
      picked.current.add(item.path);
      holdTemporaryFile(item.path);
    }
    unsavedNow.current = [...unsavedNow.current, item];
    setUnsavedMedia((l) => [...l, item]);
  };

  useBackAction(() => {
    // An open dialog takes the back action first, as it would on a phone.
    if (moodOpen) {
      setMoodOpen(false);
      return;
    }
    if (deleteOpen) {
      void dismissAlert();
      return;
    }
    // What was typed stays: in this editor beneath the day, and in its draft.
    void keeper.flush();
    void openDayScreen(dayInWork());
  });

  const _save = () => {
    const day = dayInWork();
    const timePiece = formatTimeOfWriting(new Date());
    let items = unsavedMedia;
    // The draft stays this editor's until the save has ended, also if the editor closes meanwhile.
    keeper.holdUntil(saveGate.run(async () => {
      let outcome: StoreOutcome = { stored: [], failed: [] };
      let pending: ReturnType<typeof beginPendingSave> | undefined;
      let depth = 0;
      // The save holds its files too: an editor closed meanwhile must not take them.
      const held: PickedItem[] = [];
      const hold = (list: readonly PickedItem[]) => {
        for (const item of list) holdTemporaryFile(item.path);
        held.push(...list);
      };
      hold(items);
      try {
        return await whileStoring(() =>
          runSave(ENTRY_STORE, { day, timePiece, title, body, emoji, opened }, t, {
            toast: (text) => showToastText(text),
            openDay: async () => {
              pending = beginPendingSave({ day, title, body, emoji, timePiece, media: opened ? savedMedia : [] });
              await openDayScreen(day);
              depth = await nav.depth();
            },
            placeMedia: async () => {
              // A file chosen before the press belongs to this entry: the save waits for its copy,
              // and one that could not be copied (a full disk) stops the save.
              const arrivals = await Promise.all([...copying.current]);
              if (arrivals.length > 0) {
                const before = new Set(items);
                items = unsavedNow.current;
                hold(items.filter((item) => !before.has(item)));
              }
              if (arrivals.includes(false)) return { stored: [], complete: false };
              outcome = await placeUnsavedMedia(items, (_i, stored) => pending?.addMedium(stored));
              return { stored: placedMedia(outcome), complete: outcome.failed.length === 0 };
            },
            unplaceMedia: () => unplaceMedia(items, outcome),
            written: () => {
              pending?.end(true);
              void keeper.discard();
              void recordEntryCount().catch(() => {});
            },
            refused: async () => {
              pending?.end(false);
              // Back to the editor with what was typed, unless the user has moved on meanwhile.
              if ((await nav.depth()) === depth) await nav.pop();
            },
          }),
        );
      } finally {
        pending?.end(false);
        for (const item of held) {
          releaseTemporaryFile(item.path);
          if (!picked.current.has(item.path)) void removeFreeTemporaryFile(item.path);
        }
      }
    }));
  };

  const _delete = (entryToDelete: OpenedEntry) => {
    void deleteGate.run(() =>
      runDelete(ENTRY_STORE, entryToDelete, savedMedia, {
        toast: (text) => showToastText(text),
        selectToday: () => {
          globals.selectedDate = todayKey();
        },
        openFreshEditor: () => {
          void keeper.discard();
          diaryChanged();
          void recordEntryCount().catch(() => {});
          return nav.push(() => <AddNote />);
        },
      }),
    );
  };

  const _alertDeleteWarning = () => {
    if (!opened) return;
    setDeleteOpen(true);
    void presentAlert({
      // An English question inside a right-to-left dialog keeps its question mark at its end.
      message: bidiIsolate(DELETE_QUESTION),
      cssClass: 'arvella-dialog-15',
      // Without a header the question itself names the dialog.
      htmlAttributes: { 'aria-label': DELETE_QUESTION },
      onDidDismiss: () => setDeleteOpen(false),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => _delete(opened) },
      ],
    });
  };

  const _alertChangeEmoji = () => setMoodOpen(true);

  const moodName = moodNameOf(emoji) ?? mediaFileName(emoji).replace(/\.gif$/, '');
  // The mood's name is the table's English word, in a sentence of the person's language.
  const moodLabel = formatMessage(tr.moodlabel, { mood: moodName });

  // Aligned as the device's language reads; what is typed runs the way its own first letters do.
  const fieldDirection: CSSProperties = rtl ? { textAlign: 'right' } : { textAlign: 'left' };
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
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            )}
            <IonButton
              aria-label="Attach media"
              title="Attach media"
              onClick={() =>
                openAttachmentBar({
                  isBarOpen: () => attachmentBarOpen,
                  setBarOpen: setAttachmentBarOpen,
                })
              }
            >
              <IonIcon slot="icon-only" icon={cameraOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding-vertical">
        {/* Off for the fields' sake: the browser then keeps no copy of what is typed in its own
            session files, which hold form contents in clear for restoring a page. */}
        <form autoComplete="off" style={{ display: 'contents' }} onSubmit={(e) => e.preventDefault()}>
          <div className="arvella-editor-row">
            <button
              type="button"
              className="arvella-mood-button"
              aria-label={moodLabel}
              title={moodLabel}
              onClick={_alertChangeEmoji}
            >
              <img src={moodPicture(emoji)} alt="" width={50} height={50} />
            </button>
            <IonInput
              className={`arvella-field arvella-title-field${rtl ? ' arvella-rtl' : ''}`}
              dir="auto"
              aria-label={tr.notetitle}
              placeholder={tr.notetitle}
              value={title}
              readonly={fieldsWait}
              fill="outline"
              clipboard-actions
              style={{ ...textStyle(), ...fieldDirection, ...hintSize }}
              onIonInput={(e) => {
                const value = String(e.detail.value ?? '');
                setTitle(value);
                typed({ title: value });
              }}
              onIonBlur={() => void keeper.flush()}
            />
          </div>
          <div className="arvella-body-box" style={{ height: bodyBoxHeight }}>
            <IonTextarea
              className={`arvella-field arvella-body-field${rtl ? ' arvella-rtl' : ''}`}
              dir="auto"
              aria-label={tr.notebody}
              placeholder={prompt || tr.notebody}
              value={body}
              readonly={fieldsWait}
              fill="outline"
              rows={Math.floor(screenHeight * 0.1)}
              style={{ ...textStyle(14), ...(rtl ? fieldDirection : { textAlign: 'justify' }), ...hintSize }}
              onIonInput={(e) => {
                const value = String(e.detail.value ?? '');
                setBody(value);
                typed({ body: value });
              }}
              onIonBlur={() => void keeper.flush()}
            />
          </div>
          <IonButton className="arvella-save-button" onClick={_save}>
            <span style={textStyle(undefined, { fontWeight: 'bold', textTransform: 'none' })}>{tr.savenote}</span>
          </IonButton>
          {unsavedMedia.length > 0 && (
            <div className="arvella-unsaved">
              <div style={textStyle(undefined, { fontWeight: 'bold' })}>{tr.unsavedmedia}</div>
              <UnsavedMediaStrip items={unsavedMedia} entryTitle={title} onRemove={(i) => setUnsavedMedia((l) => l.filter((_, j) => j !== i))} />
            </div>
          )}
        </form>
      </IonContent>
      <IonFooter style={{ height: bottomBarHeight, overflow: 'hidden' }}>
        {savedMedia.length > 0 && (
          <SavedMediaStrip entry={opened ?? {}} paths={savedMedia} entryTitle={title} onDeleted={(i) => setSavedMedia((l) => l.filter((_, j) => j !== i))} />
        )}
      </IonFooter>
      <AttachmentBar
        open={attachmentBarOpen}
        onClosed={() => setAttachmentBarOpen(false)}
        onPicked={addPicked}
        onCopying={addCopying}
      />
      <MediaStoringIndicator />
      <IonAlert
        key={offerRound}
        isOpen={draftOffer !== undefined}
        backdropDismiss={false}
        // The draft's own first words tell one kept draft from another.
        subHeader={draftOffer ? draftPreview(draftOffer.draft) : undefined}
        message={tr.draftfound}
        buttons={[
          {
            // This draft goes; the next kept one, if any, is offered after it.
            text: tr.draftdiscard,
            role: 'cancel',
            handler: () => {
              setOfferClosing(true);
              setDraftOffers((l) => l.filter((o) => o !== draftOffer));
              if (!draftOffer) return;
              void discardKeptDraft(draftOffer.key).then((gone) => {
                if (!gone) showToastText(tr.draftelsewhere);
              });
            },
          },
          {
            // The editor goes on from this draft, kept under its name until saved; the others stay kept.
            text: tr.draftcontinue,
            role: 'confirm',
            handler: () => {
              setOfferClosing(true);
              setDraftOffers([]);
              if (!draftOffer) return;
              const d = draftOffer.draft;
              setAdopting(true);
              void keeper
                .adopt(draftOffer.key)
                .then((mine) => {
                  if (!mine) {
                    showToastText(tr.draftelsewhere);
                    return;
                  }
                  setTitle(d.title);
                  setBody(d.body);
                  if (d.emoji) setEmoji(d.emoji);
                })
                .finally(() => setAdopting(false));
            },
          },
        ]}
        onDidDismiss={(e) => {
          setOfferClosing(false);
          setOfferRound((n) => n + 1);
          // Closed without an answer (the back key): every draft stays kept, none is asked about now.
          if (e.detail.role !== 'cancel' && e.detail.role !== 'confirm') setDraftOffers([]);
        }}
      />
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
            {MOOD_PATHS.map((path, i) => (
              <li key={path}>
                <button
                  type="button"
                  onClick={() => {
                    setEmoji(path);
                    typed({ emoji: path });
                    setMoodOpen(false);
                  }}
                >
                  <img src={path} alt="" width={50} height={50} />
                  <span lang="en" style={textStyle()}>
                    {MOOD_NAMES[i]}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </IonModal>
    </IonPage>
  );
}
