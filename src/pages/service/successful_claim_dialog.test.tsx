/*
 * Drives the visitor and rider dialogs through the real `DialogHost`, with the request function
 * and the toast replaced by mocks. A shared table describes how each dialog is opened and
 * labelled, so the same helpers and cases run against both. Tests open a dialog, fill it by label,
 * confirm, let pending work finish, and then look at toasts, sent bodies and whether a dialog is
 * still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// The visit registration dialogs: the checks in their order (the first failure's toast, nothing
// sent, the texts kept), the body as typed in the back end's key order, and what each answer does.

const sm = vi.hoisted(() => ({ requestUpdateDravoPostAsync: vi.fn() }));
// Vitest moves `vi.mock` to the top of the file, ahead of ordinary declarations; `sm` comes from
// `vi.hoisted` so that it exists by then. The mocked module has this one function, so code under
// test that needs another export of it requires an addition here.
vi.mock('../../service/service_method', () => sm);
vi.mock('../../uitls/toast', () => ({ showToast: vi.fn() }));

/**
 * Imported after the mocks are registered, so the dialogs and this file share the same mocked
 * `showToast`.
 */
const { showToast } = await import('../../uitls/toast');
const { DialogHost, hasOpenDialog } = await import('../../routers/navigator');
const { DialogUtil } = await import('../../uitls/dialog_util');
const { DialogUtil1 } = await import('../../uitls/dialog_util1');

/**
 * A zero timeout inside an async `act` lets resolved promises and the state updates they cause
 * finish before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));
/**
 * The second argument of the request function is the body, already a JSON string.
 */
const sentBodies = () => sm.requestUpdateDravoPostAsync.mock.calls.map((c) => c[1] as string);

/**
 * The labels stand in the order in which the dialogs check their fields, and values are matched to
 * them by position. The sent body has another order: the floor comes first and `visitMan` last.
 */
const dialogs = {
  visitor: {
    open: () => DialogUtil.successfulClaim(),
    title: '访客登记',
    labels: ['拜访人', '拜访楼层', '拜访人电话'] as const,
  },
  rider: {
    open: () => DialogUtil1.successfulClaim(),
    title: '骑手登记',
    labels: ['小区名称', '送餐楼层', '房间号'] as const,
  },
};

/**
 * Renders a host of its own, so it is meant to be called once per test; a further dialog is opened
 * through `dialogs[kind].open()` in the same host.
 */
async function open(kind: keyof typeof dialogs) {
  render(<DialogHost />);
  act(() => dialogs[kind].open());
  await settle();
}
/**
 * Missing values leave their fields untouched: ['周婷'] fills the first field and tests the second
 * one's check.
 */
function fill(kind: keyof typeof dialogs, values: (string | undefined)[]) {
  dialogs[kind].labels.forEach((label, i) => {
    if (values[i] !== undefined) type(label, values[i]);
  });
}
/** Opens the dialog, fills it with these values and taps "确认". */
async function submit(kind: keyof typeof dialogs, values: readonly (string | undefined)[]) {
  await open(kind);
  fill(kind, [...values]);
  confirm();
  await settle();
}

beforeEach(() => {
  // `mockReset` drops the recorded calls as well as the answers, which the call counts below rely
  // on. The default null stands for no answer, so a test that expects the dialog to close has to
  // set its own.
  sm.requestUpdateDravoPostAsync.mockReset().mockResolvedValue(null);
  vi.mocked(showToast).mockReset();
});
afterEach(async () => {
  // Close whatever a test left open, so that the next starts without a dialog.
  while (hasOpenDialog()) {
    // With several dialogs open the last close button in the document is taken, and the loop
    // repeats until none is left. It has to run before `cleanup`, which removes the buttons.
    fireEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    await settle();
  }
  cleanup();
});

