import { describe, expect, it } from 'vitest';
import { telUrl } from './dialler';

describe('telUrl', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 138-0013 8000 ', 'tel:13800138000'],
    ['+8613800138000', 'tel:+8613800138000'],
    [13800138000, 'tel:13800138000'],
    ['123;javascript:alert(1)', 'tel:1231'],
    ['', null],
    ['无', null],
    [null, null],
    [undefined, null],
    [{ phone: '1' }, null],
  ])('%j → %j', (input, expected) => {
    expect(telUrl(input)).toBe(expected);
  });
});
