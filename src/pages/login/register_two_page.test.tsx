import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost } from '../../routers/navigator';
import { AppStore } from '../../service/app_store';
import type { CertificateResult, StepOneForm } from './account_types';

// Step two and re-authentication with the back end, the navigator's page moves, the permission
// and the toast replaced, so that each check, each body and each landing can be read back.

const calls = vi.hoisted(() => {
  // What the stand-ins hand back is whatever a test puts there.
  const pushResult: unknown = undefined;
  const answer: unknown = null;
  return {
    pushResult,
    answer,
    toasts: [] as string[],
    pushes: [] as { name: string; props: unknown }[],
    navigations: [] as { path: string; clearStack: boolean; phoneAtThatMoment: string }[],
    closes: 0,
    permission: true,
    requests: [] as { fn: string; key: string; formData: unknown; type: unknown }[],
  };
});

vi.mock('../../uitls/toast', async () => {
  const { textOf } = await import('../../service/readers');
  return { showToast: (t: unknown) => calls.toasts.push(textOf(t)) };
});
vi.mock('../../uitls/permissions', () => ({ requestStoragePermission: async () => calls.permission }));
vi.mock('../../service/service_method', () => ({
  requestDravoPostAsync: async (key: string, o: { formData?: unknown; type?: unknown } = {}) => {
    calls.requests.push({ fn: 'requestDravoPostAsync', key, formData: o.formData, type: o.type });
    return calls.answer;
  },
  requestDravoPostAsyncAuth: async (key: string, formData?: unknown, type?: unknown) => {
    calls.requests.push({ fn: 'requestDravoPostAsyncAuth', key, formData, type });
    return calls.answer;
  },
}));
vi.mock('../../routers/navigator_utils', async () => {
  const { AppStore: store } = await import('../../service/app_store');
  return {
    NavigatorUtils: {
      push: (path: string, clearStack: boolean) =>
        calls.navigations.push({ path, clearStack, phoneAtThatMoment: store.getString('phone') }),
    },
  };
});
vi.mock('../../routers/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../routers/navigator')>();
  return {
    ...real,
    usePage: () => ({
      name: 'test',
      close: async () => void calls.closes++,
      push: async (page: { name: string }, props: unknown) => {
        calls.pushes.push({ name: page.name, props });
        return calls.pushResult;
      },
      back: async () => undefined,
      isClosed: () => false,
    }),
  };
});

const { RegisterTwoPage } = await import('./register_two_page');
const { AuthPage } = await import('./auth_page');

const stepOneForm: StepOneForm = {
  realName: '键入的名字',
  mobile: '13812345678',
  code: '123456',
  password: 'pw 1',
};
const certificates: CertificateResult = {
  fImage: 'http://img/f.jpg',
  bImage: 'http://img/b.jpg',
  hImage: ' http://face/h.jpg',
  wImage: 'http://img/w.jpg',
  realname: '证件上的名字',
  idcard: '11010119900101123X',
};

const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

async function tap(text: string | RegExp) {
  fireEvent.click(screen.getByText(text));
  await flush();
}

async function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
  await flush();
}

function wheel(): HTMLElement {
  return screen.getByRole('listbox', { name: '职业' });
}

/** Turns the wheel as a finger would: the wheel scrolls and settles on an item. */
async function turnWheelTo(index: number) {
  const w = wheel();
  Object.defineProperty(w, 'scrollTop', { configurable: true, value: index * 31 });
  fireEvent.scroll(w);
  await flush();
}

function mount(ui: React.ReactElement) {
  return render(
    <>
      {ui}
      <DialogHost />
    </>,
  );
}

const sentBody = () => JSON.parse(calls.requests.at(-1)?.formData as string) as Record<string, unknown>;
const sentText = () => calls.requests.at(-1)?.formData as string;

