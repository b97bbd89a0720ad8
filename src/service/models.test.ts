/*
 * Pins how loosely typed back-end answers turn into the typed records and codes that callers
 * receive. The value readers are checked first, because the decoders are built on them, then the
 * success test, then individual decoders. Every case passes literal values to pure functions, so
 * no server, store or mock is needed and the cases can run in any order. Two outcomes are kept
 * apart throughout: some decoders give null when "data" is not a record, others an empty list,
 * text or record.
 */
import { describe, expect, it } from 'vitest';
import { codeOf, listOf, recordOf, recordsOf, textOf } from './readers';
import {
  decodeCardReading,
  decodeCertificateRecord,
  decodeCount,
  decodeDevices,
  decodeUploadAddress,
  decodeUser,
  decodeVisitDetail,
  isOk,
} from './models';

describe('the value readers', () => {
  // Every odd input the back end has been seen to send, or could: what each reader makes of it.
  it.each([
    // input            text       code        record  list
    ['text', 'abc', 'abc', undefined, false, 0],
    ['integer text', '2', '2', 2, false, 0],
    ['padded integer text', ' 2 ', ' 2 ', 2, false, 0],
    ['negative integer text', '-1', '-1', -1, false, 0],
    ['decimal integer text', '2.0', '2.0', undefined, false, 0],
    ['fraction text', '2.5', '2.5', undefined, false, 0],
    ['empty text', '', '', undefined, false, 0],
    ['integer', 2, '2', 2, false, 0],
    ['integer written 2.0', 2.0, '2', 2, false, 0],
    ['fraction', 2.5, '2.5', undefined, false, 0],
    ['zero', 0, '0', 0, false, 0],
    ['true', true, 'true', undefined, false, 0],
    ['null', null, '', undefined, false, 0],
    ['absent', undefined, '', undefined, false, 0],
    ['object', { a: 1 }, '', undefined, true, 0],
    ['empty object', {}, '', undefined, true, 0],
    ['list', [1, 2], '', undefined, false, 2],
  ])('%s', (_name, input, text, code, isRecord, listLength) => {
    // Text is not trimmed, although the code reader trims before matching: " 2 " stays " 2 " here
    // and gives the code 2 below.
    expect(textOf(input)).toBe(text);
    expect(codeOf(input)).toBe(code);
    // Lists and null also have the typeof "object", so these rows would fail if the reader checked
    // typeof alone.
    expect(recordOf(input) !== null).toBe(isRecord);
    expect(listOf(input)).toHaveLength(listLength);
  });

  it('keeps only the records of a list', () => {
    // The inner list [2] is dropped, not flattened, and the surviving records keep their order.
    expect(recordsOf([{ a: 1 }, 'x', null, [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf({ a: 1 })).toEqual([]);
  });
});

describe('answer codes', () => {
  // 200.0 is the same number as 200 once parsed, but the text "200.0" fails the digits-only
  // pattern and so gives no code.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 200.0 }, true],
    [{ code: '200.0' }, false],
    [{ code: 201 }, false],
    [{ code: '成功' }, false],
    [{}, false],
    [null, false],
  ])('%o is a success: %s', (reply, ok) => expect(isOk(reply)).toBe(ok));
});

describe('the decoders', () => {
  it('read a visit detail with odd values as typed records, and nothing from an answer without one', () => {
    const detail = decodeVisitDetail({
      code: 200,
      data: {
        realName: { first: '张' },
        userType: '1',
        alarmStatus: null,
        imgList: [{ imgSrc: 'a.jpg' }, 'b.jpg', { imgSrc: 5 }],
        visitList: [{ status: '3', startTime: '2026-06-01 08:30:15' }, 7],
        blackId: '12',
      },
    });
    // A null alarm status becomes 0, while other absent codes stay undefined. The bare text
    // "b.jpg" is dropped, yet the number 5 inside a record is kept as "5".
    expect(detail).toMatchObject({
      realName: '',
      userType: 1,
      alarmStatus: 0,
      idcard: undefined,
      imgList: [{ imgSrc: 'a.jpg' }, { imgSrc: '5' }],
      blackId: 12,
      userId: '',
    });
    // The stray 7 must be filtered out before decoding, since decodeVisit would turn it into an
    // empty record and make the length 2.
    expect(detail?.visitList).toHaveLength(1);
    expect(detail?.visitList[0]?.status).toBe(3);
    for (const data of [undefined, null, [1], 'x']) expect(decodeVisitDetail({ code: 200, data })).toBeNull();
    expect(decodeVisitDetail(null)).toBeNull();
  });

  it('tell an absent identity number from an empty one', () => {
    // textOf gives the empty text for both inputs, so the decoder has to test for absence before
    // converting.
    expect(decodeUser({ data: { idcard: '' } })?.idcard).toBe('');
    expect(decodeUser({ data: {} })?.idcard).toBeUndefined();
  });

  // Stricter than codeOf, which would read "5" as 5. Zero is a real count and must not collapse
  // into null.
  it.each([
    [{ data: 5 }, 5],
    [{ data: 0 }, 0],
    [{ data: '5' }, null],
    [{ data: 2.5 }, null],
    [{}, null],
    [null, null],
  ])('count of %o: %s', (reply, count) => expect(decodeCount(reply)).toBe(count));

  it('read the devices of a list, and none of anything else', () => {
    expect(decodeDevices({ data: [{ cellName: 'A', eqName: 7 }, 'x'] })).toEqual([
      { cellName: 'A', eqName: '7', eqNo: '' },
    ]);
    expect(decodeDevices({ data: { cellName: 'A' } })).toEqual([]);
  });

  it("read the certificate record under the back end's own keys, and nothing from an answer without one", () => {
    // The value under the regular spelling, "wrong.jpg", must be ignored, and the leading space of
    // " h.jpg" must survive.
    expect(
      decodeCertificateRecord({
        data: { cerFrontDdcard: 'f.jpg', cerFrontIdcard: 'wrong.jpg', cerHandIdcard: ' h.jpg', realName: 7 },
      }),
    ).toEqual({
      cerFrontDdcard: 'f.jpg',
      cerTailsIdcard: '',
      cerHandIdcard: ' h.jpg',
      cerWorkCard: '',
      realName: '7',
      idcard: '',
    });
    for (const data of [undefined, null, ['f.jpg'], 'x'])
      expect(decodeCertificateRecord({ data })).toBeNull();
  });

  // Never null, unlike the certificate decoder: an unusable answer gives two empty texts.
  it.each([
    [{ data: { name: '李雷', card: '110101199001011234' } }, { name: '李雷', card: '110101199001011234' }],
    [{ data: { name: null, card: 11010119900101 } }, { name: '', card: '11010119900101' }],
    [{ data: '李雷' }, { name: '', card: '' }],
    [null, { name: '', card: '' }],
  ])('card reading of %o', (reply, reading) => expect(decodeCardReading(reply)).toEqual(reading));

  // The code plays no part here, so an empty result does not tell a missing address from an empty
  // one.
  it.each([
    [{ code: 200, msg: 'http://cdn/a.jpg' }, 'http://cdn/a.jpg'],
    [{ code: 200, msg: '' }, ''],
    [{ code: 200 }, ''],
    [{ code: 200, msg: { url: 'x' } }, ''],
    [null, ''],
  ])('upload address of %o: %o', (reply, address) => expect(decodeUploadAddress(reply)).toBe(address));
});
