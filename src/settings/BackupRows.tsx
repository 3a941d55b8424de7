// The settings rows that export the whole diary into one file and import one back, with
// their progress dialog, the passphrase of an encrypted backup, the confirmation and the refusals.
import { checkLockPassword } from '../lock/credentials';
import { readPreference } from '../prefs/store';
import { showToastText } from '../toastservice';
import { IonButton, IonItem, IonLabel } from '@ionic/react';
import { IonNote } from '../ui/ionic/note';
import { IonAlert, IonModal } from '../ui/ionic/overlays';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { globals } from '../global';
import { formatMessage } from '../i18n/message';
import { t, Translations } from '../i18n/strings';
import { platform } from '../platform';
import { diaryRestored, recordExport } from '../storage/eviction';
import { nav } from '../ui/nav';
import { textStyle } from '../ui/textstyle';
import { CostlyEnvelopeError, DamagedEnvelopeError, isEncryptedBackup, openEncryptedBackup, refuseCostlyBackup, WrongPassphraseError } from '../backup/envelope';
import { exportDiary, type Progress } from '../backup/export';
import { BackupRefusal, type RefusalKind } from '../backup/manifest';
import { applyBackup, discardStagedBackup, stageBackup, type StagedBackup } from '../backup/restore';
import { blobSource } from '../backup/zip';
import { ProgressMeter } from './ProgressMeter';

/** The message that names why a backup was refused. */
export function refusalMessage(e: BackupRefusal): string {
  // Typed as a full record, so a new refusal kind does not compile until it has a text. It is
  // built inside the function so that the texts are read at each call.
  const texts: Record<RefusalKind, string> = {
    notzip: t.refusenotzip,
    notbackup: t.refusenotbackup,
    truncated: t.refusetruncated,
    checksum: t.refusechecksum,
    damageddb: t.refusedamageddb,
    newer: t.refusenewer,
    newerdb: t.refusenewerdb,
    unknowncolumns: t.refuseunknowncolumns,
    damaged: t.refusedamaged,
  };
  // `file` comes after the spread and therefore wins over a detail of the same name; a refusal
  // without a file fills the placeholder with nothing.
  return formatMessage(texts[e.kind], { ...e.details, file: e.file ?? '' });
}

/**
 * What the progress dialog shows; the dialog is open exactly while a task is set. Without `cancel`
 * it has no cancel button, and `progress` stays unset until the first report arrives.
 */
interface Task {
  title: string;
  progress?: Progress;
  cancel?: () => void;
}

/**
 * An aborted signal surfaces as a DOMException with this name, which lets the handlers tell the
 * user's own cancel from a real failure.
 */
