/*
 * Pins the member pages' rules as plain functions: the validity bar's width and texts, the role
 * lines, and the picture and text for an owner's review status. The tables mix numbers, numeric
 * texts, absent values and malformed texts, because the rules must answer all of these without
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  authTimeText,
  homeRoleLine,
  ownerAuditPicture,
  ownerAuditText,
  platformText,
  validityFillWidth,
  validityText,
} from './member_rules';

describe('the validity bar', () => {
  // For 360 the track is 360 - 48 = 312, and 3 days give 31.2 * 7 = 218.4. Hours are ignored: 390
  // with "5天12小时" gives 34.2 * 5 = 171. At -2 days the formula yields 374.4, which is held to 312.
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
    // The width comes from floating-point division, so an exact comparison could fail on rounding.
    expect(validityFillWidth(width, invalidTime)).toBeCloseTo(fill, 6);
  });

  it.each([
    [0, '5天12小时', '本次登记还有5天12小时过期'],
    ['0', '8天3小时', '本次登记还有8天3小时过期'],
    [1, '0天0小时', '您的认证已到期'],
    ['1', '0天0小时', '您的认证已到期'],
    [undefined, undefined, '本次登记还有过期'],
  ])('invalid %s and "%s" read "%s"', (invalid, time, text) => {
    expect(validityText(invalid, time)).toBe(text);
  });

  // The cut falls after the first "-", which drops the year; a text without one is kept whole.
  it.each([
    ['2026-05-27 14:03:09', '05-27 14:03:09'],
    ['20260527', '20260527'],
    [undefined, ''],
  ])('authTime "%s" shows as "%s"', (time, text) => expect(authTimeText(time)).toBe(text));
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
    expect(homeRoleLine(type, occupation)).toBe(text);
  });

  it.each([
    [1, '美团骑手'],
    [2, '饿了么骑手'],
    [undefined, '饿了么骑手'],
  ])('the record page reads occupation %s as "%s"', (occupation, text) => {
    expect(platformText(occupation)).toBe(text);
  });
});

describe('the owner review status', () => {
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
    // Just the end of the path is matched, so the test does not depend on what precedes /resource.
    expect(ownerAuditPicture(status)).toMatch(new RegExp(`/resource/images/mine/${picture}\\.png$`));
    expect(ownerAuditText(status)).toBe(text);
  });
});
