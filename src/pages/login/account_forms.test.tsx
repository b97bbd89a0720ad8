import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

// The account forms' checks (each in its fixed order, the first failure's toast, nothing sent)
// and what each does with the answer. The navigator and the request functions are stood in for.

const sm = vi.hoisted(() => ({
  requestDravoPostAsync: vi.fn(),
  requestDravoPostAsyncNoToken: vi.fn(),
}));
vi.mock('../../service/service_method', () => sm);
vi.mock('../../uitls/toast', () => ({ showToast: vi.fn() }));
const nav = vi.hoisted(() => ({ push: vi.fn(), close: vi.fn(), closed: false }));
vi.mock('../../routers/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../routers/navigator')>()),
  usePage: () => ({
    name: 'test',
    push: nav.push,
    close: nav.close,
    back: vi.fn(),
    isClosed: () => nav.closed,
  }),
}));
const goHomeFor = vi.hoisted(() => vi.fn());
vi.mock('../../splash_page', () => ({ goHomeFor }));

const { showToast } = await import('../../uitls/toast');
const { AppStore, resetStoreForTests } = await import('../../service/app_store');
const { Pages } = await import('../../routers/pages');
const { LoginPage } = await import('./login_page');
const { RegisterPage } = await import('./register_page');
const { RetrievePassword } = await import('./retrieve_password');
const { UpdatePwdPage } = await import('./update_pwd_page');

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function mount(ui: ReactElement) {
  render(ui);
  await settle();
}
function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}
function tap(name: string | RegExp) {
  fireEvent.click(screen.getByRole('button', { name }));
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  localStorage.clear();
  resetStoreForTests();
  await AppStore.open();
  sm.requestDravoPostAsync.mockReset().mockResolvedValue(null);
  sm.requestDravoPostAsyncNoToken.mockReset().mockResolvedValue(null);
  vi.mocked(showToast).mockReset();
  nav.push.mockReset();
  nav.close.mockReset();
  nav.closed = false;
  goHomeFor.mockReset();
});
afterEach(cleanup);

