/**
 * The day entries screen `Notes`: every entry of one day, newest first, each with its media.
 *
 * Props: `day`, the day key ("yyyy-MM-dd") to show. The opener sets `globals.selectedDate`
 * to the same day first, so the add button writes for this day.
 *
 * A tap on a card opens the entry editor on that entry; the back action replaces the whole
 * stack with a fresh root application.
 */
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { AddNote } from './addnote';
import { ClassHub, moodPicture } from './classhub';
import type { NotesTable } from './database/model/DBTables';
import { loadDay } from './editor/dayload';
import { dateOfDayKey } from './editor/daykey';
import './editor/editor.css';
import { lastCardMargin } from './editor/frameheight';
import { globals } from './global';
import { Translations } from './i18n/strings.g';
import { platform } from './platform';
import { DateBlock } from './ui/dateblock';
import { MediaStrip } from './ui/mediastrip';
import { handleBack, nav, useBackAction } from './ui/nav';
import { textStyle } from './ui/textstyle';

/** Props of the day entries screen. */
export interface NotesProps {
  /** The day to show, "yyyy-MM-dd". */
  day: string;
}

function openEditor(entry: NotesTable, media: readonly string[]): void {
  void nav.push(() => <AddNote entry={entry} savedMedia={media} />);
}

/** One entry: mood, date row, title, body, divider; its media strip under it. */
function EntryCard({ entry, media, last }: { entry: NotesTable; media: readonly string[]; last: boolean }) {
  const rtl = globals.isLocaleArabic;
  const direction: CSSProperties = rtl ? { direction: 'rtl', textAlign: 'right' } : { direction: 'ltr', textAlign: 'left' };
  const open = () => openEditor(entry, media);
  const device = platform().device;
  const margin = last ? lastCardMargin({ ...device.windowSize(), pixelRatio: device.pixelRatio(), topInset: device.topInset() }) : 0;
  return (
    <div style={{ marginBottom: margin }}>
      <div
        className="arvella-day-card"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
      >
        <img className="arvella-day-card-mood" src={moodPicture(entry.emoji)} alt="" />
        <div className="arvella-day-card-texts">
          <DateBlock date={dateOfDayKey(entry.time)} time={entry.timePiece ?? ''} />
          <div className="arvella-entry-title" style={textStyle(14, { fontWeight: 'bold', marginTop: 5, ...direction })}>
            {entry.title}
          </div>
          <div className="arvella-entry-body" style={textStyle(14, { marginTop: 10, ...direction })}>
            {entry.noteBody}
          </div>
          <hr />
        </div>
      </div>
      <MediaStrip paths={media} onTap={open} />
    </div>
  );
}

/** The day entries screen. */
export function Notes({ day }: NotesProps) {
  const tr = Translations.of();
  // _MyNotesState: undefined entries while the day is being read.
  const [entries, setEntries] = useState<NotesTable[] | undefined>(undefined);
  const [media, setMedia] = useState<(readonly string[] | undefined)[]>([]);
  const [backgroundUrl, setBackgroundUrl] = useState<string | undefined>(undefined);

  useBackAction(() => nav.freshApp());

  useEffect(() => {
    let alive = true;
    let objectUrl: string | undefined;
    // Makes sure the background folder exists; the list itself is not needed here.
    new ClassHub().listAllMedia().catch(() => {});
    void loadDay(day, {
      entries: (list) => {
        if (alive) setEntries(list);
      },
      media: (index, paths) => {
        if (!alive) return;
        setMedia((m) => {
          const next = [...m];
          next[index] = paths;
          return next;
        });
      },
    });
    new ClassHub()
      .mySharedPreference('SPbackimg', 'get')
      .then(async (path) => {
        if (!path || !alive) return;
        const url = await new ClassHub().readFileUrl(path);
        if (alive) {
          objectUrl = url;
          setBackgroundUrl(url);
        } else URL.revokeObjectURL(url);
      })
      // A background file that is gone simply shows no picture.
      .catch(() => {});
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [day]);

  const background: CSSProperties | undefined = backgroundUrl
    ? ({ '--background': `url("${backgroundUrl}") repeat` } as CSSProperties)
    : undefined;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={handleBack}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={textStyle(14, { fontWeight: 'bold' })}>{tr.notes}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={background} className="arvella-day-content">
        {entries !== undefined && entries.length === 0 && (
          <p className="ion-padding" style={textStyle(undefined, { fontWeight: 'bold' })}>
            {tr.diaryentry}
          </p>
        )}
        {entries !== undefined && entries.length > 0 && (
          <h2 className="ion-padding-horizontal" style={textStyle(undefined, { fontWeight: 'bold', fontSize: 16 })}>
            {tr.previousentry}
          </h2>
        )}
        <div role="list" aria-label={tr.notes}>
          {entries?.map((e, i) => (
            <div role="listitem" key={e.id ?? i}>
              <EntryCard entry={e} media={media[i] ?? []} last={i === entries.length - 1} />
            </div>
          ))}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Increment" title="Increment" onClick={() => void nav.push(() => <AddNote />)}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