beforeEach(async () => {
  localStorage.clear();
  await AppStore.open();
  AppStore.remove('phone');
  Object.assign(calls, {
    toasts: [],
    pushes: [],
    navigations: [],
    closes: 0,
    pushResult: undefined,
    permission: true,
    answer: null,
    requests: [],
  });
});
afterEach(cleanup);

describe('RegisterTwoPage checks', () => {
  it.each([
    { role: 0, fill: [], profession: false, certs: false, toast: '请选择骑手职业' },
    { role: 0, fill: [], profession: true, certs: false, toast: '请上传证件信息' },
    { role: 1, fill: [], profession: false, certs: true, toast: '请输入拜访人' },
    { role: 1, fill: ['拜访人'], profession: false, certs: true, toast: '请输入拜访楼层' },
    { role: 1, fill: ['拜访人', '拜访楼层'], profession: false, certs: true, toast: '请输入拜访人电话' },
    {
      role: 1,
      fill: ['拜访人', '拜访楼层', '拜访人电话'],
      profession: false,
      certs: false,
      toast: '请上传证件信息',
    },
  ])('role $role, filled $fill, platform $profession, certificates $certs: "$toast"', async (c) => {
    mount(<RegisterTwoPage registerRole={c.role} stepOneForm={stepOneForm} />);
    for (const label of c.fill) await type(label, '1');
    if (c.profession) {
      await tap('请选择');
      await tap('确定');
    }
    if (c.certs) {
      calls.pushResult = certificates;
      await tap('点击上传');
    }
    await tap('确认');
    expect(calls.toasts).toEqual([c.toast]);
    expect(calls.requests).toEqual([]);
  });

  it('shows only the rider rows for a rider and only the visit rows for a visitor', () => {
    const { unmount } = mount(<RegisterTwoPage registerRole={0} stepOneForm={stepOneForm} />);
    expect(screen.getByText('你的职业')).toBeInTheDocument();
    expect(screen.queryByLabelText('拜访人')).toBeNull();
    expect(screen.getByAltText('骑手')).toHaveAttribute('src', expect.stringContaining('login/horseman.png'));
    unmount();
    mount(<RegisterTwoPage registerRole={1} stepOneForm={stepOneForm} />);
    expect(screen.queryByText('你的职业')).toBeNull();
    expect(screen.getByLabelText('拜访人电话')).toHaveAttribute('maxLength', '11');
    expect(screen.getByAltText('访客')).toHaveAttribute('src', expect.stringContaining('login/visitor.png'));
  });
});

