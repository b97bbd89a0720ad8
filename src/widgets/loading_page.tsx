import { showDialog, type DialogHandle } from '../routers/navigator';

/**
 * The upload-in-progress dialog: "正在上传文件中，请稍等", no title, no buttons. A tap outside
 * leaves it open; the back key closes it. close() removes this dialog only, and nothing once it
 * is gone, so a late close never takes the page beneath with it. Make a new one for each upload.
 */
export class LoadingPage {
  private handle: DialogHandle<void> | null = null;

  /** Opens the dialog and returns at once. `onClosed` belongs to its named interface; nothing calls it. */
  show(_options: { onClosed?: () => void } = {}): void {
    if (this.handle) return; // one dialog per object: a second show would leave the first behind
    // The upload is under way whatever else is opening: it always shows.
    this.handle = showDialog<void>(
      () => (
        <div className="loading-page__barrier">
          <div className="loading-page__box" role="dialog" aria-modal="true">
            正在上传文件中，请稍等
          </div>
        </div>
      ),
      { always: true },
    );
  }

  close(): void {
    this.handle?.close();
    this.handle = null;
  }
}
