import { expect, test, type Page } from '@playwright/test';
import { describeFailures, measureContrast, readsWorseInDark } from './support/contrast';
import { PAGE_TABLE, scrollToEnd, type TableEntry } from './support/page_table';
import { screenshotter } from './support/screens';

// Every page, sheet and dialog opened in the light theme and then in the dark one, with the same
// answers: no text may read below 3:1 in the dark theme and worse than it does in the light one.

const shot = screenshotter('contrast-');

/** Entries where axe measures no text at all: their dark look is checked in the screenshots. */
const NOTHING_MEASURED: Record<string, string> = {
  IdentifyCard: 'the camera page holds only the shutter over the preview',
  IdentifyCardBack: 'the camera page holds only the shutter over the preview',
  'photo-source sheet': "axe finds no text to measure in Ionic's action sheet or behind it",
};

/** The texts on screen, and for a list the texts at its end too. */
async function measureEntry(page: Page, entry: TableEntry) {
  const top = await measureContrast(page);
  if (!entry.scrolls) return top;
  await scrollToEnd(page);
  const end = await measureContrast(page);
  return { measured: [...top.measured, ...end.measured], unmeasured: top.unmeasured + end.unmeasured };
}

for (const entry of PAGE_TABLE) {
  test(`${entry.kind} ${entry.name}: no text reads worse in the dark theme`, async ({ page, context }) => {
    await entry.open(page, { theme: 'light' });
    const light = await measureEntry(page, entry);
    // A fresh tab for the dark theme: the app starts anew there, with the sign-in of this opening.
    await page.close();
    const darkPage = await context.newPage();
    await entry.open(darkPage, { theme: 'dark' });
    await shot(darkPage, `dark-${entry.name.replace(/ /g, '-')}`);
    const dark = await measureEntry(darkPage, entry);

    // Texts over a picture are not measured but left incomplete: the screenshots show them.
    const found = dark.measured.length + dark.unmeasured;
    if (entry.name in NOTHING_MEASURED) expect(found, `${entry.name}: axe now finds texts`).toBe(0);
    else expect(found, `${entry.name}: axe found no text`).toBeGreaterThan(0);
    const failures = readsWorseInDark(light.measured, dark.measured);
    expect(failures.length, describeFailures(entry.name, failures)).toBe(0);
  });
}