describe('RegisterTwoPage sends "registerStep2"', () => {
  it('a rider: the card name, the platform after "idcard", the work card after the photos', async () => {
    mount(<RegisterTwoPage registerRole={0} stepOneForm={stepOneForm} />);
    await tap('请选择');
    await turnWheelTo(1);
    await tap('确定');
    expect(screen.getByText('饿了么')).toBeInTheDocument();
    calls.pushResult = certificates;
    await tap('点击上传');
    expect(calls.pushes).toEqual([{ name: 'UploadCertificatePage', props: { registerRole: 0 } }]);
    expect(screen.getByText('已上传')).toBeInTheDocument();
    calls.answer = { code: 200, msg: '注册成功' };
    await tap('确认');

    expect(calls.requests.map(({ fn, key, type }) => [fn, key, type])).toEqual([
      ['requestDravoPostAsync', 'registerStep2', 'json'],
    ]);
    expect(Object.keys(sentBody())).toEqual([
      'realName',
      'mobile',
      'code',
      'password',
      'idcard',
      'occupation',
      'cerFrontIdcard',
      'cerTailsIdcard',
      'cerHandIdcard',
      'cerWorkCard',
      'userType',
    ]);
    expect(sentBody()).toEqual({
      realName: '证件上的名字',
      mobile: '13812345678',
      code: '123456',
      password: 'pw 1',
      idcard: '11010119900101123X',
      occupation: 2,
      cerFrontIdcard: 'http://img/f.jpg',
      cerTailsIdcard: 'http://img/b.jpg',
      cerHandIdcard: ' http://face/h.jpg',
      cerWorkCard: 'http://img/w.jpg',
      userType: 1,
    });
    // "phone" is stored before the stack is cleared to the sign-in page, and "msg" still shows.
    expect(calls.navigations).toEqual([
      { path: '/house/login', clearStack: true, phoneAtThatMoment: '13812345678' },
    ]);
    expect(calls.toasts).toEqual(['注册成功']);
  });

  it('a visitor: the three visit entries after the photos, as typed, no platform, no work card', async () => {
    mount(<RegisterTwoPage registerRole={1} stepOneForm={stepOneForm} />);
    await type('拜访人', ' 王 ');
    await type('拜访楼层', '3栋');
    await type('拜访人电话', '1');
    const visitorCerts: Partial<CertificateResult> = { ...certificates };
    delete visitorCerts.wImage;
    calls.pushResult = visitorCerts;
    await tap('点击上传');
    expect(calls.pushes[0]?.props).toEqual({ registerRole: 1 });
    calls.answer = { code: 200, msg: 'ok' };
    await tap('确认');
    expect(sentText()).toBe(
      JSON.stringify({
        realName: '证件上的名字',
        mobile: '13812345678',
        code: '123456',
        password: 'pw 1',
        idcard: '11010119900101123X',
        cerFrontIdcard: 'http://img/f.jpg',
        cerTailsIdcard: 'http://img/b.jpg',
        cerHandIdcard: ' http://face/h.jpg',
        visitMan: ' 王 ',
        visitFloor: '3栋',
        visitPhone: '1',
        userType: 2,
      }),
    );
  });

  it('takes a success sent as the integer text "200" as a success', async () => {
    mount(<RegisterTwoPage registerRole={0} stepOneForm={stepOneForm} />);
    await tap('请选择');
    await tap('确定');
    calls.pushResult = certificates;
    await tap('点击上传');
    calls.answer = { code: '200', msg: '注册成功' };
    await tap('确认');
    expect(calls.navigations).toEqual([
      { path: '/house/login', clearStack: true, phoneAtThatMoment: '13812345678' },
    ]);
  });

  it.each([
    { answer: { code: 500, msg: '验证码错误' }, toasts: ['验证码错误'] },
    { answer: { code: '200.0', msg: '不是整数' }, toasts: ['不是整数'] },
    { answer: null, toasts: [] },
  ])('an answer $answer keeps the user on the page with everything', async ({ answer, toasts }) => {
    mount(<RegisterTwoPage registerRole={0} stepOneForm={stepOneForm} />);
    await tap('请选择');
    await tap('确定');
    calls.pushResult = certificates;
    await tap('点击上传');
    calls.answer = answer;
    await tap('确认');
    expect(calls.toasts).toEqual(toasts);
    expect(calls.navigations).toEqual([]);
    expect(AppStore.getString('phone')).toBe('');
    expect(screen.getByText('美团')).toBeInTheDocument();
    expect(screen.getByText('已上传')).toBeInTheDocument();
    // Each tap that passes the checks sends again.
    await tap('确认');
    expect(calls.requests).toHaveLength(2);
  });
});

describe('RegisterTwoPage certificates and leaving', () => {
  it('a denied permission opens nothing and says nothing', async () => {
    calls.permission = false;
    mount(<RegisterTwoPage registerRole={0} stepOneForm={stepOneForm} />);
    await tap('点击上传');
    expect(calls.pushes).toEqual([]);
    expect(calls.toasts).toEqual([]);
  });

  it('going back from the certificate page keeps the certificates held before', async () => {
    mount(<RegisterTwoPage registerRole={1} stepOneForm={stepOneForm} />);
    calls.pushResult = certificates;
    await tap('点击上传');
    calls.pushResult = undefined;
    await tap('已上传');
    expect(calls.pushes).toHaveLength(2);
    expect(screen.getByText('已上传')).toBeInTheDocument();
  });

  it('"上一步" closes the page and "去登录" opens the sign-in page above it', async () => {
    mount(<RegisterTwoPage registerRole={0} stepOneForm={stepOneForm} />);
    await tap('上一步');
    expect(calls.closes).toBe(1);
    await tap('去登录');
    expect(calls.pushes).toEqual([{ name: 'LoginPage', props: {} }]);
  });
});

