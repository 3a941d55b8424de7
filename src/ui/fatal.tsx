// Full-screen messages for faults that stop the diary as a whole: a storage the browser
// lacks or blocks, the diary open in another tab, a damaged database, a full disk. They
// take the place of the diary (or cover it, when another tab took it over mid-session),
// so the user never faces a blank page or a spinner that does not end.
import { BUSY_TEXT, type StorageFault, storageFaultOf } from '../store/faults';
import { useEffect, useState, type ReactNode } from 'react';
import './fatal.css';

/** The title and the explanation shown for a fault. */
export function fatalTexts(fault: StorageFault): { title: string; body: string[] } {
  switch (fault.kind) {
    case 'missing':
      return {
        title: 'Arvella cannot keep a diary in this browser',
        body: [
          `This browser does not offer ${fault.what.join(' or ')}.`,
          'Arvella keeps every entry on this device and needs it. Open Arvella in a current version of Chrome, Edge, Firefox or Safari.',
        ],
      };
    case 'blocked':
      return {
        title: 'Arvella cannot keep a diary in this window',
        body: [
          `This browser blocks ${fault.what.join(' and ')} for Arvella.`,
          'Site data may be turned off for this site, or this is a private window. Allow site data for this site, or open Arvella in a normal window.',
        ],
      };
    case 'elsewhere':
      return {
        title: BUSY_TEXT,
        body: ['The diary can be open in one tab or window at a time. Close it there, or use it here: the other tab keeps everything it has saved.'],
      };
    case 'damaged':
      return {
        title: "The diary's database file is damaged",
        body: [
          `Arvella cannot read ${fault.file ? `"${fault.file}"` : 'one of its database files'}.`,
          'The file has been kept exactly as it is, so that it can be recovered: nothing has been written over it.',
        ],
      };
    case 'full':
      return {
        title: 'There is no storage space left',
        body: ['Arvella cannot open the diary because this device has no storage space left. Free some space, then try again.'],
      };
    case 'failed':
      return {
        title: 'Arvella could not open the diary',
        body: [fault.message, 'Nothing has been changed. Try again, or reload the page.'],
      };
  }
}

/** One full-screen message, with its one action. */
export function FatalScreen({ fault, onAction, busy }: { fault: StorageFault; onAction?: () => void; busy?: boolean }) {
  const { title, body } = fatalTexts(fault);
  const action = fault.kind === 'elsewhere' ? 'Use here' : fault.kind === 'full' || fault.kind === 'failed' ? 'Try again' : undefined;
  return (
    <div className="arvella-fatal" role="alertdialog" aria-modal="true" aria-labelledby="arvella-fatal-title">
      <div className="arvella-fatal-card">
        <h1 id="arvella-fatal-title">{title}</h1>
        {body.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
        {action && onAction && (
          <button type="button" onClick={onAction} disabled={busy}>
            {action}
          </button>
        )}
      </div>
    </div>
  );
}

/** How the gate reaches the storage: the first check, later faults, taking the diary over, checking again. */
export interface StorageGateProps {
  initial: StorageFault | undefined;
  watch(listener: (fault: StorageFault) => void): () => void;
  claim(): Promise<void>;
  recheck(): Promise<StorageFault | undefined>;
  children: ReactNode;
}

/**
 * Shows the diary once its storage is usable, and a full-screen message while it is not.
 * A diary taken over by another tab stays mounted beneath the message, so what was being
 * typed is still there when the user takes it back.
 */
export function StorageGate({ initial, watch, claim, recheck, children }: StorageGateProps) {
  const [fault, setFault] = useState(initial);
  const [started, setStarted] = useState(initial === undefined);
  const [busy, setBusy] = useState(false);

  // A fault found later covers the diary; one found at start has already been set.
  useEffect(() => watch((f) => setFault((current) => current ?? f)), [watch]);

  async function act(): Promise<void> {
    setBusy(true);
    try {
      if (fault?.kind === 'elsewhere') await claim();
      const next = await recheck();
      setFault(next);
      if (!next) setStarted(true);
    } catch (e) {
      setFault(storageFaultOf(e, 'the storage') ?? { kind: 'failed', message: String(e) });
    } finally {
      setBusy(false);
    }
  }

  return (
    <>
      {started && <div inert={fault !== undefined}>{children}</div>}
      {fault && <FatalScreen fault={fault} onAction={() => void act()} busy={busy} />}
    </>
  );
}
