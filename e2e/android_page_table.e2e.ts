import { test } from './support/android';
import { checkEntry, PAGE_TABLE } from './support/page_table';
import { screenshotter } from './support/screens';

// The table of pages, sheets and dialogs on the simulated phone: every entry opens there too, as
// the system-bar checks need it, through Capacitor's bridge and the phone's plugins.

const shot = screenshotter('android-table-');

for (const theme of ['light', 'dark'] as const) {
  for (const entry of PAGE_TABLE) {
    test(`${theme}: ${entry.kind} ${entry.name} opens with its content`, async ({ page, phone }) => {
      await checkEntry(page, entry, { theme, phone }, shot);
    });
  }
}
