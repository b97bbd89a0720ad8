import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { claimOpening, type OpenOptions } from './opening';

// The dialogs and sheets shown over every page, top one last. Their list lives here only: the
// host draws it, the back key and a replace-all close through it.

interface DialogEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly dismissOnBack: boolean;
  close(value?: unknown): void;
  /** Ends the dialog's opening: called once it is on screen (or closed). */
  shown(): void;
}

let dialogs: DialogEntry[] = [];
let nextId = 1;
const dialogListeners = new Set<() => void>();
const notifyDialogs = () => dialogListeners.forEach((l) => l());

export interface DialogHandle<T> {
  /** The value the dialog was closed with; undefined when closed by back or by a replace-all. */
  readonly result: Promise<T | undefined>;
  /** Closes this dialog only, and only if it is still open. */
  close(value?: T): void;
}

/**
 * Shows a modal dialog over every page; render gets the function that closes it. While something
 * else is opening it shows nothing, and its result is undefined at once.
 */
export function showDialog<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  { dismissOnBack = true, always = false }: { dismissOnBack?: boolean } & OpenOptions = {},
): DialogHandle<T> {
  const shown = always ? () => undefined : claimOpening();
  if (shown === null) return { result: Promise.resolve(undefined), close: () => undefined };
  let settle!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (settle = r));
  const id = nextId++;
  const close = (value?: T) => {
    shown();
    if (!dialogs.some((d) => d.id === id)) return;
    dialogs = dialogs.filter((d) => d.id !== id);
    notifyDialogs();
    settle(value);
  };
  const entry = { id, node: render(close), dismissOnBack, close, shown };
  dialogs = [...dialogs, entry];
  notifyDialogs();
  return { result, close };
}

export function closeAllDialogs(): void {
  for (const d of [...dialogs]) d.close(undefined);
}

export function hasOpenDialog(): boolean {
  return dialogs.length > 0;
}

/** The dialog on top of all the others, if any. */
export function topDialog(): Pick<DialogEntry, 'dismissOnBack' | 'close'> | undefined {
  return dialogs[dialogs.length - 1];
}

export function DialogHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    dialogListeners.add(listener);
    return () => void dialogListeners.delete(listener);
  }, []);
  // Drawn: from now on its layer takes the taps, so the next opening may start.
  useLayoutEffect(() => {
    for (const d of dialogs) d.shown();
  });
  return (
    <>
      {dialogs.map((d) => (
        <div key={d.id} className="app-dialog-layer" role="presentation">
          {d.node}
        </div>
      ))}
    </>
  );
}
