import { expect } from '@playwright/test';

// Reading an item of a list the test expects to hold it: a missing item fails the test there,
// saying how long the list was, instead of failing later on an undefined value.

/** The item at `index` of the list; fails the test when the list is shorter. */
export function nth<T>(list: readonly T[], index: number): T {
  expect(list.length, `a list holding an item at ${index}`).toBeGreaterThan(index);
  return list.at(index)!;
}
