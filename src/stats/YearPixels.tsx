/**
 * The year in pixels of the statistics screen: one small square a day, months side by side,
 * coloured from very pleasant to very unpleasant by the day's moods; a legend names the
 * colours, and a table (out of sight) gives screen readers the same days and moods.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { yearMoods } from '../store/entries';
import { currentLocale, Translations, type Strings } from '../i18n/strings';
import { MOOD_BANDS, type MoodBand } from '../moods';
import { textStyle } from '../ui/textstyle';
import { yearPixels, type YearPixels as Pixels } from './pixels';

/** The colour of each band, very pleasant first; the no-entry square takes the theme's cell colour. */
export const BAND_COLOURS: readonly string[] = ['#1a9850', '#91cf60', '#fee08b', '#fc8d59', '#d73027'];

const bandLabel = (tr: Strings, band: MoodBand) => tr[`moodband${band}`];

// Portuguese texts are written for Portugal.
const intlTag = (tag: string) => (tag === 'pt' ? 'pt-PT' : tag);

/** The year in pixels for the years from `first` to `last`, opening on `last`. */
export function YearPixels({ first, last }: { first: number; last: number }) {
  const tr = Translations.of();
  const locale = intlTag(currentLocale().languageTag);
  const [year, setYear] = useState(last);
  const [shown, setShown] = useState<{ year: number; pixels: Pixels } | undefined>(undefined);

  useEffect(() => {
    let live = true;
    yearMoods(year)
      .then((rows) => {
        if (live) setShown({ year, pixels: yearPixels(year, rows) });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [year]);

  const monthName = (month: number, width: 'narrow' | 'long') =>
    new Intl.DateTimeFormat(locale, { month: width, timeZone: 'UTC' }).format(new Date(Date.UTC(2001, month, 1)));
  const dayName = (key: string) => {
    const [y, m, d] = key.split('-').map(Number);
    return new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(y, m - 1, d)));
  };
  const written = shown?.pixels.flat().filter((d) => d.band !== undefined) ?? [];
  const caption = `${tr.statspixels} ${year}`;

  return (
    <section aria-labelledby="stats-pixels" className="arvella-pixels" data-year={shown?.year}>
      <div className="arvella-pixels-head">
        <h2 id="stats-pixels" style={textStyle(15, { fontWeight: 'bold' })}>
          {tr.statspixels}
        </h2>
        <div className="arvella-pixels-years">
          <IonButton fill="clear" aria-label={tr.statsprevyear} disabled={year <= first} onClick={() => setYear((y) => y - 1)}>
            <IonIcon slot="icon-only" icon={chevronBack} flipRtl aria-hidden="true" />
          </IonButton>
          <span className="arvella-pixels-year" style={textStyle(15, { fontWeight: 'bold' })} aria-live="polite">
            {year}
          </span>
          <IonButton fill="clear" aria-label={tr.statsnextyear} disabled={year >= last} onClick={() => setYear((y) => y + 1)}>
            <IonIcon slot="icon-only" icon={chevronForward} flipRtl aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      {shown && (
        <>
          {/* The picture, named; the table below gives screen readers its days. The keyboard reaches
              the screen's scrolling through the scrolling area itself, which takes the focus. */}
          <div className="arvella-pixels-grid" role="img" aria-label={caption}>
            <span />
            {shown.pixels.map((_, month) => (
              <span key={month} className="arvella-pixels-month" style={{ gridColumn: month + 2 }}>
                {monthName(month, 'narrow')}
              </span>
            ))}
            {Array.from({ length: 31 }, (_, i) => (
              <span key={`d${i}`} className="arvella-pixels-daynumber" style={{ gridRow: i + 2 }}>
                {i + 1}
              </span>
            ))}
            {shown.pixels.flatMap((days, month) =>
              days.map((d, i) => (
                <span
                  key={d.key}
                  className="arvella-pixel"
                  data-day={d.key}
                  data-band={d.band}
                  style={{ gridColumn: month + 2, gridRow: i + 2, background: d.band === undefined ? undefined : BAND_COLOURS[d.band] }}
                />
              )),
            )}
          </div>
          <ul className="arvella-pixels-legend" aria-hidden="true">
            {Array.from({ length: MOOD_BANDS }, (_, band) => (
              <li key={band}>
                <span className="arvella-pixel" style={{ background: BAND_COLOURS[band] }} />
                <span style={textStyle(12)}>{bandLabel(tr, band as MoodBand)}</span>
              </li>
            ))}
            <li>
              <span className="arvella-pixel" />
              <span style={textStyle(12)}>{tr.statsnoentry}</span>
            </li>
          </ul>
          {written.length === 0 && (
            <p role="status" style={textStyle(14)}>
              {tr.statsnodays}
            </p>
          )}
          {written.length > 0 && (
            <table className="arvella-visually-hidden">
              <caption>{caption}</caption>
              <thead>
                <tr>
                  <th scope="col">{tr.statsday}</th>
                  <th scope="col">{tr.statsfeeling}</th>
                  <th scope="col">{tr.statsdaymoods}</th>
                </tr>
              </thead>
              <tbody>
                {written.map((d) => (
                  <tr key={d.key} data-day={d.key}>
                    <th scope="row">{dayName(d.key)}</th>
                    <td>{bandLabel(tr, d.band!)}</td>
                    <td>{d.moods.join(', ')}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </>
      )}
    </section>
  );
}
