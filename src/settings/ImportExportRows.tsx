// The settings rows that bring a diary in from another app and take it out to read:
// "Import from another app" (a preview, a progress bar with cancel, a summary), "Export as
// Markdown" and "Print or save as PDF". Both exports first warn that the result is not
// encrypted and, while the lock is on, ask for the password again.
import { IonButton, IonItem, IonLabel } from '@ionic/react';
import { IonInput } from '../ui/ionic/input';
import { IonModal } from '../ui/ionic/overlays';
import { IonProgressBar } from '../ui/ionic/progressbar';
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { checkLockPassword, lockPasswordSet } from '../lock/credentials';
import { readPreference } from '../prefs/store';
import { showToastText } from '../toastservice';
import { dateOfDayKey, todayKey } from '../daykey';
import { exportMarkdown } from '../export/markdown';
import { diaryRange } from '../export/print';
import { formatMessage } from '../i18n/message';
import { currentLocale, t, Translations } from '../i18n/strings';
import { platform } from '../platform';
import { getLocalZone } from '../timezone';
import { nav } from '../ui/nav';
import { textStyle } from '../ui/textstyle';
import { openPicked } from '../import/bundle';
import { importSummary, parseImport } from '../import/parse';
import { ImportStopped, planImport, runImport, type ImportPlan, type ImportResult } from '../import/run';
import { ImportRefusal, type Bundle, type ImportRefusalKind } from '../import/types';

/** The message that names why an import was refused. */
export function importRefusalMessage(e: ImportRefusal): string {
  // A full record over the kinds, so a new kind of refusal fails to compile until it has its
  // message.
  const texts: Record<ImportRefusalKind, string> = {
    unknown: t.importunknown,
    damagedzip: t.importdamagedzip,
    badjson: t.importbadjson,
    baddate: t.importbaddate,
    badcsv: t.importbadcsv,
    nodate: t.importnodate,
    empty: t.importempty,
    toomany: t.importtoomany,
    toolarge: t.importtoolarge,
    importtoolarge: t.importtoolargeall,
    sizelie: t.importsizelie,
    longline: t.importlongline,
    longentry: t.importlongentry,
    daterangeline: t.importdaterangeline,
    daterange: t.importdaterange,
  };
  // Each text gets both placeholders whether it uses them or not; a refusal without a position
  // reports 1.
  return formatMessage(texts[e.kind], { file: e.file ?? '', at: e.at ?? 1 });
}

/** What the user is told when an import did not reach its end: why, and exactly what stays. */
export function importStopMessage(e: unknown): string {
  // A bare abort carries no counts, so it gets the short text. It is tested first because the next
  // line would otherwise call it a failure.
  if (isAbort(e)) return t.importcancelled;
  if (!(e instanceof ImportStopped)) return t.importfailed;
  // A cancel in the middle of the run arrives as `ImportStopped` and tells how many entries stay.
  if (e.reason === 'cancelled') return formatMessage(t.importcancelkept, { kept: e.kept });
  // With nothing kept and no particular reason, the general failure text says as much as the
  // longer one would.
  if (e.reason === 'failed' && e.kept === 0) return t.importfailed;
  const reason = e.reason === 'full' ? t.importreasonfull : e.reason === 'elsewhere' ? t.importreasonelsewhere : t.importreasonother;
  // Stopped as 'full' with 40 kept and 60 left, the text names the reason and both numbers; with 0
  // kept it names the reason alone.
  return e.kept > 0 ? formatMessage(t.importstoppedkept, { reason, kept: e.kept, left: e.left }) : formatMessage(t.importstoppednone, { reason });
}

/**
 * The one dialog's whole state. Being a union, it can show only one step at a time, and 'idle'
 * means closed. The usual import path is working, preview, working, summary; an export goes from
 * confirm to working, or for print straight out to the print view. Errors end in 'message'.
 */
