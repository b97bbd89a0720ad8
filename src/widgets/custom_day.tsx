import type { CalendarDate } from '../uitls/month_grid';
import './calendar_cells.css';

/** One day as the month calendar hands it to its day cell. */
export interface CalendarDay extends CalendarDate {
  isSelected: boolean;
  isToday: boolean;
}

/** The calendar's day cell: the selected day on a blue box, today as a red "今天", others plain. */
export const CombineDayWidget = {
  getSelectedWidget(day: CalendarDay) {
    return (
      <span className="calendar-day calendar-day--selected">
        <span className="calendar-day__box">{day.day}</span>
      </span>
    );
  },
  getNormalWidget(day: CalendarDay) {
    return day.isToday ? (
      <span className="calendar-day calendar-day--today">今天</span>
    ) : (
      <span className="calendar-day">{day.day}</span>
    );
  },
  build(day: CalendarDay) {
    return day.isSelected ? this.getSelectedWidget(day) : this.getNormalWidget(day);
  },
};
