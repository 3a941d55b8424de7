// The date block of the welcome card and of every entry card: day of the month,
// weekday and time, month and year. Names are always US English.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { rem, textStyle } from './textstyle';

/** Props of DateBlock: the day shown (undefined draws only the time) and the time text as it is to be read. */
export interface DateBlockProps {
  date: Date | undefined;
  time: string;
}

const en = { locale: enUS };

interface DateWords {
  day: string;
  weekday: string;
  month: string;
  year: string;
}

// A day of a hundred entries draws the same date a hundred times; formatting is the costly part.
const wordsByDay = new Map<number, DateWords>();

function wordsOf(date: Date): DateWords {
  const at = date.getTime();
  let words = wordsByDay.get(at);
  if (!words) {
    words = {
      day: format(date, 'd'),
      weekday: format(date, 'EEEE', en).toUpperCase(),
      month: format(date, 'MMMM', en).toUpperCase(),
      year: format(date, 'yyyy'),
    };
    // A few screens' worth of days; a long scroll through the years starts over.
    if (wordsByDay.size >= 500) wordsByDay.clear();
    wordsByDay.set(at, words);
  }
  return words;
}

/** Day of the month in red, then weekday and time over month and year. */
export function DateBlock({ date, time }: DateBlockProps) {
  const words = date ? wordsOf(date) : undefined;
  const weekday = words?.weekday ?? '';
  const month = words?.month ?? '';
  return (
    // English names and numbers, read as English inside any interface.
    <div className="arvella-dateblock" lang="en" style={textStyle(undefined, { display: 'flex', alignItems: 'center', columnGap: 8 })}>
      <span className="arvella-dateblock-day" style={{ color: 'var(--arvella-day-red)', fontSize: rem(35), lineHeight: 1.35 }}>
        {words?.day ?? ''}
      </span>
      {/* English words and a time: they read left to right, also inside a right-to-left screen.
          Blanks are kept as the block places them; a line wraps only when larger text needs it. */}
      <span
        className="arvella-dateblock-lines"
        dir="ltr"
        // The script fonts draw taller than their size: the two lines keep clear of each other.
        style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.6 }}
      >
        <span style={{ fontSize: rem(12), whiteSpace: 'pre-wrap' }}>
          <span>{` ${weekday}`}</span>
          <span style={{ marginLeft: 20 }}>{time}</span>
        </span>
        <span style={{ fontWeight: 'bold', whiteSpace: 'pre-wrap' }}>
          <span>{`    ${month}`}</span>
          <span style={{ marginLeft: 10 }}>{words?.year ?? ''}</span>
        </span>
      </span>
    </div>
  );
}
