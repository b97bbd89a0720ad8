import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';

// The gate list with the back end, the page handle and the dialler replaced: what a card opens.

const calls = vi.hoisted(() => {
  const answer: unknown = null;
  return {
    answer,
    requests: [] as { key: string; formData: unknown; type: unknown }[],
    pushes: [] as { name: string; props: unknown }[],
    dialled: [] as unknown[],
  };
});

vi.mock('../../service/service_method', () => ({
  requestDravoPostAsync: async (key: string, o: { formData?: unknown; type?: unknown } = {}) => {
    calls.requests.push({ key, formData: o.formData, type: o.type });
    return calls.answer;
  },
}));
// The test DOM has no layout, so the virtualizer would build no row: a plain list stands in
// (the browser tests run the real one).
vi.mock('virtua', () => ({
  VList: ({ children, className }: { children: React.ReactNode; className?: string }) => (
    <div className={className}>{children}</div>
  ),
}));
vi.mock('../../uitls/dialler', () => ({ dial: (phone: unknown) => calls.dialled.push(phone) }));
vi.mock('../../routers/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../routers/navigator')>();
  const handle = {
    name: 'nested-root',
    close: async () => undefined,
    push: async (page: { name: string }, props: unknown) =>
      void calls.pushes.push({ name: page.name, props }),
    back: async () => undefined,
    isClosed: () => false,
  };
  return { ...real, usePage: () => handle };
});

const { TurnoverTypeFragment } = await import('./turnover_type_fragment');

afterEach(() => {
  cleanup();
  calls.requests.length = 0;
  calls.pushes.length = 0;
  calls.dialled.length = 0;
});

const visitor = { id: '5', userType: 2, realName: '访客甲', visitPhone: '139-0000-0010', alarmStatus: 0 };
const noId = { userType: 1, occupation: 1, realName: '骑手乙', alarmStatus: 0 };

describe('TurnoverTypeFragment', () => {
  it('asks for the first ten of its status as a JSON body', async () => {
    calls.answer = { code: 200, rows: [], total: 0 };
    render(<TurnoverTypeFragment status={2} />);
    await screen.findByText('今天尚未访客或骑手出园区');
    expect(calls.requests).toEqual([
      { key: 'machineList', formData: { pageNum: 1, pageSize: 10, status: 2 }, type: 'json' },
    ]);
  });

  it('a card opens the visit by its id; a card without an id opens nothing', async () => {
    calls.answer = { code: 200, rows: [visitor, noId] };
    render(<TurnoverTypeFragment status={1} />);
    fireEvent.click(await screen.findByText('访客甲'));
    fireEvent.click(screen.getByText('骑手乙'));
    expect(calls.pushes).toEqual([{ name: 'VisitRecordDetail', props: { visitId: 5 } }]);
  });

  it('the call button dials the owner and does not open the visit', async () => {
    calls.answer = { code: 200, rows: [visitor] };
    render(<TurnoverTypeFragment status={1} />);
    fireEvent.click(await screen.findByRole('button', { name: '求证业主' }));
    expect(calls.dialled).toEqual(['139-0000-0010']);
    expect(calls.pushes).toEqual([]);
  });

  it('the empty list opens the visit records on the same stack', async () => {
    calls.answer = { code: 200, rows: [] };
    render(<TurnoverTypeFragment status={3} />);
    fireEvent.click(await screen.findByRole('button', { name: '查看来访记录' }));
    expect(calls.pushes).toEqual([{ name: 'VisitRecordPage', props: {} }]);
  });
});
