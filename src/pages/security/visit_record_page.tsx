import { useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { UserTypeFilter } from '../../service/models';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { BandHeader } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import type { CalendarDate } from '../../uitls/month_grid';
import { useVisitRecords, VisitRecordFragment } from './visit_record_fragment';
import './visit_record_page.css';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The month text of the query: YYYY-MM. */
export function queryTimeOf(year: number, month: number): string {
  return `${year}-${pad2(month)}`;
}

/** The month row's label: the month without a leading zero before a choice, with one after. */
export function monthLabel(selected: CalendarDate | null, now = new Date()): string {
  if (selected === null) return `${now.getFullYear()}年  ${now.getMonth() + 1}月`;
  return `${selected.year}年  ${pad2(selected.month)}月`;
}

const FILTERS: { label: string; value: number }[] = [
  { label: '全部', value: UserTypeFilter.all },
  { label: '骑手', value: UserTypeFilter.riders },
  { label: '访客', value: UserTypeFilter.visitors },
];

/** The guard's visit records of one month, all of them or only riders' or visitors'. */
export function VisitRecordPage() {
  const page = usePage(Pages.VisitRecordPage);
  useStatusBarStyle('light');
  const [selectedMonth, setSelectedMonth] = useState<CalendarDate | null>(null);
  const [userTypeFilter, setUserTypeFilter] = useState<number>(UserTypeFilter.all);
  const [queryTime, setQueryTime] = useState(() => {
    const now = new Date();
    return queryTimeOf(now.getFullYear(), now.getMonth() + 1);
  });
  // Each tap on a chip asks again, on the selected one too; so does each chosen month.
  const { reply, refetch } = useVisitRecords(userTypeFilter, queryTime);

  const chooseMonth = async () => {
    const date = await page.push(Pages.SelectDatePage, {});
    if (date === undefined) return;
    setSelectedMonth(date);
    setQueryTime(queryTimeOf(date.year, date.month));
    refetch();
  };

  return (
    // The header, month and chips stay where they are; only the list under them scrolls.
    <IonContent className="visit-record-page light-surface" scrollY={false}>
      <div className="visit-record-page__column">
        <BandHeader title="来访记录" />
        <button type="button" className="visit-record-page__month" onClick={() => void chooseMonth()}>
          <span data-testid="month-label">{monthLabel(selectedMonth)}</span>
          <span className="visit-record-page__down" aria-hidden="true" />
        </button>
        <div className="visit-record-page__caption">选择筛选对象</div>
        <div className="visit-record-page__chips" role="group" aria-label="选择筛选对象">
          {FILTERS.map((f) => (
            <button
              key={f.value}
              type="button"
              className={`visit-chip${f.value === userTypeFilter ? ' visit-chip--on' : ''}`}
              aria-pressed={f.value === userTypeFilter}
              onClick={() => {
                setUserTypeFilter(f.value);
                refetch();
              }}
            >
              {f.label}
            </button>
          ))}
        </div>
        <div className="visit-record-page__band" />
        <div className="visit-record-page__list">
          <VisitRecordFragment reply={reply} />
        </div>
      </div>
    </IonContent>
  );
}