describe.each(Object.keys(dialogs) as (keyof typeof dialogs)[])('the %s dialog', (kind) => {
  it('shows its title, the hint and three empty fields', async () => {
    await open(kind);
    expect(screen.getByRole('dialog', { name: dialogs[kind].title })).toBeInTheDocument();
    expect(screen.getByText('请填写本次到访的基本信息')).toBeInTheDocument();
    for (const label of dialogs[kind].labels) {
      expect(screen.getByLabelText(label)).toHaveValue('');
      expect(screen.getByLabelText(label)).toHaveAttribute('placeholder', '请输入');
    }
  });

  it('closes on the close button and on a tap outside, sending nothing; a new opening starts empty', async () => {
    await open(kind);
    fill(kind, ['a', 'b', 'c']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(hasOpenDialog()).toBe(false);
    // Opened again in the same host, so the empty field shows that the typed texts belong to one
    // opening and are not carried over.
    act(() => dialogs[kind].open());
    await settle();
    expect(screen.getByLabelText(dialogs[kind].labels[0])).toHaveValue('');
    fireEvent.click(screen.getByTestId('claim-dialog-barrier'));
    await settle();
    expect(hasOpenDialog()).toBe(false);
    expect(sm.requestUpdateDravoPostAsync).not.toHaveBeenCalled();
  });

  it('a tap inside the card does not close it', async () => {
    await open(kind);
    fireEvent.click(screen.getByText('请填写本次到访的基本信息'));
    await settle();
    expect(hasOpenDialog()).toBe(true);
  });
});

describe('the checks, in order', () => {
  // Comparing the whole list of toasts proves that checking stops at the first failure. An empty
  // first field wins over correct later ones, and a phone of ten characters, one short, gets the
  // format message instead of the one for an empty field.
  it.each([
    ['visitor', [], '请输入拜访人'],
    ['visitor', ['周婷'], '请输入拜访楼层'],
    ['visitor', ['周婷', '3栋'], '请输入拜访人电话'],
    ['visitor', ['', '3栋', '13900000010'], '请输入拜访人'],
    ['visitor', ['周婷', '3栋', '1390000001'], '拜访人电话格式有误'],
    ['rider', [], '请输入小区名称'],
    ['rider', ['碧水湾'], '请输入送餐楼层'],
    ['rider', ['碧水湾', '5栋'], '请输入房间号'],
    ['rider', ['', '5栋', '802'], '请输入小区名称'],
  ] as const)('%s with %j: only "%s", nothing sent, the texts kept', async (kind, values, message) => {
    await submit(kind, values);
    expect(toasts()).toEqual([message]);
    expect(sm.requestUpdateDravoPostAsync).not.toHaveBeenCalled();
    expect(hasOpenDialog()).toBe(true);
    dialogs[kind].labels.forEach((label, i) =>
      expect(screen.getByLabelText(label)).toHaveValue(values[i] ?? ''),
    );
  });

  // The bodies are compared as exact strings, so a changed key order or a trimmed space fails.
  it.each([
    [
      'visitor',
      ['周婷', '3栋1202', '13900000010'],
      '{"visitFloor":"3栋1202","visitPhone":"13900000010","visitMan":"周婷"}',
    ],
    // Eleven characters of any kind pass; there is no upper limit; spaces are not empty and go as typed.
    ['visitor', ['  ', ' ', 'abcdefghijk'], '{"visitFloor":" ","visitPhone":"abcdefghijk","visitMan":"  "}'],
    [
      'visitor',
      ['周婷', '3栋', '139000000101'],
      '{"visitFloor":"3栋","visitPhone":"139000000101","visitMan":"周婷"}',
    ],
    ['rider', ['碧水湾小区', '5栋', '802'], '{"visitFloor":"5栋","visitRoom":"802","visitMan":"碧水湾小区"}'],
    // The rider's room has no length test.
    ['rider', [' 碧水湾 ', '5', '1'], '{"visitFloor":"5","visitRoom":"1","visitMan":" 碧水湾 "}'],
  ] as const)('%s with %j sends %s as the JSON body', async (kind, values, body) => {
    await submit(kind, values);
    expect(sm.requestUpdateDravoPostAsync).toHaveBeenCalledWith('updateVisitInfo', body, 'json');
    // One tap must give exactly one request.
    expect(sentBodies()).toEqual([body]);
  });
});

describe('the answer', () => {
  const visitor = ['周婷', '3栋', '13900000010'];

  it('200: its msg is shown and the dialog closes', async () => {
    sm.requestUpdateDravoPostAsync.mockResolvedValue({ code: 200, msg: '登记成功' });
    await submit('visitor', visitor);
    expect(toasts()).toEqual(['登记成功']);
    expect(hasOpenDialog()).toBe(false);
  });

  // A refusal shows the answer's own msg, while a null answer produces no toast from the dialog.
  // Two calls at the end show that a failed attempt does not leave the confirm button blocked.
  it.each([
    ['a refusal', { code: 500, msg: '您的认证已到期，请重新认证' }, ['您的认证已到期，请重新认证']],
    ['no answer', null, []],
  ])('%s: the dialog stays open with the texts, and a further tap sends again', async (_, answer, shown) => {
    sm.requestUpdateDravoPostAsync.mockResolvedValue(answer);
    await submit('visitor', visitor);
    expect(toasts()).toEqual(shown);
    expect(hasOpenDialog()).toBe(true);
    expect(screen.getByLabelText('拜访人')).toHaveValue('周婷');
    confirm();
    await settle();
    expect(sm.requestUpdateDravoPostAsync).toHaveBeenCalledTimes(2);
  });

  it('an answer after the member closed the dialog closes nothing else', async () => {
    // The promise executor runs at once, so `answer` is assigned before it is used; holding it
    // lets the test choose when the reply arrives.
    let answer!: (v: unknown) => void;
    sm.requestUpdateDravoPostAsync.mockReturnValue(new Promise((r) => (answer = r)));
    await open('rider');
    fill('rider', ['碧水湾', '5栋', '802']);
    confirm();
    // The rider's request is still pending when its dialog closes and the visitor's opens. The
    // late 200 would normally close a dialog, so closing whatever is on top, instead of the dialog
    // that sent the request, would take away the visitor form.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    act(() => DialogUtil.successfulClaim());
    await settle();
    await act(async () => answer({ code: 200, msg: '登记成功' }));
    await settle();
    // The visitor dialog opened since stays.
    expect(screen.getByRole('dialog', { name: '访客登记' })).toBeInTheDocument();
  });
});
