/**
 * The statistics screen `Statistics`, opened from the home's side menu: entries per month
 * over the last twelve months, the moods used most, a year of days coloured by their moods and
 * the moods of each month, the current and the longest run of days written, and the words
 * written. The charts' library is loaded only when the screen opens; each chart has its
 * figures in a table beside it for readers who cannot see it.
 *
 * Props: none.
 */
import { moodPicture } from '../moods';
import { statistics } from '../store/entries';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { currentLocale, Translations } from '../i18n/strings';
import { figures, firstShownMonth, moodName, type Figures } from './figures';
import { shownYears } from './pixels';
import { YearPixels } from './YearPixels';
import './statistics.css';
import { BackButton } from '../ui/backbutton';
import { nav, useBackAction } from '../ui/nav';
import { useFocusableScroll } from '../ui/scrollfocus';
import { textStyle } from '../ui/textstyle';

/**
 * A type with no keys enters the screen in the table as one that takes no props.
 */
declare module '../ui/screens' {
  interface ScreenTable {
    statistics: Record<never, never>;
  }
}

const BAR_COLOUR = '#7b1fa2';
/**
 * Handed out by position and reused in a cycle: with five colours, the sixth mood (index 5) takes
 * index 0 again.
 */
const MOOD_COLOURS = ['#7b1fa2', '#f9a825', '#0288d1', '#e53935', '#43a047'];

function monthLabel(month: string, locale: string): string {
  const [y, m] = month.split('-').map(Number);
  // Months count from 0 in `Date.UTC`, so "2024-03" becomes (2024, 2, 1) and reads "Mar 24" in
  // English. Formatting in UTC as well is essential: in a zone west of Greenwich, midnight UTC on
  // 1 March is still February. The year keeps labels apart when the range spans two years.
  return new Intl.DateTimeFormat(locale, { month: 'short', year: '2-digit', timeZone: 'UTC' }).format(new Date(Date.UTC(y, m - 1, 1)));
}

/**
 * Each `values` array runs parallel to `labels`. The chart and its table are given the same
 * object's parts, so they cannot show different figures.
 */
interface ChartData {
  labels: string[];
  series: { label: string; values: number[]; colour: string }[];
  stacked: boolean;
}

