/*
 * Renders the day cell for all four mixes of selected and today, one table row each, and checks
 * its text, class and box.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CombineDayWidget } from './custom_day';

const day = { year: 2026, month: 5, day: 20 };

describe('CombineDayWidget', () => {
  it.each([
    { isSelected: false, isToday: true, text: '今天', cls: 'calendar-day--today' },
    { isSelected: true, isToday: true, text: '20', cls: 'calendar-day--selected' },
    { isSelected: true, isToday: false, text: '20', cls: 'calendar-day--selected' },
    { isSelected: false, isToday: false, text: '20', cls: 'calendar-day' },
  ])('selected $isSelected, today $isToday → $text', ({ isSelected, isToday, text, cls }) => {
    const { container } = render(CombineDayWidget.build({ ...day, isSelected, isToday }));
    const cell = container.firstElementChild!;
    expect(cell).toHaveTextContent(text);
    expect(cell).toHaveClass(cls);
    // Selected is decided before today, so the second row expects 20 and not 今天; the box comes
    // only from the selected branch.
    expect(cell.querySelector('.calendar-day__box') !== null).toBe(isSelected);
  });
});
