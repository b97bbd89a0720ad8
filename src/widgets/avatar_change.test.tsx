/*
 * Drives the avatar button through sheet, picker, upload and the page's own request, holding each
 * of the last three as an unresolved promise. A case resolves them one by one through the shared
 * record and may mark the page closed between two steps, then checks what was still sent, handed
 * on or run. The steps must be released in that order, since each resolver exists only once the
 * step before has ended.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The tap-to-change avatar with the sheet, the picker, the upload and the page replaced: each
// step waits until the test lets it go on, so the page can close in between.

const calls = vi.hoisted(() => ({
  closed: false,
  picks: [] as ((path: string | null) => void)[],
  uploads: [] as { file: unknown; resolve(reply: unknown): void }[],
}));
// The closed flag is read at each call, so a case can flip it while the flow is waiting.
vi.mock('../routers/navigator', () => {
  const handle = { isClosed: () => calls.closed };
  return { usePage: () => handle, blurFocus: () => undefined };
});
vi.mock('./photo_source_sheet', () => ({ choosePhotoSource: async () => 'gallery' }));
vi.mock('../uitls/image_picker', () => ({
  pickImage: () => new Promise<string | null>((resolve) => calls.picks.push(resolve)),
}));
vi.mock('./loading_page', () => ({
  LoadingPage: class {
    show() {}
    close() {}
  },
}));
vi.mock('../service/service_method', () => ({
  FilePart: class {
    constructor(readonly path: string) {}
  },
  requestDravoPostAsync2: (_key: string, form: { file: unknown }) =>
    new Promise((resolve) => calls.uploads.push({ file: form.file, resolve })),
}));

const { AvatarChange } = await import('./avatar_change');

/**
 * The zero timer fires after the pending promise callbacks, so the sheet's answer has been taken
 * and the picker opened by then.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  cleanup();
  // The stubs hold this same object, so its fields are replaced rather than the object itself.
  Object.assign(calls, { closed: false, picks: [], uploads: [] });
});

/** Renders the widget and taps it; gives what the page was handed, and what ran after its own request. */
async function tapped() {
  const handled: unknown[] = [];
  const followed: unknown[] = [];
  // Set only when the page is handed an answer; calling it earlier would throw.
  let ownRequest!: (saved: string) => void;
  render(
    <AvatarChange
      label="头像"
      className="page__avatar"
      src={null}
      size={82}
      onUploaded={(reply, photo) => {
        handled.push([reply, photo]);
        // Resolves to a function, not a result: the widget decides whether to run it, and that
        // call is what fills the followed list.
        return new Promise<string>((resolve) => (ownRequest = resolve)).then(
          (saved) => () => void followed.push(saved),
        );
      }}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: '头像' }));
  await flush();
  return { handled, followed, ownRequest: (saved: string) => act(async () => ownRequest(saved)) };
}

describe('AvatarChange', () => {
  it('sends the picked photo and hands the answer to the page, then runs what follows its own request', async () => {
    const { handled, followed, ownRequest } = await tapped();
    await act(async () => calls.picks[0]('Pictures/a.jpg'));
    expect(calls.uploads.map((u) => u.file)).toEqual([{ path: 'Pictures/a.jpg' }]);
    await act(async () => calls.uploads[0].resolve({ code: 200, msg: 'http://cdn/a.png' }));
    expect(handled).toEqual([[{ code: 200, msg: 'http://cdn/a.png' }, 'Pictures/a.jpg']]);
    await ownRequest('saved');
    expect(followed).toEqual(['saved']);
  });

  it.each([
    ['a photo picked after the page went is not sent', 'pick'],
    ['an upload answer after the page went is not handed on', 'upload'],
    ["the page's own follow-up after it went does not run", 'own'],
  ] as const)('%s', async (_, closedBefore) => {
    const { handled, followed, ownRequest } = await tapped();
    if (closedBefore === 'pick') calls.closed = true;
    await act(async () => calls.picks[0]('Pictures/a.jpg'));
    if (closedBefore === 'pick') {
      expect(calls.uploads).toEqual([]);
      return;
    }
    // The component makes no closed check of its own between the upload's answer and onUploaded,
    // so this case rests on useSubmit dropping the answer.
    if (closedBefore === 'upload') calls.closed = true;
    await act(async () => calls.uploads[0].resolve({ code: 200, msg: 'http://cdn/a.png' }));
    if (closedBefore === 'upload') {
      expect(handled).toEqual([]);
      return;
    }
    // Here the page has already been handed the answer; only the function its promise gives is
    // held back.
    calls.closed = true;
    await ownRequest('saved');
    expect(followed).toEqual([]);
  });
});
