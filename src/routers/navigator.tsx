// The app's one navigator, the entry every other module imports: a stack of pages over Ionic's
// ion-nav (`stack.tsx`), plus the dialogs shown over them (`dialogs.tsx`) and the back key that
// goes through both (`back_key.ts`). A push gives a promise of the value the page is closed with
// (undefined for back, or when a replace-all removes it). A page may hold a nested stack of its
// own; the back key goes to the top dialog, then the main stack, then the nested stack of the
// page on top, and leaves the app when none of them can go back.
//
// One thing opens at a time (`opening.ts`): while a page slides in or a dialog or sheet comes up,
// a second tap on anything that opens one opens nothing.

export { claimOpening, isOpening, type OpenOptions } from './opening';
export {
  MainStack,
  NestedStack,
  Stack,
  eagerPage,
  lazyPage,
  mainStack,
  push,
  replaceAll,
  useBackGuard,
  usePage,
  type PageHandle,
  type PageRef,
  type PageResult,
} from './stack';
export { DialogHost, hasOpenDialog, showDialog, type DialogHandle } from './dialogs';
export { blurFocus, goBack, installBackHandler } from './back_key';
