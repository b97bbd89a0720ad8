/*
 * Runs tables of raw values through the display rules and compares the exact text shown: picture
 * hosts, masked numbers, shortened times, the rider's platform and the passage title. Most cases
 * wrap the value in a one-field record and pass it through decodeVisit, so they check decoder and
 * rule together; the rest call the rule directly. No case keeps state for another, so their order
 * is free.
 */
import { describe, expect, it } from 'vitest';
import {
  maskIdCard,
  maskPhone,
  passageTitle,
  rewriteImageHost,
  riderPlatformText,
  sliceTime,
} from './display_rules';
import { decodeVisit } from '../service/models';

// The rules take decoded fields: a row's raw value goes through the visit decoder first, as the
// pages' values do.

describe('rewriteImageHost', () => {
  // Passed in place of the defaults from the app settings, so the results do not hang on the
  // configured hosts.
  const hosts = ['img-a.test', 'img-b.test'] as const;
  const cdn = 'cdn.test';
  it.each([
    ['an address without a bucket host', 'avatar', 'http://other.test/x.jpg', 'http://other.test/x.jpg'],
    [
      'the first host twice',
      'avatar',
      'http://img-a.test/img-a.test/x.jpg',
      'http://cdn.test/cdn.test/x.jpg',
    ],
    ['the second host, avatar form', 'avatar', 'http://img-b.test/x.jpg', 'http://img-b.test/x.jpg'],
    [
      'the second host, evidence form',
      'evidence',
      'http://img-b.test/e.png?s=img-b.test',
      'http://cdn.test/e.png?s=cdn.test',
    ],
    [
      'both hosts, avatar form',
      'avatar',
      'http://img-a.test/1|http://img-b.test/2',
      'http://cdn.test/1|http://img-b.test/2',
    ],
    [
      'both hosts, evidence form',
      'evidence',
      'http://img-a.test/1|http://img-b.test/2',
      'http://cdn.test/1|http://cdn.test/2',
    ],
    ['an absent address', 'avatar', undefined, ''],
    ['null', 'evidence', null, ''],
    ['a number', 'avatar', 42, '42'],
  ] as const)('%s', (_label, form, address, shown) => {
    // The number 42 needs the decoder to turn it into text first, since the rule calls split,
    // which only strings have.
    expect(rewriteImageHost(decodeVisit({ avatar: address }).avatar, form, hosts, cdn)).toBe(shown);
  });

  it('replaces the first host before the second in the evidence form', () => {
    // The second host holds the first: replacing it first would give "http://cdn.test/e.png".
    const nested = ['a.bucket.test', 'b.a.bucket.test'] as const;
    // The first pass turns "a.bucket.test" inside "b.a.bucket.test" into "cdn.test"; the second
    // host is then no longer found, and the "b." stays.
    expect(rewriteImageHost('http://b.a.bucket.test/e.png', 'evidence', nested, cdn)).toBe(
      'http://b.cdn.test/e.png',
    );
  });

  it('leaves everything alone when the bucket hosts are not set', () => {
    // Without the rule's check for an empty host, split('') would cut between all characters and
    // join would put the CDN host in each gap.
    expect(rewriteImageHost('http://a.test/x', 'evidence', ['', ''], cdn)).toBe('http://a.test/x');
  });
});

