/*
 * Shows one month as a grid of days and closes the page with the tapped day. The hook holds the
 * focused month, from which the grid is computed, while the header label reads a separate state,
 * `shown`. Both start from the same `today`, and each arrow handler passes the month returned by
 * the controller to `setShown`, which keeps label and grid on the same month.
 */
import { useMemo, useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { MyAppBar } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import { CombineDayWidget } from '../../widgets/custom_day';
import { CustomStyleWeekBarItem } from '../../widgets/default_week';
import {
  monthGrid,
  nextMonth,
  previousMonth,
  sameDate,
  todayDate,
  type CalendarDate,
  type GridDay,
  type YearMonth,
} from '../../uitls/month_grid';
import './select_date_page.css';

/** The month calendar's controller state: the month it shows and its one selected day. */
function useCalendarController() {
  // Read once, when the page is first built, so later renders keep the same day marked even if the
  // page stays open past midnight.
  const [today] = useState(() => todayDate());
  const [focused, setFocused] = useState<YearMonth>({ year: today.year, month: today.month });
  const [selected, setSelected] = useState<CalendarDate | null>(null);
  return {
    today,
    focused,
    selected,
    /** Moves to the month before (none before the span's first) and gives the month now shown. */
    previousPage(): YearMonth {
      // At the first month of the span there is no earlier one: the focus stays put and the
      // current month is returned. Three steps left from February 1971 thus end on January 1971.
      const prev = previousMonth(focused);
      if (prev) setFocused(prev);
      // `focused` in this closure keeps the old month until the next render, so the new month is
      // returned directly.
      return prev ?? focused;
    },
    nextPage(): YearMonth {
      // The year rolls over with the month: December 2025 leads to January 2026. At December 2050
      // the month stays unchanged.
      const next = nextMonth(focused);
      if (next) setFocused(next);
      return next ?? focused;
    },
    select(date: CalendarDate) {
      setSelected(date);
    },
  };
}

/** The month picker: a tap on a day closes the page with that day. */
export function SelectDatePage() {
  const page = usePage(Pages.SelectDatePage);
  const calendar = useCalendarController();
  const [shown, setShown] = useState<YearMonth>(() => ({
    year: calendar.today.year,
    month: calendar.today.month,
  }));
  const weekBar = useMemo(() => new CustomStyleWeekBarItem(), []);
  // Only a change of year or month rebuilds the grid; selecting a day reuses it.
  const weeks = useMemo(
    () => monthGrid(calendar.focused.year, calendar.focused.month),
    [calendar.focused.year, calendar.focused.month],
  );

  // The date comes from the cell, not from the focused month, since a grid also holds days of its
  // neighbours. Tapping the leading 30 in May 2026 yields month 4, day 30.
  const onDayTap = (day: GridDay) => {
    const date = { year: day.year, month: day.month, day: day.day };
    calendar.select(date);
    void page.close(date);
  };

  return (
    <>
      <MyAppBar centerTitle="选择时间" />
      <IonContent className="select-date-page light-surface">
        <div className="select-date__header">
          <button
            type="button"
            className="select-date__arrow select-date__arrow--left"
            aria-label="上个月"
            onClick={() => {
              setShown(calendar.previousPage());
            }}
          />
          <span className="select-date__label" data-testid="shown-month">
            {shown.year}年{shown.month}月
          </span>
          <button
            type="button"
            className="select-date__arrow select-date__arrow--right"
            aria-label="下个月"
            onClick={() => {
              setShown(calendar.nextPage());
            }}
          />
        </div>
        <div className="calendar" role="grid" aria-label="月历">
          <div className="calendar-week" role="row">
            {weekBar.weekList.map((_, i) => weekBar.getWeekBarItem(i))}
          </div>
          {weeks.map((week) => (
            <div
              className="calendar-row"
              role="row"
              key={`${week[0]?.year}-${week[0]?.month}-${week[0]?.day}`}
            >
              {week.map((day) =>
                day.inRange ? (
                  <button
                    type="button"
                    role="gridcell"
                    key={day.day}
                    className={`calendar-cell${day.inMonth ? '' : ' calendar-cell--other'}`}
                    aria-label={`${day.year}年${day.month}月${day.day}日`}
                    data-in-month={day.inMonth ? 'true' : 'false'}
                    onClick={() => onDayTap(day)}
                  >
                    {CombineDayWidget.build({
                      ...day,
                      isSelected: sameDate(day, calendar.selected),
                      isToday: sameDate(day, calendar.today),
                    })}
                  </button>
                ) : (
                  <span key={day.day} className="calendar-cell calendar-cell--blank" role="gridcell" />
                ),
              )}
            </div>
          ))}
        </div>
        <div className="select-date__band" />
      </IonContent>
    </>
  );
}