const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/** The export and import rows; `onBusy` tells the screen while a task must not be left. */
export function BackupRows({ onBusy, exportRequest = 0 }: { onBusy?: (busy: boolean) => void; exportRequest?: number }) {
  const tr = Translations.of();
  const [task, setTask] = useState<Task | undefined>(undefined);
  // A checked backup waiting for the user's confirmation. While it is set the confirmation is
  // open; it leaves this state either through `replace` or through the cancel button, which also
  // discards the staged data.
  const [staged, setStaged] = useState<StagedBackup | undefined>(undefined);
  const [message, setMessage] = useState<{ header: string; text: string } | undefined>(undefined);
  // The export's passphrase dialog, its warning before a plain export, and an encrypted file picked for import.
  const [asking, setAsking] = useState(false);
  const [warnPlain, setWarnPlain] = useState(false);
  const [sealedFile, setSealedFile] = useState<File | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state, because it changes at once: a second tap before the next render would
  // still see the old `task`.
  const busy = useRef(false);
  const [lastExport, setLastExport] = useState<string | undefined>(undefined);
  // `live` keeps a late answer from setting state after the rows are gone. A failed read just
  // leaves the note out.
  useEffect(() => {
    let live = true;
    void readPreference('lastExportAt')
      .then((v) => {
        if (live && v) setLastExport(v);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // A staged backup counts as busy too, so the screen is held through the confirmation as well as
  // through the work before and after it.
  useEffect(() => onBusy?.(task !== undefined || staged !== undefined), [task, staged, onBusy]);
  // Another row of the screen asked for the export (the one offered before a password is set).
  const [seenRequest, setSeenRequest] = useState(exportRequest);
  // Compared during render with the last request seen, so each change is handled once: going from
  // 0 to 1 opens the dialog, further renders with 1 do nothing, and 2 opens it again. Storing the
  // new value first is what ends the re-render loop. A request already present at mount does not
  // open it.
  if (exportRequest !== seenRequest) {
    setSeenRequest(exportRequest);
    if (exportRequest > 0) setAsking(true);
  }

  // Claims the single task slot and opens the progress dialog. Returns undefined when another task
  // holds the slot, and the caller must then stop without calling `finish`, which would release
  // the other task's claim. Otherwise each path out of the caller has to reach `finish`, or export
  // and import stay blocked.
  function start(title: string, cancellable: boolean): AbortController | undefined {
    if (busy.current) return undefined;
    busy.current = true;
    const controller = new AbortController();
    setTask({ title, cancel: cancellable ? () => controller.abort() : undefined });
    return controller;
  }
  // Frees the slot and closes the dialog. Calling it a second time does no harm, which `exportNow`
  // relies on when saving the file fails after the export itself has finished.
  function finish() {
    busy.current = false;
    setTask(undefined);
  }
  // Updates only a task that is still set, so a report arriving after `finish` cannot open the
  // dialog again.
  const onProgress = (progress: Progress) => setTask((current) => current && { ...current, progress });

  // The diary password when typed alone (checked as the lock checks it), or a new passphrase typed twice.
  async function choosePassphrase(typed: string, repeated: string): Promise<string | undefined> {
    const refuse = (text: string) => {
      setMessage({ header: t.exportdiary, text });
      return undefined;
    };
    // The order decides: nothing typed is refused first, then a filled repeat field means a new
    // passphrase that must match, and only an empty repeat field leads to the check against the
    // diary password. Refusals show their message and resolve to undefined, so the caller exports
    // nothing.
    if (!typed) return refuse(t.backuppassempty);
    if (repeated) return repeated === typed ? typed : refuse(t.backuppassmismatch);
    return (await checkLockPassword(typed)) ? typed : refuse(t.backuppassnotpassword);
  }

  // Writes the backup, then hands the file to the gallery. Without a passphrase the export is the
  // plain one, reached only through the warning dialog.
  async function exportNow(passphrase?: string) {
    const controller = start(t.backupwriting, true);
    if (!controller) return;
    try {
      const path = await exportDiary({ signal: controller.signal, onProgress, passphrase });
      finish();
      // The progress dialog is closed before this step. Only a save that reports success counts as
      // an export; otherwise the last export date stays as it was.
      if (await platform().media.saveToGallery(path)) {
        // Failing to record the export must not turn a saved backup into an error message, so it
        // is swallowed and the row's date is still updated.
        await recordExport().catch(() => {});
        setLastExport(new Date().toISOString());
      }
    } catch (e) {
      finish();
      if (isAbort(e)) showToastText(t.backupcancelled);
      else setMessage({ header: t.exportdiary, text: t.backupfailed });
    }
  }

  // Sorts the picked file: an encrypted one waits in `sealedFile` for its passphrase, any other
  // goes straight to `stage`. If the test for encryption itself fails, the file is treated as
  // plain and `stage` gives the verdict.
  async function check(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // The same file picked again must fire another change.
    event.target.value = '';
    if (!file) return;
    if (await isEncryptedBackup(file).catch(() => false)) {
      try {
        // Runs before the passphrase is asked for, so the user does not type one for a file that
        // will be refused anyway.
        await refuseCostlyBackup(file);
      } catch (e) {
        if (e instanceof CostlyEnvelopeError) setMessage({ header: t.importdiary, text: t.importcostly });
        else setMessage({ header: t.importdiary, text: t.importdamagedenvelope });
        return;
      }
      setSealedFile(file);
      return;
    }
    await stage(file);
  }

  // Opens and checks a backup without replacing anything yet: success only sets `staged`, which
  // brings up the confirmation, and `replace` does the rest.
  async function stage(file: File, passphrase?: string) {
    const controller = start(t.backupchecking, true);
    if (!controller) return;
    let opened: Awaited<ReturnType<typeof openEncryptedBackup>> | undefined;
    try {
      // Compared with undefined, not tested for truth, so a passphrase field left blank still
      // takes the decrypting path instead of reading the sealed file as a zip.
      if (passphrase !== undefined) opened = await openEncryptedBackup(file, passphrase, controller.signal);
      const backup = await stageBackup(opened?.zip ?? blobSource(file), { signal: controller.signal, onProgress });
      finish();
      setStaged(backup);
    } catch (e) {
      finish();
      // The user's own cancel needs no message.
      if (isAbort(e)) return;
      // Goes from the specific error classes to the general text; anything unrecognised ends as a
      // failed restore.
      const text =
        e instanceof WrongPassphraseError
          ? t.importwrongpass
          : e instanceof CostlyEnvelopeError
            ? t.importcostly
            : e instanceof DamagedEnvelopeError
              ? t.importdamagedenvelope
              : e instanceof BackupRefusal
                ? refusalMessage(e)
                : t.restorefailed;
      setMessage({ header: t.importdiary, text });
    } finally {
      // Runs after success, cancel and refusal alike. `opened` is undefined for a plain file or
      // when opening failed, and a failed disposal must not hide the outcome already shown.
      await opened?.dispose().catch(() => {});
    }
  }

  // Puts the staged backup in place of the diary. The task is started without cancel, so its
  // dialog offers no way to stop halfway.
  async function replace(backup: StagedBackup) {
    setStaged(undefined);
    if (!start(t.backuprestoring, false)) return;
    try {
      const summary = await applyBackup(backup);
      await diaryRestored();
      // Whoever restored had the diary open: the backup's lock applies from the next start, not now.
      globals.isLoggedIn = 'loggedIn';
      finish();
      // Added only when paths were dropped: with 3 the toast gains a second sentence naming 3,
      // with 0 it is the plain success text.
      const dropped = summary.droppedPaths > 0 ? ` ${formatMessage(t.restoredropped, { count: summary.droppedPaths })}` : '';
      showToastText(t.restoredone + dropped);
      nav.freshApp();
    } catch {
      finish();
      setMessage({ header: t.importdiary, text: t.restorefailed });
    }
  }

  const row = textStyle(14);
  return (
    <>
      <IonItem button detail={false} disabled={task !== undefined} onClick={() => setAsking(true)}>
        <IonLabel style={row}>{tr.exportdiary}</IonLabel>
        {lastExport && (
          <IonNote slot="end" style={textStyle(12)}>
            {formatMessage(tr.lastexport, { date: lastExport.slice(0, 10) })}
          </IonNote>
        )}
      </IonItem>
      <IonItem button detail={false} disabled={task !== undefined} onClick={() => input.current?.click()}>
        <IonLabel style={row}>{tr.importdiary}</IonLabel>
      </IonItem>
      <input
        ref={input}
        type="file"
        accept=".zip,.age,application/zip"
        aria-label={tr.importdiary}
        style={{ display: 'none' }}
        onChange={(e) => void check(e)}
      />

      <IonModal isOpen={task !== undefined} backdropDismiss={false} className="arvella-dialog" aria-label={task?.title}>
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <p style={{ ...textStyle(), margin: 0, fontWeight: 'bold' }}>{task?.title}</p>
          <ProgressMeter progress={task?.progress} label={task?.title} />
          {task?.cancel && (
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <IonButton fill="clear" onClick={task.cancel}>
                {t.cancel}
              </IonButton>
            </div>
          )}
        </div>
      </IonModal>

      <IonAlert
        isOpen={staged !== undefined}
        backdropDismiss={false}
        header={t.importdiary}
        message={
          staged ? formatMessage(t.restoreconfirm, { entries: staged.entries, files: staged.files }) : ''
        }
        buttons={[
          {
            text: t.cancel,
            role: 'cancel',
            // Clearing the state closes the alert; the staged data has to be discarded separately.
            handler: () => {
              setStaged(undefined);
              void discardStagedBackup().catch(() => {});
            },
          },
          { text: t.restorereplace, handler: () => void (staged && replace(staged)) },
        ]}
      />

      <IonAlert
        isOpen={asking}
        header={t.backuppassheader}
        message={t.backuppassmessage}
        inputs={[
          { name: 'passphrase', type: 'password', placeholder: t.backuppassphrase, attributes: { autocomplete: 'off', 'aria-label': t.backuppassphrase } },
          { name: 'repeat', type: 'password', placeholder: t.backuppassrepeat, attributes: { autocomplete: 'off', 'aria-label': t.backuppassrepeat } },
        ]}
        buttons={[
          { text: t.cancel, role: 'cancel' },
          { text: t.backupplain, handler: () => setWarnPlain(true) },
          {
            text: t.backupencrypt,
            // The handler returns nothing, so the alert closes at once while the passphrase is
            // still being checked; a refusal then appears in the message alert.
            handler: (values: { passphrase?: string; repeat?: string }) => {
              void choosePassphrase(values.passphrase ?? '', values.repeat ?? '').then((p) => {
                if (p !== undefined) void exportNow(p);
              });
            },
          },
        ]}
        onDidDismiss={() => setAsking(false)}
      />

      <IonAlert
        isOpen={warnPlain}
        header={t.backupplain}
        message={t.backupplainwarning}
        buttons={[
          { text: t.cancel, role: 'cancel' },
          { text: t.backupplain, handler: () => void exportNow() },
        ]}
        onDidDismiss={() => setWarnPlain(false)}
      />

      <IonAlert
        isOpen={sealedFile !== undefined}
        header={t.importpassheader}
        message={t.importpassmessage}
        inputs={[{ name: 'passphrase', type: 'password', placeholder: t.backuppassphrase, attributes: { autocomplete: 'off', 'aria-label': t.backuppassphrase } }]}
        buttons={[
          { text: t.cancel, role: 'cancel' },
          {
            text: t.importopen,
            // The file is taken into a local before the alert is dismissed, since dismissal clears
            // `sealedFile`.
            handler: (values: { passphrase?: string }) => {
              const file = sealedFile;
              if (file) void stage(file, values.passphrase ?? '');
            },
          },
        ]}
        onDidDismiss={() => setSealedFile(undefined)}
      />

      <IonAlert
        isOpen={message !== undefined}
        header={message?.header}
        message={message?.text}
        buttons={[{ text: t.okbutton, role: 'cancel' }]}
        onDidDismiss={() => setMessage(undefined)}
      />
    </>
  );
}
