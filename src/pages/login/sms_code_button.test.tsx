/*
 * Checks the SMS code button's request, its toasts and its countdown against a fake clock. The
 * request function and the toast are replaced by mocks that beforeEach resets, so each test starts
 * with a successful answer and no recorded calls. Tests mount the button, tap it, move the clock
 * with second() and read the label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SmsCodeButton } from './sms_code_button';

/**
 * vi.mock calls are lifted above the imports, so the mock their factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const request = vi.hoisted(() => vi.fn());
vi.mock('../../service/service_method', () => ({ requestDravoPostAsync: request }));
vi.mock('../../uitls/toast', () => ({ showToast: vi.fn() }));
const { showToast } = await import('../../uitls/toast');

const button = () => screen.getByRole('button');
/**
 * Wrapped in act so that the state changes made by the timer are rendered before the label is
 * read; fractions work too, 0.5 being 500 ms.
 */
const second = (n = 1) => act(() => vi.advanceTimersByTime(1000 * n));

function mount(phone = '13900000001') {
  const onRequested = vi.fn();
  const view = render(<SmsCodeButton phone={phone} onRequested={onRequested} />);
  return { onRequested, ...view };
}

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also drops an answer set by an earlier test, so the default has to be given again
  // here.
  request.mockReset().mockResolvedValue({ code: 200, msg: '发送成功' });
  vi.mocked(showToast).mockReset();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the button clears its timer on the clock
  // that created it.
  cleanup();
  vi.useRealTimers();
});

describe('SMS code button', () => {
  it('counts 59 down to 0 after a tap and is ready again at second 61', async () => {
    const { onRequested } = mount();
    expect(button()).toHaveTextContent('获取验证码');
    fireEvent.click(button());
    expect(onRequested).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('sendCode', { formData: { mobile: '13900000001' } });
    await act(async () => undefined); // the answer's toast
    expect(showToast).toHaveBeenCalledWith('发送成功');

    // During the first second nothing changes yet.
    await second(0.999);
    expect(button()).toHaveTextContent('获取验证码');
    await second(0.001);
    expect(button()).toHaveTextContent('59后重新获取');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    // One second has passed with 59 on show; 58 more bring it to 59 - 58 = 1, at second 59. Zero
    // gets a second of its own, which is why the button is ready only at 61.
    await second(58);
    expect(button()).toHaveTextContent('1后重新获取');
    await second();
    expect(button()).toHaveTextContent('0后重新获取');
    await second();
    expect(button()).toHaveTextContent(/^重新获取$/);
    expect(button()).toHaveAttribute('aria-disabled', 'false');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while counting: no request, no toast', async () => {
    mount();
    fireEvent.click(button());
    await second(5);
    // Drops the toast of the first tap's answer, so that the check below sees only what the
    // ignored taps cause.
    vi.mocked(showToast).mockClear();
    fireEvent.click(button());
    fireEvent.click(button());
    await act(async () => undefined);
    expect(request).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
    // 60 - 5 = 55: the ignored taps did not restart the count.
    expect(button()).toHaveTextContent('55后重新获取');
  });

  it('a second tap within the first second sends again and restarts from 60 with one timer', async () => {
    mount();
    fireEvent.click(button());
    await second(0.5);
    fireEvent.click(button());
    expect(request).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
    await second(0.6); // 1.1 s after the first tap, 0.6 s after the second
    // Had the first tap's timer survived, it would have ticked at 1.0 s and the label would
    // already read 59.
    expect(button()).toHaveTextContent('获取验证码');
    await second(0.4);
    expect(button()).toHaveTextContent('59后重新获取');
  });

  it.each([
    ['ten characters', '1390000000'],
    ['empty', ''],
  ])('a phone text that is %s: toast, no countdown, nothing requested', async (_, phone) => {
    const { onRequested } = mount(phone);
    fireEvent.click(button());
    expect(showToast).toHaveBeenCalledWith('请输入有效的手机号');
    expect(request).not.toHaveBeenCalled();
    expect(onRequested).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('any eleven characters pass; a refusal shows its msg and the countdown goes on', async () => {
    request.mockResolvedValue({ code: 500, msg: '发送太频繁' });
    // Eleven characters with the two hyphens, so it passes the length check without holding a
    // digit.
    const { onRequested } = mount('abc-def-ghi');
    fireEvent.click(button());
    await act(async () => undefined);
    expect(request).toHaveBeenCalledWith('sendCode', { formData: { mobile: 'abc-def-ghi' } });
    expect(showToast).toHaveBeenCalledWith('发送太频繁');
    expect(onRequested).toHaveBeenCalled();
    await second();
    expect(button()).toHaveTextContent('59后重新获取');
  });

  it('no answer: nothing shown, the code still counts as requested', async () => {
    request.mockResolvedValue(null);
    const { onRequested } = mount();
    fireEvent.click(button());
    await act(async () => undefined);
    expect(showToast).not.toHaveBeenCalled();
    expect(onRequested).toHaveBeenCalled();
  });

  it('removing the page stops the timer', () => {
    const { unmount } = mount();
    fireEvent.click(button());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // Checked before afterEach runs its own cleanup, so the count drops to zero through this
    // unmount alone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