describe('LoginPage', () => {
  it.each([
    ['nothing typed', {}, '请输入有效的手机号'],
    ['ten characters', { 请输入账号: '1390000000', 请输入密码: 'x' }, '请输入有效的手机号'],
    ['no password', { 请输入账号: '13900000001' }, '请输入密码'],
  ])('%s: %s', async (_, fields: Record<string, string>, expected) => {
    await mount(<LoginPage />);
    for (const [label, value] of Object.entries(fields)) type(label, value);
    tap('确认');
    expect(toasts()).toEqual([expected]);
    expect(sm.requestDravoPostAsync).not.toHaveBeenCalled();
  });

  it('prefills the stored phone; a success writes phone, token, loginType, loginToken in order', async () => {
    AppStore.setString('phone', '13900000002');
    await mount(<LoginPage />);
    expect(screen.getByLabelText('请输入账号')).toHaveValue('13900000002');
    type('请输入账号', 'ab cd ef gh ');
    type('请输入密码', ' pw ');
    sm.requestDravoPostAsync.mockResolvedValue({ code: 200, msg: 'ok', token: 'T-1', userType: 2 });
    const order: string[] = [];
    const spyS = vi.spyOn(AppStore, 'setString').mockImplementation((k) => void order.push(k));
    const spyI = vi.spyOn(AppStore, 'setInt').mockImplementation((k, v) => void order.push(`${k}=${v}`));
    tap('确认');
    await settle();
    expect(sm.requestDravoPostAsync).toHaveBeenCalledWith('login', {
      formData: '{"username":"ab cd ef gh","password":" pw "}',
      type: 'json',
    });
    expect(order).toEqual(['phone', 'token', 'loginType=2', 'loginToken']);
    expect(spyS.mock.calls.map((c) => c[1])).toEqual(['ab cd ef gh', 'T-1', 'T-1']);
    expect(goHomeFor).toHaveBeenCalledWith(2);
    expect(toasts()).toEqual([]);
    spyS.mockRestore();
    spyI.mockRestore();
  });

  it.each([
    ['a refusal shows its msg', { code: 500, msg: '密码错误' }, ['密码错误']],
    ['no answer shows nothing', null, []],
    ['a success without a token is a failure', { code: 200, msg: '操作成功', userType: 1 }, ['登录失败']],
    [
      'a token too long to send as a header is a failure',
      { code: 200, msg: '操作成功', token: 'A'.repeat(17_000), userType: 1 },
      ['登录失败'],
    ],
    [
      'a success with a text user type is a failure',
      { code: 200, msg: '操作成功', token: 'T', userType: '1' },
      ['登录失败'],
    ],
  ])('%s and stores nothing', async (_, answer, expected) => {
    await mount(<LoginPage />);
    type('请输入账号', '13900000001');
    type('请输入密码', 'sovira123');
    sm.requestDravoPostAsync.mockResolvedValue(answer);
    tap('确认');
    await settle();
    expect(toasts()).toEqual(expected);
    expect(goHomeFor).not.toHaveBeenCalled();
    expect(['phone', 'token', 'loginType', 'loginToken'].map((k) => AppStore.getString(k))).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('an answer that arrives after the page closed is dropped', async () => {
    await mount(<LoginPage />);
    type('请输入账号', '13900000001');
    type('请输入密码', 'sovira123');
    sm.requestDravoPostAsync.mockResolvedValue({ code: 200, token: 'T', userType: 0 });
    tap('确认');
    nav.closed = true;
    await settle();
    expect(goHomeFor).not.toHaveBeenCalled();
  });

  it('the account field refuses a 12th character', async () => {
    await mount(<LoginPage />);
    type('请输入账号', '139000000019');
    expect(screen.getByLabelText('请输入账号')).toHaveValue('13900000001');
  });
});

// Fills the fields named, and uses the code button first when `sms` is set.
async function fill(fields: Record<string, string>, sms: boolean) {
  for (const [label, value] of Object.entries(fields)) type(label, value);
  if (sms) {
    tap('获取验证码');
    await settle();
  }
  vi.mocked(showToast).mockClear();
}

describe('RegisterPage', () => {
  const all = {
    请输入你的真实姓名: '李 明',
    请输入手机号码: '13900000005',
    验证码: '123456',
    设置密码: 'pw',
  };
  it.each([
    ['everything empty: the phone is tested first', {}, false, '请输入有效的手机号'],
    ['no name', { 请输入手机号码: '13900000005', 设置密码: 'pw' }, false, '请输入你的真实姓名'],
    ['no password', { 请输入手机号码: '13900000005', 请输入你的真实姓名: 'a' }, false, '请输入你的密码'],
    ['all filled, code never asked for', all, false, '请先获取验证码'],
    ['code asked for, code empty', { ...all, 验证码: '' }, true, '请输入验证码'],
  ])('%s', async (_, fields, sms, expected) => {
    await mount(<RegisterPage registerRole={0} />);
    await fill(fields, sms);
    tap('下一步');
    expect(toasts()).toEqual([expected]);
    expect(sm.requestDravoPostAsync).not.toHaveBeenCalledWith('registerStep1', expect.anything());
  });

  it('sends the form in its key order and hands it with the role to step two', async () => {
    await mount(<RegisterPage registerRole={1} />);
    await fill(all, true);
    sm.requestDravoPostAsync.mockResolvedValue({ code: 200, msg: 'ok' });
    tap('下一步');
    await settle();
    expect(sm.requestDravoPostAsync).toHaveBeenLastCalledWith('registerStep1', {
      formData: '{"realName":"李 明","mobile":"13900000005","code":"123456","password":"pw"}',
      type: 'json',
    });
    expect(nav.push).toHaveBeenCalledWith(Pages.RegisterTwoPage, {
      registerRole: 1,
      stepOneForm: { realName: '李 明', mobile: '13900000005', code: '123456', password: 'pw' },
    });
    expect(toasts()).toEqual([]);
  });

  it('a refusal shows its msg and stays', async () => {
    await mount(<RegisterPage registerRole={0} />);
    await fill(all, true);
    sm.requestDravoPostAsync.mockResolvedValue({ code: 500, msg: '验证码错误' });
    tap('下一步');
    await settle();
    expect(toasts()).toEqual(['验证码错误']);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'login/horseman.png'],
    [1, 'login/visitor.png'],
  ])('role %i is headed by %s', async (role, picture) => {
    const { container } = render(<RegisterPage registerRole={role} />);
    expect(container.querySelector('.register-page__role')?.getAttribute('src')).toContain(picture);
  });
});

describe('RetrievePassword', () => {
  const all = { 请输入手机号: '13900000001', 验证码: '123456', 请设置密码: 'new' };
  it.each([
    ['a ten-digit phone', { ...all, 请输入手机号: '1390000000' }, true, '请输入有效的手机号'],
    [
      'phone only: the password before the code request',
      { 请输入手机号: '13900000001' },
      false,
      '请输入密码',
    ],
    ['code never asked for', all, false, '请先获取验证码'],
    ['code asked for, code empty', { ...all, 验证码: '' }, true, '请输入验证码'],
  ])('%s', async (_, fields, sms, expected) => {
    await mount(<RetrievePassword />);
    await fill(fields, sms);
    tap('确认');
    expect(toasts()).toEqual([expected]);
    expect(sm.requestDravoPostAsyncNoToken).not.toHaveBeenCalled();
  });

  it.each([
    ['200 closes without a message', { code: 200, msg: '修改成功' }, [], 1],
    ['a refusal shows its msg and stays', { code: 500, msg: '验证码错误' }, ['验证码错误'], 0],
    ['no answer: nothing', null, [], 0],
  ])('sends mobile, password, code without a token; %s', async (_, answer, expected, closes) => {
    await mount(<RetrievePassword />);
    await fill(all, true);
    sm.requestDravoPostAsyncNoToken.mockResolvedValue(answer);
    tap('确认');
    await settle();
    expect(sm.requestDravoPostAsyncNoToken).toHaveBeenCalledWith(
      'forgetpwd',
      '{"mobile":"13900000001","password":"new","code":"123456"}',
      'json',
    );
    expect(toasts()).toEqual(expected);
    expect(nav.close).toHaveBeenCalledTimes(closes);
    expect(screen.getByLabelText('请设置密码')).toHaveValue('new');
  });
});

describe('UpdatePwdPage', () => {
  it.each([
    ['nothing typed', {}, '请输入原密码'],
    ['only the current one', { 原密码: 'a' }, '请输入新密码'],
    ['current and new', { 原密码: 'a', 新密码: 'b' }, '请输入确认密码'],
    [
      'a confirmation differing in case',
      { 原密码: 'a', 新密码: 'Abc', 确认密码: 'abc' },
      '新密码与确认密码不一致',
    ],
  ])('%s', async (_, fields: Record<string, string>, expected) => {
    await mount(<UpdatePwdPage />);
    for (const [label, value] of Object.entries(fields)) type(label, value);
    tap('确定');
    expect(toasts()).toEqual([expected]);
    expect(sm.requestDravoPostAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['200 shows msg and closes', { code: 200, msg: '修改成功' }, ['修改成功'], 1],
    ['a refusal shows msg and keeps what was typed', { code: 500, msg: '原密码错误' }, ['原密码错误'], 0],
    ['no answer: nothing', null, [], 0],
  ])('%s', async (_, answer, expected, closes) => {
    await mount(<UpdatePwdPage />);
    type('原密码', 'old');
    type('新密码', 'new1');
    type('确认密码', 'new1');
    sm.requestDravoPostAsync.mockResolvedValue(answer);
    tap('确定');
    await settle();
    expect(sm.requestDravoPostAsync).toHaveBeenCalledWith('updatePwd', {
      formData: '{"oldPassword":"old","newPassword":"new1"}',
      type: 'json',
    });
    expect(toasts()).toEqual(expected);
    expect(nav.close).toHaveBeenCalledTimes(closes);
    expect(screen.getByLabelText('原密码')).toHaveValue('old');
  });
});