type Stage =
  | { kind: 'idle' }
  | { kind: 'working'; title: string; done?: number; total?: number; cancel?: () => void }
  | { kind: 'preview'; bundle: Bundle; plan: ImportPlan }
  | { kind: 'summary'; result: ImportResult }
  | { kind: 'message'; title: string; text: string }
  | { kind: 'confirm'; what: 'markdown' | 'print'; askPassword: boolean; from: string; to: string; wrong: boolean };

/**
 * Separates the user's cancel from other failures in both the import and the Markdown export.
 */
const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/**
 * Falls back to the raw key when it does not parse as a day, so the preview still shows something.
 */
function formatDay(day: string): string {
  const d = dateOfDayKey(day);
  return d ? new Intl.DateTimeFormat(currentLocale().languageTag, { dateStyle: 'medium' }).format(d) : day;
}

/**
 * Needs both the switch and a stored password: with the switch on but no password set there would
 * be nothing to check an answer against. The preference is stored as text, hence the comparison
 * with 'true'.
 */
async function lockIsOn(): Promise<boolean> {
  return (await readPreference('switchAuthState')) === 'true' && (await lockPasswordSet());
}

// Shown only when there is something to tell: most imports hold no such characters.
const changedRow = (label: string, n: number): [string, ReactNode][] => (n > 0 ? [[label, n]] : []);

/**
 * Lays label and number out as a two-column grid; `display: contents` lets each pair's cells join
 * the outer grid. The label is also the React key, so labels within one list must differ. `bdi`
 * keeps a value's text direction from mixing with its surroundings.
 */