/** One bar chart on a canvas; chart.js is fetched the first time a chart is drawn. */
function BarChart({ data, rtl, label }: { data: ChartData; rtl: boolean; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Runs again when `data` or `rtl` changes, and `data` is compared by identity: a new object
  // counts as a change even if its figures are equal.
  useEffect(() => {
    let chart: { destroy(): void } | undefined;
    let live = true;
    void import('chart.js').then(({ Chart, BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip }) => {
      // The library may finish loading after the cleanup has run; creating the chart then would
      // leave one that nobody destroys.
      if (!live || !canvas.current) return;
      // Chart.js knows just the parts registered with it, so this must come before the chart is
      // constructed. Registering the same parts again for the next chart does no harm.
      Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);
      // The legend appears from two series upwards, since a single series is already named by the
      // heading. A `precision` of 0 keeps fractions off the axis, as entries and moods are counted
      // in whole numbers.
      chart = new Chart(canvas.current, {
        type: 'bar',
        data: {
          labels: data.labels,
          datasets: data.series.map((s) => ({ label: s.label, data: s.values, backgroundColor: s.colour })),
        },
        options: {
          responsive: true,
          maintainAspectRatio: false,
          animation: false,
          // Arabic reads from the right: the months run from right to left, as the text does.
          scales: {
            x: { reverse: rtl, stacked: data.stacked },
            y: { beginAtZero: true, stacked: data.stacked, ticks: { precision: 0 }, position: rtl ? 'right' : 'left' },
          },
          plugins: { legend: { display: data.series.length > 1, rtl }, tooltip: { rtl } },
        },
      });
    });
    // Covers both moments: before the library has arrived, clearing `live` prevents the chart;
    // afterwards, `destroy` releases the canvas. Chart.js refuses a second chart on a canvas still
    // in use, so a redraw with new data depends on this.
    return () => {
      live = false;
      chart?.destroy();
    };
  }, [data, rtl]);
  // With the aspect ratio switched off, the chart fills this wrapper, so its height comes from the
  // style sheet and not from the canvas.
  return (
    <div className="arvella-stats-chart">
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}

/** The figures of a chart as a table, for screen readers (and kept out of sight). */
function FigureTable({ caption, corner, labels, series }: { caption: string; corner: string; labels: string[]; series: ChartData['series'] }) {
  // Rows are keyed by month label and columns by series name, so both must be distinct within one
  // table.
  return (
    <table className="arvella-visually-hidden">
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{corner}</th>
          {series.map((s) => (
            <th key={s.label} scope="col">
              {s.label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {labels.map((l, i) => (
          <tr key={l}>
            <th scope="row">{l}</th>
            {series.map((s) => (
              <td key={s.label}>{s.values[i]}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The statistics screen. */
export function Statistics() {
  const tr = Translations.of();
  const locale = currentLocale().languageTag;
  const rtl = locale === 'ar';
  // Undefined means not loaded yet, which differs from loaded with no entries: the first shows an
  // empty page, the second a message.
  const [shown, setShown] = useState<Figures | undefined>(undefined);
  // Worked out once, when the screen opens. Passing midnight with the screen open therefore
  // changes neither the range of months nor the figures, and does not start another read.
  const [todayKey] = useState(() => format(new Date(), 'yyyy-MM-dd'));
  // Its figures are text and pictures only: the scrolling area itself takes the keyboard's focus.
  const content = useRef<HTMLIonContentElement>(null);
  useFocusableScroll(content, tr.statistics);

  useBackAction(() => void nav.pop());

  useEffect(() => {
    let live = true;
    // The same day key sets where the read begins and how the rows are evaluated, so the two
    // ranges match. If the read fails, `shown` stays undefined and the message about having no
    // entries does not appear.
    statistics(firstShownMonth(todayKey))
      .then((rows) => {
        if (live) setShown(figures(rows, todayKey));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [todayKey]);

  // Derived from `shown` at each redraw instead of being kept in state, so the charts cannot fall
  // behind the figures. Before loading, a pair of undefined values keeps the destructuring valid.
  const [perMonthData, moodData] = (() => {
    if (!shown) return [undefined, undefined];
    const labels = shown.months.map((m) => monthLabel(m, locale));
    const perMonth: ChartData = { labels, series: [{ label: tr.statsmonths, values: shown.perMonth, colour: BAR_COLOUR }], stacked: false };
    // One series per mood, stacked, so a month's bar is as high as the sum of its moods' counts.
    const moods: ChartData = {
      labels,
      series: shown.moodsByMonth.map((m, i) => ({ label: moodName(m.emoji), values: m.counts, colour: MOOD_COLOURS[i % MOOD_COLOURS.length] })),
      stacked: true,
    };
    return [perMonth, moods];
  })();

  // Groups digits by the app's language and not the browser's: 12345 reads "12,345" in English.
  const number = (n: number) => n.toLocaleString(locale);
  const heading = textStyle(15, { fontWeight: 'bold' });

  // `data-loaded` is left off the element entirely until the figures are there, because React
  // omits an attribute that is undefined. The section with moods by month is dropped when no mood
  // was recorded, while the totals and the entries per month remain.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle style={textStyle(14)}>{tr.statistics}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <div className="arvella-stats" dir={rtl ? 'rtl' : 'ltr'} data-loaded={shown ? true : undefined}>
          {shown && shown.entries === 0 && (
            <p role="status" style={textStyle(14)}>
              {tr.statsempty}
            </p>
          )}
          {shown && shown.entries > 0 && perMonthData && moodData && (
            <>
              <dl className="arvella-stats-totals">
                {(
                  [
                    [tr.statsentries, shown.entries],
                    [tr.statswords, shown.words],
                    [tr.statscurrentrun, shown.runs.current],
                    [tr.statslongestrun, shown.runs.longest],
                  ] as const
                ).map(([label, value]) => (
                  <div key={label}>
                    <dt style={textStyle(12)}>{label}</dt>
                    <dd style={textStyle(22, { fontWeight: 'bold' })}>{number(value)}</dd>
                  </div>
                ))}
              </dl>

              <section aria-labelledby="stats-months">
                <h2 id="stats-months" style={heading}>
                  {tr.statsmonths}
                </h2>
                <BarChart data={perMonthData} rtl={rtl} label={tr.statsmonths} />
                <FigureTable caption={tr.statsmonths} corner={tr.statsmonth} labels={perMonthData.labels} series={perMonthData.series} />
              </section>

              <section aria-labelledby="stats-moods">
                <h2 id="stats-moods" style={heading}>
                  {tr.statsmoods}
                </h2>
                <ol className="arvella-stats-moods">
                  {shown.moods.map((m) => (
                    <li key={m.emoji}>
                      <img src={moodPicture(m.emoji)} alt="" />
                      <span className="arvella-stats-mood-name" style={textStyle(14)}>
                        {moodName(m.emoji)}
                      </span>
                      <span className="arvella-stats-mood-count" style={textStyle(14, { fontWeight: 'bold' })}>
                        {number(m.count)}
                      </span>
                    </li>
                  ))}
                </ol>
              </section>

              <YearPixels {...shownYears(shown.firstDay, todayKey)} />

              {moodData.series.length > 0 && (
                <section aria-labelledby="stats-mood-months">
                  <h2 id="stats-mood-months" style={heading}>
                    {tr.statsmoodmonths}
                  </h2>
                  <BarChart data={moodData} rtl={rtl} label={tr.statsmoodmonths} />
                  <FigureTable caption={tr.statsmoodmonths} corner={tr.statsmonth} labels={moodData.labels} series={moodData.series} />
                </section>
              )}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
