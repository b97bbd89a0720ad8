import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

const closed: unknown[] = [];
vi.mock('../../routers/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../routers/navigator')>();
  return {
    ...real,
    usePage: () => ({
      name: 'SelectDatePage',
      close: async (value?: unknown) => void closed.push(value),
      push: async () => undefined,
      back: async () => void closed.push(undefined),
      isClosed: () => false,
    }),
  };
});

const { SelectDatePage } = await import('./select_date_page');

const label = () => screen.getByTestId('shown-month').textContent;
const left = () => userEvent.click(screen.getByRole('button', { name: '上个月' }));
const right = () => userEvent.click(screen.getByRole('button', { name: '下个月' }));

function openOn(date: Date) {
  vi.setSystemTime(date);
  render(<SelectDatePage />);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  closed.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SelectDatePage', () => {
  it('opens on the current month, Monday first, today marked, and follows the arrows', async () => {
    openOn(new Date(2026, 4, 20, 10, 0));
    expect(label()).toBe('2026年5月');
    const rows = screen.getAllByRole('row');
    expect(rows[0]?.textContent).toBe('一二三四五六七');
    // May 2026 begins on a Friday: four days of April lead its first week.
    expect(
      within(rows[1]!)
        .getAllByRole('gridcell')
        .map((c) => c.textContent),
    ).toEqual(['27', '28', '29', '30', '1', '2', '3']);
    expect(screen.getByRole('gridcell', { name: '2026年5月20日' })).toHaveTextContent('今天');
    expect(screen.getByRole('gridcell', { name: '2026年5月19日' })).toHaveTextContent('19');
    await left();
    expect(label()).toBe('2026年4月');
    expect(screen.getByRole('gridcell', { name: '2026年4月30日' })).toBeInTheDocument();
    await right();
    await right();
    expect(label()).toBe('2026年6月');
  });

  it.each([
    { start: new Date(1971, 1, 10), arrow: left, steps: 3, expected: '1971年1月' },
    { start: new Date(2050, 10, 10), arrow: right, steps: 3, expected: '2050年12月' },
    { start: new Date(2025, 11, 10), arrow: right, steps: 1, expected: '2026年1月' },
    { start: new Date(2026, 0, 10), arrow: left, steps: 1, expected: '2025年12月' },
  ])('stops at the ends of its span ($expected)', async ({ start, arrow, steps, expected }) => {
    openOn(start);
    for (let i = 0; i < steps; i++) await arrow();
    expect(label()).toBe(expected);
  });

  it('shows no day before January 1971 to tap', async () => {
    openOn(new Date(1971, 0, 5));
    expect(screen.queryByRole('gridcell', { name: '1970年12月31日' })).toBeNull();
    expect(screen.getByRole('gridcell', { name: '1971年1月1日' })).toBeInTheDocument();
  });

  it('closes with the tapped day', async () => {
    openOn(new Date(2026, 4, 20));
    await left();
    await userEvent.click(screen.getByRole('gridcell', { name: '2026年4月15日' }));
    expect(closed).toEqual([{ year: 2026, month: 4, day: 15 }]);
  });
});
