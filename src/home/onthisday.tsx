// The home's "On this day" card: entries written on today's month and day in earlier years.
// Drawn only once the home may show the diary, so nothing is read while the lock is on.
import { moodPicture } from '../moods';
import { onThisDay, type OnThisDayRow } from '../store/entries';
import { useEffect, useState } from 'react';
import { Translations } from '../i18n/strings';
import { textStyle } from '../ui/textstyle';
import { dayKey } from './calendar/rules';

/** The card, or nothing when no earlier year has an entry on this day. */
export function OnThisDayCard({ today, onOpen }: { today: Date; onOpen: (day: string) => void }) {
  const tr = Translations.of();
  const [rows, setRows] = useState<OnThisDayRow[]>([]);
  const todayKey = dayKey(today);

  useEffect(() => {
    let live = true;
    onThisDay(todayKey)
      .then((found) => {
        if (live) setRows(found);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [todayKey]);

  if (rows.length === 0) return null;
  return (
    <section className="home-onthisday" aria-label={tr.onthisday}>
      <h2 className="home-onthisday-heading" style={textStyle(14, { fontWeight: 'bold' })}>
        {tr.onthisday}
      </h2>
      <ul>
        {rows.map((r) => (
          <li key={r.id}>
            <button type="button" className="home-onthisday-entry" onClick={() => onOpen(r.time)}>
              <span className="home-onthisday-year">{r.time.slice(0, 4)}</span>
              <img src={moodPicture(r.emoji)} alt="" />
              <span className="home-onthisday-title" dir="auto" style={textStyle(14)}>
                {r.title}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