describe('the platform sheet', () => {
  it.each([
    { steps: ['确定'], shown: '美团' },
    { steps: ['turn', '确定'], shown: '饿了么' },
    // Reopened, the wheel stands on the first name again.
    { steps: ['turn', '确定', 'open', '确定'], shown: '美团' },
    { steps: ['turn', '确定', 'open', 'back', '取消'], shown: '饿了么' },
    { steps: ['turn', '取消'], shown: '请选择' },
    { steps: ['turn', 'outside'], shown: '请选择' },
  ])('$steps → "$shown"', async ({ steps, shown }) => {
    mount(<RegisterTwoPage registerRole={0} stepOneForm={stepOneForm} />);
    fireEvent.click(screen.getByRole('button', { name: '你的职业' }));
    await flush();
    for (const step of steps) {
      if (step === 'turn') await turnWheelTo(1);
      else if (step === 'back') await turnWheelTo(0);
      else if (step === 'open') fireEvent.click(screen.getByRole('button', { name: '你的职业' }));
      else if (step === 'outside') fireEvent.click(document.querySelector('.profession-sheet__barrier')!);
      else fireEvent.click(screen.getByText(step));
      await flush();
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '你的职业' })).toHaveTextContent(shown);
  });
});

describe('AuthPage', () => {
  /** Opens the page and makes both choices: the first platform, and the certificates. */
  async function mountChosen() {
    mount(<AuthPage />);
    await tap('请选择');
    await tap('确定');
    calls.pushResult = certificates;
    await tap('点击上传');
  }

  it.each([
    { profession: false, certs: true, toast: '请选择骑手职业' },
    { profession: true, certs: false, toast: '请上传证件信息' },
  ])('platform $profession, certificates $certs: "$toast"', async (c) => {
    mount(<AuthPage />);
    if (c.certs) {
      calls.pushResult = certificates;
      await tap('点击上传');
    }
    if (c.profession) {
      await tap('请选择');
      await tap('确定');
    }
    await tap('确认');
    expect(calls.toasts).toEqual([c.toast]);
    expect(calls.requests).toEqual([]);
  });

  it('sends "userAuth" with the login token function, in key order, and lands on the sign-in page', async () => {
    await mountChosen();
    // Opened for a rider, with no permission asked.
    expect(calls.pushes).toEqual([{ name: 'UploadCertificatePage', props: { registerRole: 0 } }]);
    calls.answer = { code: 200, msg: '认证成功' };
    await tap('确认');
    expect(calls.requests.map(({ fn, key, type }) => [fn, key, type])).toEqual([
      ['requestDravoPostAsyncAuth', 'userAuth', 'json'],
    ]);
    expect(sentText()).toBe(
      JSON.stringify({
        realName: '证件上的名字',
        idcard: '11010119900101123X',
        occupation: 1,
        cerFrontIdcard: 'http://img/f.jpg',
        cerTailsIdcard: 'http://img/b.jpg',
        cerHandIdcard: ' http://face/h.jpg',
        cerWorkCard: 'http://img/w.jpg',
      }),
    );
    expect(calls.navigations.map((n) => [n.path, n.clearStack])).toEqual([['/house/login', true]]);
    expect(calls.toasts).toEqual(['认证成功']);
  });

  it('a refusal shows "msg" and keeps the choices', async () => {
    await mountChosen();
    calls.answer = { code: 401, msg: '认证失败' };
    await tap('确认');
    expect(calls.toasts).toEqual(['认证失败']);
    expect(calls.navigations).toEqual([]);
    expect(screen.getByText('美团')).toBeInTheDocument();
    expect(screen.getByText('已上传')).toBeInTheDocument();
  });
});
