// The home screen's month calendar: a header with the page title, arrows and the
// format button, the weekday row, and the weeks of the page with up to four marks a day.
import { IonIcon } from '@ionic/react';
import { format as formatDate } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { textStyle } from '../../ui/textstyle';
import {
  canPage,
  clampDay,
  dayAfterKey,
  dayKey,
  formatAfterSwipe,
  formatLabel,
  isInRange,
  isSameCalendarDay,
  isWeekend,
  nextFormat,
  pageFocus,
  pagePeriod,
  pageTitle,
  visibleWeeks,
  weekdayNames,
  type CalendarFormat,
} from './rules';

/** Props of MonthCalendar. */
export interface MonthCalendarProps {
  /** The day the page is built around when the calendar appears. */
  initialFocusedDay: Date;
  today: Date;
  selectedDay: Date | undefined;
  /**
   * Held by the parent: the button and the vertical swipe only report the wanted format, and the
   * weeks change once the new value comes back through this prop.
   */
  calendarFormat: CalendarFormat;
  /** The marks of a day; one is drawn per element, at most four. */
  eventsForDay: (day: Date) => readonly string[];
  /**
   * The second argument is the focus of the page on show, not the tapped day, so tapping a
   * neighbouring month's day does not turn the page.
   */
  onDaySelected: (day: Date, focusedDay: Date) => void;
  /**
   * Called after an arrow or a sideways swipe has moved the page. The first page and a change of
   * format are not reported here, so the parent must fetch marks for those itself.
   */
  onPageChanged: (focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
}

const MAX_MARKS = 4;
// A drag shorter than this is a tap, not a swipe.
const SWIPE_MIN = 40;

/** The month calendar; it pages itself and reports pages, formats and taps. */
export function MonthCalendar(props: MonthCalendarProps) {
  const { today, selectedDay, calendarFormat, eventsForDay, onDaySelected, onPageChanged, onFormatChanged } = props;
  const [focusedDay, setFocusedDay] = useState(() => clampDay(props.initialFocusedDay));
  const swipeStart = useRef<{ x: number; y: number; id: number } | null>(null);
  // A swipe ends on some day's button; the click that may follow must not open that day.
  const swallowClick = useRef(false);

  const goPage = (direction: -1 | 1) => {
    const next = pageFocus(focusedDay, calendarFormat, direction);
    if (!next) return;
    setFocusedDay(next);
    onPageChanged(next);
  };

  const onPointerDown = (e: PointerEvent) => {
    swallowClick.current = false;
    swipeStart.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_MIN) return;
    swallowClick.current = true;
    if (Math.abs(dx) > Math.abs(dy)) {
      // Right to left, the next page comes in from the left.
      const forward = getComputedStyle(e.currentTarget).direction === 'rtl' ? dx > 0 : dx < 0;
      goPage(forward ? 1 : -1);
    } else {
      const f = formatAfterSwipe(calendarFormat, dy < 0 ? 'up' : 'down');
      if (f !== calendarFormat) onFormatChanged(f);
    }
  };

