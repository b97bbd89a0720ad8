/*
 * Checks the text helpers of the guard pages on tables of cases. Apart from listQuery, which takes
 * the typed text directly, the helpers get their input through the real decoders of the models,
 * fed with a reply-shaped object. A failure there can therefore come from the decoder or from the
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { decodeBlockDetail, decodeDevices, decodeUser } from '../../service/models';
import { maskIdCard } from '../../uitls/display_rules';
import {
  blockFormText,
  blockStateText,
  deviceLine,
  entryIdCardText,
  listQuery,
  personalKindText,
  personalRows,
} from './guard_list_texts';

describe('listQuery', () => {
  // The expected bodies are exact strings, so key order and the lack of blanks are checked as
  // well. An undefined search leaves userName out, while an empty one sends it as "".
  it.each([
    ['the first load', undefined, '{"pageNum":1,"pageSize":10}'],
    ['an empty search', '', '{"pageNum":1,"pageSize":10,"userName":""}'],
    ['a name', '郑浩', '{"pageNum":1,"pageSize":10,"userName":"郑浩"}'],
    ['text kept as typed', ' 139 ', '{"pageNum":1,"pageSize":10,"userName":" 139 "}'],
    ['quotes escaped', 'a"b\\c', '{"pageNum":1,"pageSize":10,"userName":"a\\"b\\\\c"}'],
  ])('%s', (_, search, expected) => {
    expect(listQuery(search)).toBe(expected);
    // Always page 1 of ten, whatever was searched.
    expect(JSON.parse(listQuery(search))).toMatchObject({ pageNum: 1, pageSize: 10 });
  });
});

describe('blacklist entry texts', () => {
  // The text '3' must give the same result as the number 3. The helpers compare with ===, so the
  // decoder has to turn it into a number first.
  it.each([
    [1, '拉黑中', '普通拉黑'],
    [2, '拉黑中', '紧急拉黑'],
    [3, '已解除', '紧急拉黑'],
    ['3', '已解除', '紧急拉黑'],
    [undefined, '拉黑中', '紧急拉黑'],
  ])('blockType %s: %s / %s', (blockType, state, form) => {
    const entry = decodeBlockDetail({ data: { blockType } });
    expect(blockStateText(entry?.blockType)).toBe(state);
    expect(blockFormText(entry?.blockType)).toBe(form);
  });

  // A null idcard must reach entryIdCardText as undefined, the one value it shows as "未录入". An
  // empty text counts as recorded and stays empty.
  it.each([
    [undefined, '未录入'],
    [null, '未录入'],
    ['320102199403031357', '32************57'],
    ['', ''],
  ])('idcard %s shows %s', (idcard, shown) => {
    expect(entryIdCardText(decodeBlockDetail({ data: { idcard } })?.idcard, maskIdCard)).toBe(shown);
  });
});

describe('personal information rows', () => {
  // The last column holds the exact rows, or null where checking the single phone label is enough.
  // The owner's room goes in as the number 101 and must come out as the text '101'.
  it.each([
    ['no record', null, '暂无', []],
    [
      'a guard',
      { userType: 0, phonenumber: '13900000000' },
      '',
      [{ label: '联系电话', value: '139****0000' }],
    ],
    ['a Meituan rider', { userType: 1, occupation: 1, phonenumber: '13900000001' }, '美团-骑手', null],
    ['an Eleme rider', { userType: 1, occupation: 2, phonenumber: '13900000002' }, '饿了么-骑手', null],
    ['a rider of no platform', { userType: 1 }, '饿了么-骑手', [{ label: '联系电话', value: '' }]],
    ['a visitor', { userType: 2, phonenumber: '13900000003' }, '访客', null],
    [
      'an owner',
      { userType: 3, ownerFloor: '2栋', ownerRoom: 101, phonenumber: '13900000010' },
      '',
      [
        { label: '楼层', value: '2栋' },
        { label: '房间号', value: '101' },
      ],
    ],
    [
      'an owner without floor or room',
      { userType: 3 },
      '',
      [
        { label: '楼层', value: '' },
        { label: '房间号', value: '' },
      ],
    ],
  ])('%s', (_, record, kind, rows) => {
    // No record skips the decoder, since the helpers take null itself for that case.
    const user = record === null ? null : decodeUser({ data: record });
    expect(personalKindText(user)).toBe(kind);
    if (rows !== null) expect(personalRows(user)).toEqual(rows);
    else expect(personalRows(user).map((r) => r.label)).toEqual(['联系电话']);
  });
});

describe('deviceLine', () => {
  // The two blanks stay even when the place is empty or absent, and a numeric name such as 7 is
  // shown as text.
  it.each([
    [{ cellName: '一期', eqName: '东门' }, '一期  东门'],
    [{ cellName: '', eqName: '西门' }, '  西门'],
    [{ eqName: 7 }, '  7'],
    [{}, '  '],
  ])('%j', (device, line) => {
    expect(deviceLine(decodeDevices({ data: [device] })[0]!)).toBe(line);
  });
});
