import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The member's passage list with the back end replaced by calls the test answers itself: when
// the list asks, whatever order the answers and the holder's rebuilds come in.

const calls = vi.hoisted(() => ({ pending: [] as ((reply: unknown) => void)[] }));
vi.mock('../../service/service_method', () => ({
  requestDravoPostAsync1: () => new Promise((resolve) => calls.pending.push(resolve)),
}));
// The test DOM has no layout, so the virtualizer would build no row: a plain list stands in.
vi.mock('virtua', () => ({
  VList: ({ children, className }: { children: React.ReactNode; className?: string }) => (
    <div className={className}>{children}</div>
  ),
}));

const { VisitRecordFragment } = await import('./visit_record_fragment');

const rows = (n: number) => ({
  code: 200,
  rows: Array.from({ length: n }, () => ({ status: 2, startTime: '2026-06-01 08:30:15' })),
});
const titles = () => screen.queryAllByTestId('record-title').length;

afterEach(() => {
  cleanup();
  calls.pending.length = 0;
});

describe('the member passage list', () => {
  it('asks again when the holder is rebuilt in the same instant as its own answer arrives', async () => {
    const user = { userType: 1 };
    const { rerender } = render(<VisitRecordFragment user={user} count={0} />);
    expect(calls.pending).toHaveLength(1);
    // The list's answer and the count that rebuilds the page land in one update.
    await act(async () => {
      calls.pending[0]!(rows(1));
      rerender(<VisitRecordFragment user={user} count={5} />);
    });
    expect(calls.pending).toHaveLength(2);
    await act(async () => calls.pending[1]!(rows(3)));
    expect(titles()).toBe(3);
  });

  it('asks nothing for its own answer, and keeps its rows until the newer answer is there', async () => {
    const user = { userType: 1 };
    const { rerender } = render(<VisitRecordFragment user={user} count={0} />);
    await act(async () => calls.pending[0]!(rows(2)));
    expect(calls.pending).toHaveLength(1);
    rerender(<VisitRecordFragment user={{ userType: 1 }} count={0} />);
    expect(calls.pending).toHaveLength(2);
    expect(titles()).toBe(2);
    await act(async () => calls.pending[1]!(rows(4)));
    expect(titles()).toBe(4);
  });
});
