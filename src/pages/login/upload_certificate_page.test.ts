/*
 * Exercises the pure state functions of the certificate page without rendering it. Each case
 * builds a state from a fresh copy of the initial one, merges a stored record or sets flags by
 * hand, then checks the merged state, the confirm message or the closing result. Together the
 * cases fix the precedence between what the page set itself and what the record brings.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_STATE, certificateResult, confirmCheck, withRecord } from './upload_certificate_page';
import { decodeCertificateRecord } from '../../service/models';

/**
 * The page does not export its state type, so it is taken from the first parameter of withRecord.
 */
type State = Parameters<typeof withRecord>[0];

/**
 * A deep copy is needed because the cases write into the nested slots; a shallow one would change
 * INITIAL_STATE for the cases that follow.
 */
const empty = (): State => structuredClone(INITIAL_STATE);

/**
 * The portrait address begins with a blank, which the result must carry through unchanged.
 */
const fullRecord = {
  realName: '李雷',
  idcard: '110101199001011234',
  cerFrontDdcard: 'http://cdn/front.jpg',
  cerTailsIdcard: 'http://cdn/back.jpg',
  cerHandIdcard: ' http://face/hand.jpg',
  cerWorkCard: 'http://cdn/work.jpg',
};

describe('the stored record', () => {
  it('fills an untouched page: flags, name and number', () => {
    const s = withRecord(empty(), fullRecord);
    expect(
      s.slots.front.uploaded && s.slots.back.uploaded && s.slots.hand.uploaded && s.slots.work.uploaded,
    ).toBe(true);
    expect([s.frontVerified, s.handVerified, s.cardName, s.cardNumber]).toEqual([
      true,
      true,
      '李雷',
      '110101199001011234',
    ]);
  });

  it('arriving late, keeps what the page set itself', () => {
    const page = empty();
    // The front was uploaded here and its reading failed; the card was then not read.
    page.slots.front = { url: 'http://cdn/new-front.jpg', file: 'Pictures/a.jpg', uploaded: true };
    page.slots.back = { url: 'http://cdn/new-back.jpg', file: 'Pictures/b.jpg', uploaded: true };
    const s = withRecord(page, fullRecord);
    // The front slot has its own url, so withRecord skips it and does not raise frontVerified,
    // although the record also holds a front picture.
    expect(s.frontVerified).toBe(false);
    expect(certificateResult(s)).toMatchObject({
      fImage: 'http://cdn/new-front.jpg',
      bImage: 'http://cdn/new-back.jpg',
    });
    expect(s.cardName).toBe('李雷'); // no reading brought a name yet
  });

  it('never replaces a name and number read off the card', () => {
    // It is cardRead that protects the two texts: with it false, the record would replace them
    // even though they are not empty.
    const page = {
      ...empty(),
      cardName: '韩梅',
      cardNumber: '320102199403031357',
      cardRead: true,
      frontVerified: true,
    };
    const s = withRecord(page, fullRecord);
    expect([s.cardName, s.cardNumber]).toEqual(['韩梅', '320102199403031357']);
  });

  it('treats empty and non-text values as absent', () => {
    const record = decodeCertificateRecord({
      data: { cerFrontDdcard: '', cerHandIdcard: null, cerTailsIdcard: {}, realName: 7 },
    });
    // This narrows the type for withRecord and makes a failed decode stop the test with a clear
    // message.
    if (record === null) throw new Error('a record decodes to a record');
    const s = withRecord(empty(), record);
    expect([s.slots.front.uploaded, s.slots.hand.uploaded, s.slots.back.uploaded]).toEqual([
      false,
      false,
      false,
    ]);
    // Unlike the picture values, the numeric name 7 survives as the text "7"; the missing number
    // becomes an empty text.
    expect([s.cardName, s.cardNumber]).toEqual(['7', '']);
  });
});

describe('confirm', () => {
  // Sets the uploaded flags, and for front and hand the matching verified flag as well, since
  // confirmCheck looks at verification for those two and at the upload for back and work.
  const withSlots = (flags: Partial<Record<'front' | 'hand' | 'back' | 'work', boolean>>) => {
    const s = empty();
    for (const [k, v] of Object.entries(flags)) s.slots[k as 'front'].uploaded = v;
    s.frontVerified = !!flags.front;
    s.handVerified = !!flags.hand;
    return s;
  };

  // Each row is role, filled slots and expected message. The rows follow the order of the checks:
  // identity first, then the back, then the work card, which role 0 needs and role 1 does not. In
  // the second row only the hand is missing, and that alone gives the identity message.
  it.each([
    [0, {}, '身份证未通过验证'],
    [0, { front: true, back: true, work: true }, '身份证未通过验证'],
    [0, { front: true, hand: true }, '请上传身份证反面'],
    [0, { front: true, hand: true, back: true }, '请上传工作证'],
    [0, { front: true, hand: true, back: true, work: true }, null],
    [1, { front: true, hand: true, back: true }, null],
  ])('role %i with %j: %s', (role, flags, message) => {
    expect(confirmCheck(withSlots(flags), role)).toBe(message);
  });

  it('an unread front blocks confirm though it is uploaded', () => {
    const s = withSlots({ front: true, hand: true, back: true });
    // Undoes the flag withSlots raised, leaving the state of a front that was uploaded but whose
    // reading failed.
    s.frontVerified = false;
    expect(confirmCheck(s, 1)).toBe('身份证未通过验证');
  });
});

describe('the result', () => {
  it('a returning member gets the record as stored, portrait blank included', () => {
    // No slot has a url of its own here, so all four addresses fall back to the record.
    expect(certificateResult(withRecord(empty(), fullRecord))).toEqual({
      fImage: 'http://cdn/front.jpg',
      bImage: 'http://cdn/back.jpg',
      hImage: ' http://face/hand.jpg',
      wImage: 'http://cdn/work.jpg',
      realname: '李雷',
      idcard: '110101199001011234',
    });
  });

  it('leaves out what neither the page nor the record has', () => {
    const s = empty();
    s.slots.front = { url: 'f', uploaded: true };
    s.slots.back = { url: 'b', uploaded: true };
    s.slots.hand = { url: ' h', uploaded: true };
    const result = certificateResult({ ...s, cardName: 'n', cardNumber: 'c' });
    expect(result).toEqual({ fImage: 'f', bImage: 'b', hImage: ' h', realname: 'n', idcard: 'c' });
    // toEqual ignores keys whose value is undefined, so this separate check is what proves the key
    // is absent.
    expect('wImage' in result).toBe(false);
  });
});