describe('maskPhone', () => {
  // The tail is cut by position (indexes 7 to 10), not counted from the end: a twelfth digit is
  // dropped, ten digits leave "567", and "13" is shown whole before its stars.
  it.each([
    ['13912345678', '139****5678'],
    ['139123456789', '139****5678'],
    ['1391234567', '139****567'],
    ['1391234', '139****'],
    ['13', '13****'],
    [13912345678, '139****5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j is shown as %j', (phone, shown) => {
    expect(maskPhone(decodeVisit({ phonenumber: phone }).phonenumber)).toBe(shown);
  });

  it('shows an 11-digit number as 11 characters, four of them stars', () => {
    const shown = maskPhone('18600001111');
    expect(shown).toHaveLength(11);
    expect(shown.replace(/[^*]/g, '')).toBe('****');
  });
});

describe('maskIdCard', () => {
  // Twelve stars stand for the fourteen characters at indexes 2 to 15, so an 18-character number
  // is shown as 16 characters.
  it.each([
    ['11010119900307123X', '11************3X'],
    ['1101011990030712345', '11************34'],
    ['11010119900307123', '11************3'],
    ['1101', '11************'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (idcard, shown) => {
    expect(maskIdCard(idcard)).toBe(shown);
  });
});

describe('sliceTime', () => {
  // Without a "-" the cut starts at 0. In "12:00 2026-12" the last ":" (index 2) lies before the
  // start (11), so the rest of the text is kept: "12".
  it.each([
    ['2026-12-21 08:30:15', '12-21 08:30'],
    ['2026-12-21 08:30', '12-21 08'],
    ['08:30:15', '08:30'],
    ['2026-12-21', '12-21'],
    ['12:00 2026-12', '12'],
    ['', ''],
    [undefined, ''],
    [20261221, '20261221'],
  ])('%j is shown as %j', (time, shown) => {
    expect(sliceTime(decodeVisit({ startTime: time }).startTime)).toBe(shown);
  });
});

describe('the rider platform', () => {
  it.each([
    [1, '美团骑手', '美团-骑手'],
    ['1', '美团骑手', '美团-骑手'],
    [2, '饿了么骑手', '饿了么-骑手'],
    [undefined, '饿了么骑手', '饿了么-骑手'],
    [7, '饿了么骑手', '饿了么-骑手'],
  ])('occupation %j: "%s", dashed "%s"', (occupation, plain, dashed) => {
    // The rule compares with ===, so the text "1" gives 美团 only once decoded to a number.
    const decoded = decodeVisit({ occupation }).occupation;
    expect(riderPlatformText(decoded, 'plain')).toBe(plain);
    expect(riderPlatformText(decoded, 'dashed')).toBe(dashed);
  });
});

describe('the passage title', () => {
  // A status other than waiting or in the park takes the branch of a finished visit: an absent one
  // with exit and hours gets the full line, while 7 without them gets an empty title.
  it.each([
    [1, '2026-06-01 08:30:15', undefined, undefined, '06-01 08:30 等待开闸'],
    [2, '2026-06-01 08:30:15', undefined, undefined, '06-01 08:30 进入园区'],
    ['2', '2026-06-01 08:30:15', undefined, undefined, '06-01 08:30 进入园区'],
    [3, '2026-06-01 08:30:15', '2026-06-01 10:05:40', '1.6', '06-01 08:30 至 06-01 10:05  共计1.6小时'],
    [3, '2026-06-01 08:30:15', '2026-06-01 10:05:40', 1.6, '06-01 08:30 至 06-01 10:05  共计1.6小时'],
    [3, undefined, '2026-06-01 10:05:40', '1.6', ''],
    [1, undefined, undefined, undefined, ''],
    // An empty start is as good as none on every page.
    [1, '', undefined, undefined, ''],
    [3, '2026-06-01 08:30:15', undefined, '1.6', ''],
    [3, '2026-06-01 08:30:15', '2026-06-01 10:05:40', undefined, ''],
    [3, '2026-06-01 08:30:15', '', '1.6', ''],
    [undefined, '2026-06-01 08:30:15', '2026-06-01 10:05:40', '2', '06-01 08:30 至 06-01 10:05  共计2小时'],
    [7, '2026-06-01 08:30:15', undefined, undefined, ''],
  ])('status %s from %s to %s for %s hours: "%s"', (status, startTime, outTime, duration, title) => {
    expect(passageTitle(decodeVisit({ status, startTime, outTime, duration }))).toBe(title);
  });
});