  const weeks = visibleWeeks(focusedDay, calendarFormat);
  const month = focusedDay.getMonth();
  const names = weekdayNames();
  const onPage = (d: Date | undefined) => !!d && isInRange(d) && weeks.some((w) => w.some((x) => isSameCalendarDay(x, d)));
  // The grid is one stop of the Tab key: this day takes it, and the arrow keys move it.
  const [keyDay, setKeyDay] = useState<Date | undefined>(undefined);
  const rovingDay = [keyDay, selectedDay, today].find(onPage) ?? clampDay(pagePeriod(focusedDay, calendarFormat).start);
  const grid = useRef<HTMLDivElement>(null);
  const focusAfterMove = useRef(false);
  useEffect(() => {
    if (!focusAfterMove.current) return;
    focusAfterMove.current = false;
    grid.current?.querySelector<HTMLButtonElement>(`button[data-day="${dayKey(rovingDay)}"]`)?.focus();
  });

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const next = dayAfterKey(rovingDay, e.key, rtl);
    if (!next) return;
    e.preventDefault();
    const target = clampDay(next);
    setKeyDay(target);
    focusAfterMove.current = true;
    // A day of another page turns the page to it.
    const sameMonth = target.getMonth() === month && target.getFullYear() === focusedDay.getFullYear();
    if (calendarFormat === 'month' ? !sameMonth : !onPage(target)) {
      setFocusedDay(target);
      onPageChanged(target);
    }
  };

  return (
    // The calendar's words are US English in every interface: a screen reader reads them as English.
    <div className="home-calendar" lang="en">
      <div className="home-calendar-header">
        <button
          type="button"
          className="home-calendar-arrow"
          aria-label="Previous page"
          title="Previous page"
          disabled={!canPage(focusedDay, calendarFormat, -1)}
          onClick={() => goPage(-1)}
        >
          <IonIcon icon={chevronBack} flipRtl aria-hidden="true" />
        </button>
        <h2 className="home-calendar-title" aria-live="polite">
          {pageTitle(focusedDay)}
        </h2>
        <button
          type="button"
          className="home-calendar-format arvella-hit"
          // The calendar's words are English: they read left to right in any interface.
          dir="ltr"
          onClick={() => onFormatChanged(nextFormat(calendarFormat))}
        >
          {formatLabel(nextFormat(calendarFormat))}
        </button>
        <button
          type="button"
          className="home-calendar-arrow"
          aria-label="Next page"
          title="Next page"
          disabled={!canPage(focusedDay, calendarFormat, 1)}
          onClick={() => goPage(1)}
        >
          <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
        </button>
      </div>
      <div
        ref={grid}
        className="home-calendar-grid"
        role="grid"
        aria-label={pageTitle(focusedDay)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
        onClickCapture={(e) => {
          if (swallowClick.current) {
            swallowClick.current = false;
            e.stopPropagation();
          }
        }}
      >
        <div className="home-calendar-row home-calendar-weekdays" role="row">
          {names.map((n, i) => (
            <span key={n} role="columnheader" className={i === 0 ? 'is-sunday' : undefined}>
              {n}
            </span>
          ))}
        </div>
        {weeks.map((week) => (
          <div className="home-calendar-row" role="row" key={dayKey(week[0])}>
            {week.map((d) => {
              const marks = eventsForDay(d).slice(0, MAX_MARKS);
              const outside = d.getMonth() !== month && calendarFormat === 'month';
              const selected = isSameCalendarDay(selectedDay, d);
              const isToday = isSameCalendarDay(today, d);
              const classes = [
                'home-calendar-day',
                isWeekend(d) ? 'is-weekend' : '',
                outside ? 'is-outside' : '',
                isToday ? 'is-today' : '',
                selected ? 'is-selected' : '',
              ].filter(Boolean);
              return (
                <div role="gridcell" key={dayKey(d)} aria-selected={selected}>
                  <button
                    type="button"
                    className={classes.join(' ')}
                    data-day={dayKey(d)}
                    tabIndex={isSameCalendarDay(d, rovingDay) ? 0 : -1}
                    onKeyDown={onKeyDown}
                    disabled={!isInRange(d)}
                    aria-label={`${formatDate(d, 'EEEE, MMMM d, yyyy', { locale: enUS })}${marks.length ? ', has entries' : ''}`}
                    aria-current={isToday ? 'date' : undefined}
                    aria-pressed={selected}
                    onClick={() => {
                      setKeyDay(d);
                      onDaySelected(d, focusedDay);
                    }}
                  >
                    <span className="home-calendar-number" style={textStyle()}>
                      {d.getDate()}
                    </span>
                    <span className="home-calendar-marks" aria-hidden="true">
                      {marks.map((_, i) => (
                        <img key={i} className="home-calendar-mark" src="assets/emojis/happy.gif" alt="" />
                      ))}
                    </span>
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
