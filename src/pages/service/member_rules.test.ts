/*
 * Pins down the texts, bar widths and pictures that the member pages derive from a user record.
 * The raw fields in the tables go through `decodeUser` before reaching a rule, so numeric strings,
 * nulls and wrong types test decoder and rule together.
 */
import { describe, expect, it } from 'vitest';
import { decodeUser } from '../../service/models';
import {
  authTimeText,
  homeRoleLine,
  ownerAuditPicture,
  ownerAuditText,
  validityFillWidth,
  validityText,
} from './member_rules';

/** The rules read the decoded record: each row's values go through the answer's decoder first. */
const user = (fields: Record<string, unknown>) => {
  const record = decodeUser({ data: fields });
  // Narrows the type for the callers, and stops a test at its cause if decoding ever gives null.
  if (record === null) throw new Error('a record decodes to a record');
  return record;
};

describe('the validity bar', () => {
  // At 360 wide the track is 312 and a day takes 31.2, so 3 days leave 7 × 31.2 = 218.4. Hours are
  // ignored: at 390, 5天12小时 gives half of 342. 15 days would give -156 and is raised to 0; -2 days
  // would give 374.4 and is cut to 312.
  it.each([
    [360, '3天', 218.4],
    [360, '0天0小时', 312],
    [360, '10天', 0],
    [390, '5天12小时', 171],
    // Outside the defined range the fill stays within the track, and a malformed text draws none.
    [360, '15天0小时', 0],
    [360, '-2天', 312],
    [360, '天', 0],
    [360, '三天', 0],
    [360, '5小时', 0],
    [360, undefined, 0],
    [360, 7, 0],
  ])('a %s-wide screen and "%s" give a fill of %s', (width, invalidTime, fill) => {
    // Compared with a tolerance because the tenths are floating-point products.
    expect(validityFillWidth(width, user({ invalidTime }).invalidTime)).toBeCloseTo(fill, 6);
  });

  it.each([
    [0, '5天12小时', '本次登记还有5天12小时过期'],
    ['0', '8天3小时', '本次登记还有8天3小时过期'],
    [1, '0天0小时', '您的认证已到期'],
    ['1', '0天0小时', '您的认证已到期'],
    [undefined, undefined, '本次登记还有过期'],
  ])('invalid %s and "%s" read "%s"', (invalid, time, text) => {
    const record = user({ invalid, invalidTime: time });
    expect(validityText(record.invalid, record.invalidTime)).toBe(text);
  });

  // Without a dash `indexOf` gives -1, the slice starts at 0 and the text stays whole.
  it.each([
    ['2026-05-27 14:03:09', '05-27 14:03:09'],
    ['20260527', '20260527'],
    [undefined, ''],
  ])('authTime "%s" shows as "%s"', (time, text) =>
    expect(authTimeText(user({ authTime: time }).authTime)).toBe(text),
  );
});

describe('role texts', () => {
  it.each([
    [1, 1, '美团-骑手'],
    [1, 2, '饿了么-骑手'],
    [1, undefined, '饿了么-骑手'],
    ['1', '1', '美团-骑手'],
    [2, 1, '来访的客人'],
    [3, 1, ''],
    [0, 1, ''],
    [null, 1, ''],
  ])('user type %s, occupation %s: "%s"', (type, occupation, text) => {
    const record = user({ userType: type, occupation });
    expect(homeRoleLine(record.userType, record.occupation)).toBe(text);
  });
});

describe('the owner review status', () => {
  // Status 1 has no text of its own: it falls back to the unAudit picture and an empty line, as an
  // absent status does.
  it.each([
    [2, 'unAudit', '尚未提交你的相关信息'],
    [3, 'unAudit', '正在审核你提交的信息，请稍后'],
    [0, 'right', '信息比对成功，可直接刷脸进入'],
    [4, 'wrong', '信息比对失败，请重新提交信息'],
    ['4', 'wrong', '信息比对失败，请重新提交信息'],
    [1, 'unAudit', ''],
    [undefined, 'unAudit', ''],
    // An absent status must not read as 0 (matched).
    [null, 'unAudit', ''],
    ['', 'unAudit', ''],
  ])('status %s: picture %s, text "%s"', (status, picture, text) => {
    const decoded = user({ status }).status;
    // Anchored at the end only, so the base path in front of the picture may vary.
    expect(ownerAuditPicture(decoded)).toMatch(new RegExp(`/resource/images/mine/${picture}\\.png$`));
    expect(ownerAuditText(decoded)).toBe(text);
  });
});
