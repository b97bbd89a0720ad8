import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// The owner profile with the back end, the pickers and the navigator replaced: which request
// function each request takes, and which "userInfo" answer the body is drawn from.

interface Pending {
  key: string;
  resolve: (answer: unknown) => void;
}

const calls = vi.hoisted(() => ({
  toasts: [] as string[],
  pending: [] as Pending[],
  requests: [] as { fn: string; key: string; formData: unknown; type: unknown }[],
  closedWith: [] as unknown[],
  source: null as 'camera' | 'gallery' | null,
  picked: null as string | null,
  closed: false,
}));

vi.mock('../../uitls/toast', async () => {
  const { textOf } = await import('../../service/readers');
  return { showToast: (t: unknown) => calls.toasts.push(textOf(t)) };
});
vi.mock('../../uitls/image_picker', () => ({ pickImage: async () => calls.picked }));
vi.mock('../../widgets/photo_source_sheet', () => ({ choosePhotoSource: async () => calls.source }));
vi.mock('../../uitls/files', () => ({
  readFileBlob: async () => new Blob(['x'], { type: 'image/jpeg' }),
  imageTypeOf: () => 'image/jpeg',
  removeFiles: async () => undefined,
}));
vi.mock('../../widgets/loading_page', () => ({
  LoadingPage: class {
    show() {}
    close() {}
  },
}));
vi.mock('../../service/service_method', () => {
  const pend = (fn: string) => (key: string, formData?: unknown, type?: unknown) => {
    const options =
      fn === 'requestDravoPostAsync' ? ((formData ?? {}) as { formData?: unknown; type?: unknown }) : null;
    calls.requests.push({
      fn,
      key,
      formData: options ? options.formData : formData,
      type: options ? options.type : type,
    });
    return new Promise((resolve) => calls.pending.push({ key, resolve }));
  };
  class FilePart {
    constructor(readonly path: string) {}
  }
  return {
    FilePart,
    requestDravoPostAsync: pend('requestDravoPostAsync'),
    requestDravoPostAsync2: pend('requestDravoPostAsync2'),
  };
});
vi.mock('../../routers/navigator', async (importOriginal) => {
  // One handle for the page's whole life, as the navigator gives it.
  const handle = {
    close: async (v?: unknown) => void calls.closedWith.push(v),
    isClosed: () => calls.closed,
  };
  return {
    ...(await importOriginal<typeof import('../../routers/navigator')>()),
    blurFocus: () => undefined,
    usePage: () => handle,
  };
});

const { RegisterOwnerPage } = await import('./register_owner_page');

const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

async function answer(key: string, value: unknown, which: 'first' | 'last' = 'first') {
  const index =
    which === 'first'
      ? calls.pending.findIndex((p) => p.key === key)
      : calls.pending.map((p) => p.key).lastIndexOf(key);
  expect(index, `a pending "${key}"`).toBeGreaterThanOrEqual(0);
  const [p] = calls.pending.splice(index, 1);
  p!.resolve(value);
  await flush();
}

const info = (realName: string) => ({ code: 200, data: { realName, avatar: 'http://cdn/a.png' } });

async function uploadAvatar(reply: unknown) {
  calls.source = 'gallery';
  calls.picked = 'Pictures/picked/1.jpg';
  fireEvent.click(screen.getByRole('button', { name: '头像' }));
  await flush();
  await answer('uploadsinglefile', reply);
}

beforeEach(() => {
  Object.assign(calls, {
    toasts: [],
    pending: [],
    requests: [],
    closedWith: [],
    source: null,
    picked: null,
    closed: false,
  });
  globalThis.URL.createObjectURL = () => 'blob:avatar';
  globalThis.URL.revokeObjectURL = () => undefined;
});
afterEach(cleanup);

describe('RegisterOwnerPage', () => {
  it('draws the body from the latest "userInfo" only, and empties it when that one fails', async () => {
    render(<RegisterOwnerPage />);
    await flush();
    expect(screen.queryByText('业主资料')).toBeNull();
    await answer('userInfo', info('吴芳'));
    expect(screen.getByText('吴芳')).toBeInTheDocument();

    await uploadAvatar({ code: 200, msg: 'http://cdn/new.png' });
    // The upload built the page again: a second "userInfo" is on its way while the first answer stays.
    expect(calls.requests.filter((r) => r.key === 'userInfo')).toHaveLength(2);
    expect(screen.getByText('吴芳')).toBeInTheDocument();
    await uploadAvatar({ code: 200, msg: 'http://cdn/newer.png' });
    // The newest request fails, then the older one answers late: the late answer is not drawn.
    await answer('userInfo', null, 'last');
    expect(screen.queryByText('业主资料')).toBeNull();
    await answer('userInfo', info('旧名字'));
    expect(screen.queryByText('旧名字')).toBeNull();
  });

  it('uploads through the empty-Authorization function and sends the typed texts with the last avatar', async () => {
    render(<RegisterOwnerPage />);
    await flush();
    await answer('userInfo', { code: 200 }); // no "data": the page still shows, without a name
    expect(screen.getByText('业主资料')).toBeInTheDocument();

    await uploadAvatar({ code: 500, msg: 'no' });
    expect(calls.toasts).toEqual(['上传失败']);
    await uploadAvatar({ code: 200, msg: 'http://cdn/1.png' });
    await uploadAvatar({ code: 200, msg: 'http://cdn/2.png' });
    const upload = calls.requests.find((r) => r.key === 'uploadsinglefile')!;
    expect(upload).toEqual({
      fn: 'requestDravoPostAsync2',
      key: 'uploadsinglefile',
      formData: { file: { path: 'Pictures/picked/1.jpg' } },
      type: 'uploadimage',
    });

    fireEvent.change(screen.getByLabelText('楼层'), { target: { value: ' ' } });
    fireEvent.change(screen.getByLabelText('房间号'), { target: { value: '1201' } });
    fireEvent.change(screen.getByLabelText('身份证号'), { target: { value: '11010119900101123X' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await flush();
    const sent = calls.requests.find((r) => r.key === 'userAuth')!;
    expect([sent.fn, sent.type]).toEqual(['requestDravoPostAsync', 'json']);
    expect(sent.formData).toBe(
      JSON.stringify({
        idcard: '11010119900101123X',
        ownerFloor: ' ',
        ownerRoom: '1201',
        avatar: 'http://cdn/2.png',
      }),
    );
    await answer('userAuth', { code: 200, msg: 'ok' });
    expect(calls.closedWith).toEqual([1]);
  });

  it.each([
    ['a failed upload', 'uploadsinglefile', { code: 500, msg: 'no' }],
    ['a refused "userAuth"', 'userAuth', { code: 500, msg: '审核中' }],
    ['an accepted "userAuth"', 'userAuth', { code: 200, msg: 'ok' }],
  ])('ignores %s that answers after the page has gone', async (_name, key, reply) => {
    render(<RegisterOwnerPage />);
    await flush();
    await answer('userInfo', info('吴芳'));
    if (key === 'userAuth') {
      await uploadAvatar({ code: 200, msg: 'http://cdn/1.png' });
      for (const label of ['楼层', '房间号', '身份证号']) {
        fireEvent.change(screen.getByLabelText(label), { target: { value: '1' } });
      }
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    } else {
      calls.source = 'gallery';
      calls.picked = 'Pictures/picked/1.jpg';
      fireEvent.click(screen.getByRole('button', { name: '头像' }));
    }
    await flush();
    calls.closed = true;
    await answer(key, reply);
    expect(calls.toasts).toEqual([]);
    expect(calls.closedWith).toEqual([]);
  });
});
