// The printable view of a range of days: a cover with the range, then each month on pages
// of its own, each day with its entries, their moods as pictures and their photos scaled
// to the page. Once every picture has been decoded it calls the browser's print.
import { moodPicture } from '../moods';
import { storedFileUrl } from '../store/files';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { dateOfDayKey } from '../daykey';
import { currentLocale, Translations } from '../i18n/strings';
import { moodNameOf } from '../import/moods';
import { BackButton } from '../ui/backbutton';
import { textStyle } from '../ui/textstyle';
import { printableRange, printPage, type PrintMonth } from './print';
import './print.css';

/**
 * Day keys that dateOfDayKey cannot turn into a date are returned as they stand, so a heading is
 * never blank. The language comes from currentLocale at each call.
 */
function formatDay(day: string, options: Intl.DateTimeFormatOptions): string {
  const d = dateOfDayKey(day);
  return d ? new Intl.DateTimeFormat(currentLocale().languageTag, options).format(d) : day;
}

/**
 * Draws only from its props, because PrintView places the result twice. A photo without an entry
 * in `urls` is skipped, while videos appear as file names, since paper cannot play them.
 */
function PrintDocument({ from, to, months, urls, empty }: { from: string; to: string; months: PrintMonth[]; urls: Map<string, string>; empty: string }) {
  const tr = Translations.of();
  return (
    <div className="arvella-print-doc">
      <section className="arvella-print-cover">
        <h1>{tr.arvella}</h1>
        <p>
          {formatDay(from, { dateStyle: 'long' })} – {formatDay(to, { dateStyle: 'long' })}
        </p>
      </section>
      {months.length === 0 && <p>{empty}</p>}
      {months.map((m) => (
        <section key={m.month} className="arvella-print-month">
          <h2>{formatDay(`${m.month}-01`, { month: 'long', year: 'numeric' })}</h2>
          {m.days.map((d) => (
            <section key={d.day} className="arvella-print-day">
              <h3>{formatDay(d.day, { dateStyle: 'full' })}</h3>
              {d.entries.map((e, i) => (
                <article key={e.id ?? i} className="arvella-print-entry">
                  <header>
                    <img src={moodPicture(e.emoji)} alt={moodNameOf(e.emoji)} />
                    <h4 dir="auto">{e.title}</h4>
                    <span>{e.timePiece}</span>
                  </header>
                  <div className="arvella-print-body" dir="auto">
                    {e.body}
                  </div>
                  {e.photos.map((p) => urls.has(p) && <img key={p} className="arvella-print-photo" src={urls.get(p)} alt={p.slice(p.lastIndexOf('/') + 1)} />)}
                  {e.videos.length > 0 && <p>▶ {e.videos.join(', ')}</p>}
                </article>
              ))}
            </section>
          ))}
        </section>
      ))}
    </div>
  );
}

/** The printable view of the days from `from` to `to`, both included. */
export function PrintView({ from, to }: { from: string; to: string }) {
  const tr = Translations.of();
  // Undefined means still loading, which keeps the print button disabled; an empty array means
  // loaded with nothing to show.
  const [months, setMonths] = useState<PrintMonth[] | undefined>(undefined);
  const [urls, setUrls] = useState<Map<string, string>>(new Map());
  const printCopy = useRef<HTMLDivElement>(null);
  // A ref rather than state, so setting it causes no render. It outlives changes of `from` and
  // `to`, so the automatic print happens at most once per mounted view; the button still prints
  // again.
  const printed = useRef(false);

  // Loads the range, then makes one URL per stored photo, one after another. `live` turns false on
  // unmount or when the range changes, so a late result cannot overwrite newer state.
  useEffect(() => {
    let live = true;
    // Kept outside the async function so that the cleanup can reach URLs made before loading
    // finished.
    const made: string[] = [];
    (async () => {
      const loaded = await printableRange(from, to);
      const map = new Map<string, string>();
      for (const p of loaded.flatMap((m) => m.days.flatMap((d) => d.entries.flatMap((e) => e.photos)))) {
        try {
          const url = await storedFileUrl(p);
          made.push(url);
          map.set(p, url);
        } catch {
          // A photo that is gone is left out of the page.
        }
        if (!live) return;
      }
      // Needed besides the check in the loop: a range without photos never enters the loop.
      if (!live) return;
      // The URLs go in before the months, because the print effect depends on `months` alone and
      // collects the pictures present at that moment. The other order could print pages without
      // photos.
      setUrls(map);
      setMonths(loaded);
    })().catch(() => {
      // A failed load ends as an empty list, so the view leaves its loading state and shows the
      // `empty` text.
      if (live) setMonths([]);
    });
    return () => {
      live = false;
      for (const u of made) URL.revokeObjectURL(u);
    };
  }, [from, to]);

  // Runs once the months are on the page. A picture that fails to decode counts as settled, so one
  // broken photo does not hold back the print.
  useEffect(() => {
    if (!months || printed.current) return;
    // Only the copy in the portal is searched; the one inside IonContent has its own img elements.
    const images = [...(printCopy.current?.querySelectorAll('img') ?? [])];
    let live = true;
    // Printing before the pictures are decoded would leave holes in the pages.
    void Promise.all(images.map((img) => img.decode().catch(() => {}))).then(() => {
      // Checked again because decoding takes time, and the view may have been left meanwhile.
      // `printed` is set only here, so a run cancelled by the cleanup leaves the print to the next
      // run.
      if (!live || printed.current) return;
      printed.current = true;
      printPage();
    });
    return () => {
      live = false;
    };
  }, [months]);

  // One element used in two places: on screen inside IonContent, and in the portal directly under
  // the body, outside the Ionic page.
  const doc = months && <PrintDocument from={from} to={to} months={months} urls={urls} empty={tr.printnothing} />;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle style={textStyle()}>{tr.exportprint}</IonTitle>
          <IonButtons slot="end">
            <IonButton disabled={!months} onClick={printPage}>
              {tr.printbutton}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{doc}</IonContent>
      {createPortal(
        <div className="arvella-print" ref={printCopy} aria-hidden="true">
          {doc}
        </div>,
        document.body,
      )}
    </IonPage>
  );
}
