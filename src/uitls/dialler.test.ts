import { describe, expect, it } from 'vitest';
import { telUrl } from './dialler';

describe('telUrl', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 138-0013 8000 ', 'tel:13800138000'],
    ['(0755) 8888-1234', 'tel:075588881234'],
    ['（010）6552 9988', 'tel:01065529988'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    [13800138000, 'tel:13800138000'],
    ['+86 755 8888 12345', 'tel:+86755888812345'],
    // Two numbers in one field, whatever sets them apart: no number, never the two glued together.
    ['13900000010 13900000011', null],
    ['13900000010\n13900000011', null],
    ['1234567890123456', null],
    // Characters a dialler would read as pauses or codes, or as another address: no number.
    ['13800138000,123', null],
    ['13800138000#', null],
    ['*10086', null],
    ['138+0013', null],
    ['++8613800138000', null],
    ['123;javascript:alert(1)', null],
    ['１３８００１３８０００', null],
    // Letters are no digits: dropping them would dial another number (an "O" typed for a zero).
    ['1380013800O', null],
    ['400-ABC-1234', null],
    ['', null],
    [' - ( ) ', null],
    ['无', null],
    [null, null],
    [undefined, null],
    [{ phone: '1' }, null],
  ])('%j → %j', (input, expected) => {
    expect(telUrl(input)).toBe(expected);
  });
});
