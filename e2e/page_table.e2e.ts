import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { checkEntry, PAGE_TABLE } from './support/page_table';
import { screenshotter } from './support/screens';

// The table of pages, sheets and dialogs that the every-screen checks loop over: each entry opens,
// in both themes, with its content on screen, and its list (where it has one) scrolls to its end.

const shot = screenshotter('table-');

/** The registry's page names as the source lists them, so that the table cannot fall behind it. */
const registryNames = () =>
  [...readFileSync('src/routers/pages.ts', 'utf8').matchAll(/^ {2}(\w+): lazyPage\b/gm)].map((m) => m[1]);

test('the table has one entry per page of the registry, and names each entry once', () => {
  const pages = PAGE_TABLE.filter((e) => e.kind === 'page').map((e) => e.name);
  expect(pages.sort()).toEqual(registryNames().sort());
  const names = PAGE_TABLE.map((e) => e.name);
  expect(new Set(names).size).toBe(names.length);
});

for (const theme of ['light', 'dark'] as const) {
  for (const entry of PAGE_TABLE) {
    test(`${theme}: ${entry.kind} ${entry.name} opens with its content`, async ({ page }) => {
      await checkEntry(page, entry, { theme }, shot);
    });
  }
}
