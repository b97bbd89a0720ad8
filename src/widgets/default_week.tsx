import './calendar_cells.css';

/** The week bar over the days, Monday first ("七" stands for Sunday). */
export class CustomStyleWeekBarItem {
  readonly weekList: readonly string[] = ['一', '二', '三', '四', '五', '六', '七'];

  getWeekBarItem(index: number) {
    return (
      <span key={index} className="calendar-week__item">
        {this.weekList[index]}
      </span>
    );
  }
}
