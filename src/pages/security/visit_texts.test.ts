/*
 * Checks the wording and request values behind the guard's visit pages as plain functions, without
 * rendering anything. Visit rows pass through `decodeVisit` before a rule sees them, so string
 * codes and missing fields in the tables also pin down what decoding makes of them. The later
 * groups cover the month query with its label, and the blacklisting form from photo list to sent
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { historyTitle, identityText, isQuietTitle, recordListTitle } from './visit_texts';
import { blockCheck, blockForm, withPhoto } from './block_page';
import { visitRecordQuery } from './visit_record_fragment';
import { monthLabel, queryTimeOf } from './visit_record_page';
import { FilePart } from '../../service/service_method';
import { decodeVisit } from '../../service/models';

/**
 * The seconds are non-zero, so a title that kept them would fail: 08:30:15 has to come out as
 * 08:30.
 */
const START = '2026-05-03 08:30:15';
const OUT = '2026-05-03 11:00:45';

describe('row titles', () => {
  // Two expected titles per row, because the list looks at the block before the status while the
  // history ignores it. With status 3 and alarmStatus 1 the list says 被普通拉黑中 and the history still
  // gives the span and 共计2小时. A finished visit lacking its out time or duration gets an empty
  // title, not a partial one.
  it.each([
    { name: 'no start', rec: { status: 1 }, list: '', history: '' },
    {
      name: 'waiting',
      rec: { status: 1, startTime: START },
      list: '05-03 08:30 等待开闸',
      history: '05-03 08:30 等待开闸',
    },
    {
      name: 'inside',
      rec: { status: 2, startTime: START },
      list: '05-03 08:30 进入园区',
      history: '05-03 08:30 进入园区',
    },
    {
      name: 'left',
      rec: { status: 3, startTime: START, outTime: OUT, duration: '2.5' },
      list: '05-03 08:30 至 05-03 11:00  共计2.5小时',
      history: '05-03 08:30 至 05-03 11:00  共计2.5小时',
    },
    { name: 'left, no out time', rec: { status: 3, startTime: START, duration: '2' }, list: '', history: '' },
    { name: 'left, no duration', rec: { status: 3, startTime: START, outTime: OUT }, list: '', history: '' },
    {
      name: 'normal block wins over the status on the list only',
      rec: { status: 3, alarmStatus: 1, startTime: START, outTime: OUT, duration: 2 },
      list: '05-03 08:30 被普通拉黑中',
      history: '05-03 08:30 至 05-03 11:00  共计2小时',
    },
    {
      name: 'urgent block',
      rec: { status: 1, alarmStatus: 2, startTime: START },
      list: '05-03 08:30 被紧急拉黑中',
      history: '05-03 08:30 等待开闸',
    },
    { name: 'absent status', rec: { startTime: START }, list: '', history: '' },
  ])('$name', ({ rec, list, history }) => {
    expect(recordListTitle(decodeVisit(rec))).toBe(list);
    expect(historyTitle(decodeVisit(rec))).toBe(history);
  });

  // The row without alarmStatus must be grey too. `isQuietTitle` compares strictly with
  // `AlarmStatus.none`, so this holds only if decoding turns an absent block code into that value.
  it.each([
    [{ status: 3, alarmStatus: 0 }, true],
    [{ status: 3 }, true],
    [{ status: 3, alarmStatus: 1 }, false],
    [{ status: 2, alarmStatus: 0 }, false],
  ])('%o is grey: %s', (rec, quiet) => expect(isQuietTitle(decodeVisit(rec))).toBe(quiet));
});

describe('identityText', () => {
  // Occupation 1 gives 美团; 2 and an absent occupation both give 饿了么. The comparison is exact, so
  // the trailing space of the visitor text counts.
  it.each([
    [0, undefined, '安保'],
    [1, 1, '美团骑手'],
    [1, 2, '饿了么骑手'],
    [1, undefined, '饿了么骑手'],
    ['1', '1', '美团骑手'],
    [2, undefined, '访客 '],
    [3, undefined, '业主'],
    [7, undefined, ''],
    [undefined, undefined, ''],
  ])('userType %o, occupation %o → %o', (type, occupation, text) => {
    const person = decodeVisit({ userType: type, occupation });
    expect(identityText(person.userType, person.occupation)).toBe(text);
  });
});

describe('visit records query', () => {
  // The body is compared as a string, which fixes the key order and the absence of `userType` for
  // filter 0.
  it.each([
    [0, '{"pageNum":1,"pageSize":10,"queryTime":"2026-05"}'],
    [1, '{"pageNum":1,"pageSize":10,"userType":1,"queryTime":"2026-05"}'],
    [2, '{"pageNum":1,"pageSize":10,"userType":2,"queryTime":"2026-05"}'],
  ])('user type %i', (type, body) => expect(visitRecordQuery(type, '2026-05')).toBe(body));

  it('pads the month of the query and, after a choice, of the label', () => {
    expect(queryTimeOf(2026, 3)).toBe('2026-03');
    expect(queryTimeOf(2026, 11)).toBe('2026-11');
    // `Date` counts months from 0, so 4 is May here, while `CalendarDate` in the next lines counts
    // from 1.
    expect(monthLabel(null, new Date(2026, 4, 20))).toBe('2026年  5月');
    expect(monthLabel({ year: 2025, month: 3, day: 15 })).toBe('2025年  03月');
    expect(monthLabel({ year: 2025, month: 11, day: 1 })).toBe('2025年  11月');
  });
});

describe('blacklisting form', () => {
  it('adds photos before the add tile, nine at most', () => {
    let images = ['add'];
    // Nine rounds fill the list to nine photos plus the tile; the tenth must change nothing.
    for (let i = 1; i <= 10; i++) images = withPhoto(images, `p${i}.jpg`);
    expect(images).toHaveLength(10);
    expect(images.slice(0, 3)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
    expect(images[9]).toBe('add');
    expect(images).not.toContain('p10.jpg');
  });

  // The reason is checked before the photos, so with both missing the reason's message comes back.
  // Blanks count as a reason, and null means the form may be sent.
  it.each([
    ['', ['add'], '请输入拉黑原因'],
    ['', ['a.jpg', 'add'], '请输入拉黑原因'],
    ['闯入', ['add'], '请上传图片凭证'],
    ['   ', ['a.jpg', 'add'], null],
  ])('reason %o with %o → %o', (reason, images, failure) => expect(blockCheck(reason, images)).toBe(failure));

  it('sends one file part per photo in order, and leaves the add tile out', () => {
    // The folder is cut from each file name, the reason keeps its spaces, and the numeric id 12 is
    // sent as text.
    const form = blockForm(['Pictures/a.jpg', 'Pictures/b.jpg', 'Pictures/c.png', 'add'], ' x ', 2, 12);
    expect(form.files.map((f: FilePart) => f.fileName)).toEqual(['a.jpg', 'b.jpg', 'c.png']);
    expect(form).toMatchObject({ blockCause: ' x ', blockType: 2, userId: '12' });
  });
});