function Counts({ rows }: { rows: [string, ReactNode][] }) {
  return (
    <dl style={{ ...textStyle(14), margin: 0, display: 'grid', gridTemplateColumns: '1fr auto', gap: '4px 12px' }}>
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'contents' }}>
          <dt>{label}</dt>
          <dd style={{ margin: 0, textAlign: 'end', fontWeight: 'bold' }}>
            <bdi>{value}</bdi>
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** The import and the two reading exports; `onBusy` tells the screen while one must not be left. */
export function ImportExportRows({ onBusy }: { onBusy?: (busy: boolean) => void }) {
  const tr = Translations.of();
  const [stage, setStage] = useState<Stage>({ kind: 'idle' });
  // Kept apart from `stage` and cleared when an export is asked for and again once it is
  // confirmed, so a typed password does not carry over to the next dialog.
  const [password, setPassword] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // Depends on the kind alone, so the many progress updates within 'working' do not call the
  // screen again. Previews, summaries and messages count as busy too.
  useEffect(() => onBusy?.(stage.kind !== 'idle'), [stage.kind, onBusy]);

  const close = () => setStage({ kind: 'idle' });
  const tell = (title: string, text: string) => setStage({ kind: 'message', title, text });

  async function pick(event: ChangeEvent<HTMLInputElement>) {
    // Copied into a plain array first, because resetting the input below empties its file list.
    const picked = [...(event.target.files ?? [])].map((f) => ({ name: f.name, blob: f as Blob }));
    // The same file picked again must fire another change.
    event.target.value = '';
    if (picked.length === 0) return;
    // No total and no cancel here, so the dialog shows an indeterminate bar without a button while
    // the files are read.
    setStage({ kind: 'working', title: t.importreading });
    try {
      const bundle = await openPicked(picked);
      // Parsing comes first, since the plan is made from its result. The import itself starts only
      // from the preview's button.
      const plan = await planImport(await parseImport(bundle, { zone: getLocalZone() }));
      setStage({ kind: 'preview', bundle, plan });
    } catch (e) {
      // Only a refusal can name its reason and file; any other error gets the general text.
      tell(t.importother, e instanceof ImportRefusal ? importRefusalMessage(e) : t.importfailed);
    }
  }

  // Runs the plan shown in the preview. Cancel only signals the abort: the dialog stays in
  // 'working' until `runImport` ends, and the message then tells what was kept.
  async function importNow(bundle: Bundle, plan: ImportPlan) {
    const controller = new AbortController();
    const cancel = () => controller.abort();
    // A total of 1 gives a bar standing at zero until the first report; a total of 0 would show
    // the indeterminate one.
    setStage({ kind: 'working', title: t.importing, done: 0, total: 1, cancel });
    try {
      const result = await runImport(bundle, plan, {
        signal: controller.signal,
        // Changes the stage only while it is still 'working', so a late report cannot overwrite
        // the summary or a message. The spread keeps the title and the cancel button.
        onProgress: (p) => setStage((s) => (s.kind === 'working' ? { ...s, done: p.done, total: p.total } : s)),
      });
      setStage({ kind: 'summary', result });
    } catch (e) {
      tell(t.importother, importStopMessage(e));
    }
  }

  async function askExport(what: 'markdown' | 'print') {
    setPassword('');
    // Both lookups run together, and neither failure blocks the dialog. If the lock cannot be read
    // the password is asked for, and if the range cannot be read it becomes today to today.
    const [askPassword, range] = await Promise.all([lockIsOn().catch(() => true), diaryRange(todayKey()).catch(() => ({ from: todayKey(), to: todayKey() }))]);
    setStage({ kind: 'confirm', what, askPassword, from: range.from, to: range.to, wrong: false });
  }

  // Gets the stage as the dialog last drew it, including edited dates. A wrong password, or a
  // check that fails, returns to the same dialog with those dates kept and the field marked.
  async function confirmExport(s: Extract<Stage, { kind: 'confirm' }>) {
    if (s.askPassword && !(await checkLockPassword(password).catch(() => false))) {
      setStage({ ...s, wrong: true });
      return;
    }
    setPassword('');
    if (s.what === 'print') {
      // The dialog is closed before the print view is pushed, so it does not lie over the new
      // page. The view's module is loaded only when it is needed.
      close();
      const { PrintView } = await import('../export/PrintView');
      await nav.push(() => <PrintView from={s.from} to={s.to} />);
      return;
    }
    const controller = new AbortController();
    setStage({ kind: 'working', title: t.exportwriting, done: 0, total: 1, cancel: () => controller.abort() });
    try {
      const path = await exportMarkdown({
        signal: controller.signal,
        onProgress: (p) => setStage((st) => (st.kind === 'working' ? { ...st, done: p.done, total: p.total } : st)),
      });
      // Closed before the file is handed over. A failed save still lands in the catch below, which
      // opens the dialog again with the failure text.
      close();
      await platform().media.saveToGallery(path);
    } catch (e) {
      if (isAbort(e)) {
        close();
        showToastText(t.exportcancelled);
      } else tell(t.exportmarkdown, t.exportfailed);
    }
  }

  const row = textStyle(14);
  const idle = stage.kind === 'idle';
  // Working and message stages carry their own title; the others derive it, and the preview shares
  // the import title with the idle state, where the dialog is closed.
  const title =
    stage.kind === 'working' || stage.kind === 'message'
      ? stage.title
      : stage.kind === 'confirm'
        ? stage.what === 'print'
          ? tr.exportprint
          : tr.exportmarkdown
        : stage.kind === 'summary'
          ? tr.importdone
          : tr.importother;
  // Each entry is text, action and an optional flag for the filled main button. The text serves as
  // key, so two buttons in one row need different texts.
  const buttons = (...list: [string, () => void, boolean?][]) => (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
      {list.map(([text, onClick, strong]) => (
        <IonButton key={text} fill={strong ? 'solid' : 'clear'} onClick={onClick}>
          {text}
        </IonButton>
      ))}
    </div>
  );

  let body: ReactNode = null;
  // With 12 done of 48 the bar stands at 0.25 and the line reads "12 / 48". A missing or zero
  // total gives the indeterminate bar, which also avoids dividing by zero.
  if (stage.kind === 'working') {
    body = (
      <>
        {stage.total ? <IonProgressBar value={(stage.done ?? 0) / stage.total} aria-label={stage.title} /> : <IonProgressBar type="indeterminate" aria-label={stage.title} />}
        {stage.total ? <p style={{ ...textStyle(12), margin: 0 }}>{`${stage.done ?? 0} / ${stage.total}`}</p> : null}
        {stage.cancel && buttons([tr.cancel, stage.cancel])}
      </>
    );
  } else if (stage.kind === 'preview') {
    // Counts what was parsed, while the number of entries already in the diary comes from the
    // plan.
    const s = importSummary(stage.plan.parsed);
    body = (
      <>
        <Counts
          rows={[
            [tr.importentries, s.entries],
            [tr.importphotos, s.photos],
            [tr.importvideos, s.videos],
            [tr.importfirst, formatDay(s.first)],
            [tr.importlast, formatDay(s.last)],
            [tr.importalready, stage.plan.already],
            ...changedRow(tr.importchanged, stage.plan.parsed.changedTexts ?? 0),
          ]}
        />
        {buttons([tr.cancel, close], [tr.importbutton, () => void importNow(stage.bundle, stage.plan), true])}
      </>
    );
  } else if (stage.kind === 'summary') {
    // These are the numbers of the finished run, not those of the preview.
    body = (
      <>
        <Counts
          rows={[
            [tr.importadded, stage.result.added],
            [tr.importskipped, stage.result.skipped],
            [tr.importmedia, stage.result.media],
            [tr.importmissing, stage.result.missingMedia],
            [tr.importunknownmoods, stage.result.unknownMoods],
            ...changedRow(tr.importchanged, stage.result.changedTexts),
          ]}
        />
        {buttons([tr.okbutton, close, true])}
      </>
    );
  } else if (stage.kind === 'message') {
    body = (
      <>
        <p style={{ ...textStyle(14), margin: 0 }}>{stage.text}</p>
        {buttons([tr.okbutton, close, true])}
      </>
    );
  } else if (stage.kind === 'confirm') {
    // The date fields write straight into the stage, and clearing one keeps its previous date.
    // Ionic shows the error text only when the field has both `ion-invalid` and `ion-touched`.
    body = (
      <>
        <p style={{ ...textStyle(14), margin: 0 }}>{tr.exportwarning}</p>
        {stage.what === 'print' && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <IonInput type="date" label={tr.exportfrom} labelPlacement="stacked" fill="outline" value={stage.from} onIonInput={(e) => setStage({ ...stage, from: e.detail.value || stage.from })} />
            <IonInput type="date" label={tr.exportto} labelPlacement="stacked" fill="outline" value={stage.to} onIonInput={(e) => setStage({ ...stage, to: e.detail.value || stage.to })} />
          </div>
        )}
        {stage.askPassword && (
          <IonInput
            type="password"
            label={tr.exportpassword}
            labelPlacement="stacked"
            fill="outline"
            value={password}
            errorText={tr.exportwrongpassword}
            className={stage.wrong ? 'ion-invalid ion-touched' : undefined}
            onIonInput={(e) => setPassword(e.detail.value ?? '')}
          />
        )}
        {buttons([tr.cancel, close], [tr.exportcontinue, () => void confirmExport(stage), true])}
      </>
    );
  }

  return (
    <>
      <IonItem button detail={false} disabled={!idle} onClick={() => input.current?.click()}>
        <IonLabel style={row}>{tr.importother}</IonLabel>
      </IonItem>
      <input
        ref={input}
        type="file"
        multiple
        accept=".zip,.csv,.json,.md,.markdown,.txt,application/zip,text/csv,application/json,text/markdown"
        aria-label={tr.importother}
        style={{ display: 'none' }}
        onChange={(e) => void pick(e)}
      />
      <IonItem button detail={false} disabled={!idle} onClick={() => void askExport('markdown')}>
        <IonLabel style={row}>{tr.exportmarkdown}</IonLabel>
      </IonItem>
      <IonItem button detail={false} disabled={!idle} onClick={() => void askExport('print')}>
        <IonLabel style={row}>{tr.exportprint}</IonLabel>
      </IonItem>

      <IonModal isOpen={!idle} backdropDismiss={false} className="arvella-dialog">
        <div role="dialog" aria-label={title} className="arvella-transfer" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <p style={{ ...textStyle(), margin: 0, fontWeight: 'bold' }}>{title}</p>
          {body}
        </div>
      </IonModal>
    </>
  );
}
