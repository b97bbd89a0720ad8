// Sign-in, registration, passwords, certificates and the user's own record.

import { randomBytes } from 'node:crypto';
import { SMS_CODE } from './accounts';
import {
  type Call,
  type Endpoint,
  type Reply,
  type UploadedFile,
  fail,
  integer,
  missing,
  ok,
  open,
  pictureOf,
  signedIn,
  text,
} from './reply';
import { FRESH_VALIDITY, type User, type World, formatTime } from './world';

/** Uploads larger than this are refused, as the back end does. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Eleven digits starting with 1, anchored at both ends: 13900000001 passes, while a number with a
 * country prefix, spaces or dashes is refused.
 */
const PHONE = /^1\d{10}$/;

/**
 * Compares the whole stored text. Sign-in and password reset need a hit, while both registration
 * steps need a miss, which is what keeps registered numbers unique.
 */
export function userByPhone(world: World, phone: string): User | undefined {
  return world.users.find((u) => u.phonenumber === phone);
}

/**
 * Sixteen random bytes give a token of 32 hex characters. The map holds the user's id, not the
 * record, and nothing is removed here, so signing in again leaves an earlier token in place.
 */
export function issueToken(world: World, user: User): string {
  const token = randomBytes(16).toString('hex');
  world.tokens.set(token, user.userId);
  return token;
}

/**
 * Follows the convention of "missing": a refusal to return as it stands, or undefined to go on. It
 * compares with the fixed code alone, so registration and password reset work without "sendCode"
 * having been called.
 */
function checkCode(fields: Record<string, unknown>): Reply | undefined {
  return text(fields.code) === SMS_CODE ? undefined : fail(500, '验证码错误');
}

/** The first file part of the form, preferably the one named "file". */
function fileOf(call: Call): UploadedFile | undefined {
  // A part named "file" wins wherever it stands in the form. With no parts at all the result is
  // undefined, which both upload endpoints turn into a 400.
  return call.files.find((f) => f.field === 'file') ?? call.files[0];
}

/** Stores an uploaded picture and gives the address it is served at (under the CDN host). */
export function storeUpload(call: Call, file: UploadedFile): string {
  // The number grows with each stored picture, so two uploads within the same millisecond still
  // get different paths.
  const n = call.world.uploads.size + 1;
  // Takes one to five letters or digits after the last dot, in lower case: "Card.PNG" gives png,
  // while "card" and "card.backup" fall back to jpg.
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase() ?? 'jpg';
  const path = `uploads/${Date.now().toString(36)}-${n}.${extension}`;
  call.world.uploads.set(path, pictureOf(file));
  // The key in the uploads map has no "/files/" in front; only the address does. Whoever looks a
  // picture up by its address has to strip that prefix.
  return `http://${call.hosts.cdn}/files/${path}`;
}

/** "data" of "userInfo": the user's own record. */
export function userRecord(user: User): Reply {
  // The fields are listed one by one instead of spreading the user, which keeps the password,
  // certificates and devices out of the answer. A new user field reaches the client only once it
  // is added here.
  return {
    userId: user.userId,
    userType: user.userType,
    occupation: user.occupation,
    realName: user.realName,
    avatar: user.avatar,
    invalid: user.invalid,
    invalidTime: user.invalidTime,
    authTime: user.authTime,
    phonenumber: user.phonenumber,
    idcard: user.idcard,
    status: user.status,
    companyName: user.companyName,
    ownerFloor: user.ownerFloor,
    ownerRoom: user.ownerRoom,
  };
}

/**
 * Handlers return a refusal as soon as a check fails and change the world only after the last
 * check, so a refused call leaves the users as they were. Keep that order when adding a step.
 */
export const accountEndpoints: Endpoint[] = [
  open('login', 'login', ({ world, fields }) => {
    const lack = missing(fields, ['username', 'password']);
    if (lack) return lack;
    const user = userByPhone(world, text(fields.username)!);
    if (user === undefined) return fail(500, '用户不存在');
    if (user.password !== text(fields.password)) return fail(500, '密码错误');
    return ok({ msg: '登录成功', token: issueToken(world, user), userType: user.userType });
  }),

  open('sendCode', 'common/sendsms', ({ fields }) => {
    const lack = missing(fields, ['mobile']);
    if (lack) return lack;
    // A registered number is not refused here: "forgetpwd" needs a code for exactly such a number.
    if (!PHONE.test(text(fields.mobile)!)) return fail(500, '手机号格式不正确');
    return ok({ msg: '验证码已发送' });
  }),

  open('registerStep1', 'register/first', ({ world, fields }) => {
    const lack = missing(fields, ['realName', 'mobile', 'code', 'password']);
    if (lack) return lack;
    if (!PHONE.test(text(fields.mobile)!)) return fail(500, '手机号格式不正确');
    const wrong = checkCode(fields);
    if (wrong) return wrong;
    // This step stores nothing. Step two gets all the fields again and repeats the phone, code and
    // duplicate checks, since the number may have been taken in between.
    if (userByPhone(world, text(fields.mobile)!)) return fail(500, '该手机号已注册');
    return ok({ msg: '验证通过' });
  }),

  open('registerStep2', 'register/second', ({ world, fields, now }) => {
    const lack = missing(fields, [
      'realName',
      'mobile',
      'code',
      'password',
      'idcard',
      'cerFrontIdcard',
      'cerTailsIdcard',
      'cerHandIdcard',
      'userType',
    ]);
    if (lack) return lack;
    const userType = integer(fields.userType);
    // Only riders (1) and visitors (2) can register themselves; guards and owners are refused
    // here.
    if (userType !== 1 && userType !== 2) return fail(400, '用户类型不正确');
    const rider = userType === 1;
    // The type decides which further fields are required, so it has to be settled before this
    // second check.
    const more = rider
      ? missing(fields, ['occupation', 'cerWorkCard'])
      : missing(fields, ['visitMan', 'visitFloor', 'visitPhone']);
    if (more) return more;
    const occupation = rider ? integer(fields.occupation) : undefined;
    // The check above only shows that something was sent; this one refuses an occupation that does
    // not read as a whole number.
    if (rider && occupation === undefined) return fail(400, '骑手职业不正确');
    if (!PHONE.test(text(fields.mobile)!)) return fail(500, '手机号格式不正确');
    const wrong = checkCode(fields);
    if (wrong) return wrong;
    // Nothing is awaited between this check and the push below, so two requests for the same
    // number cannot both get through.
    if (userByPhone(world, text(fields.mobile)!)) return fail(500, '该手机号已注册');
    const userId = world.nextId.user++;
    world.users.push({
      userId,
      userType,
      phonenumber: text(fields.mobile)!,
      password: text(fields.password)!,
      realName: text(fields.realName)!,
      occupation,
      idcard: text(fields.idcard),
      invalid: 0,
      invalidTime: FRESH_VALIDITY,
      authTime: formatTime(now),
      visitMan: rider ? undefined : text(fields.visitMan),
      visitFloor: rider ? undefined : text(fields.visitFloor),
      visitPhone: rider ? undefined : text(fields.visitPhone),
      certificates: {
        cerFrontIdcard: text(fields.cerFrontIdcard),
        cerTailsIdcard: text(fields.cerTailsIdcard),
        cerHandIdcard: text(fields.cerHandIdcard),
        cerWorkCard: rider ? text(fields.cerWorkCard) : undefined,
      },
      devices: [],
    });
    // No token is given out; the newcomer still has to go through "login".
    return ok({ msg: '注册成功' });
  }),

  open('forgetpwd', 'forgetpwd', ({ world, fields }) => {
    const lack = missing(fields, ['mobile', 'password', 'code']);
    if (lack) return lack;
    const user = userByPhone(world, text(fields.mobile)!);
    if (user === undefined) return fail(500, '该手机号未注册');
    const wrong = checkCode(fields);
    if (wrong) return wrong;
    // The lookup gives the stored record itself, so "login" compares with the new password from
    // the next call on.
    user.password = text(fields.password)!;
    return ok({ msg: '密码重置成功' });
  }),

  // No page sends this yet; it takes the old and the new password of the signed-in user.
  signedIn('updatePwd', 'user/updatePwd', ({ fields }, user) => {
    const lack = missing(fields, ['oldPassword', 'newPassword']);
    if (lack) return lack;
    if (text(fields.oldPassword) !== user.password) return fail(500, '原密码错误');
    user.password = text(fields.newPassword)!;
    return ok({ msg: '密码修改成功' });
  }),

  // The certificate pages upload before anyone is signed in, and the profile pages send an empty
  // Authorization: the back end stores the file for whoever sends it.
  open('uploadsinglefile', 'common/upload/file', (call) => {
    const file = fileOf(call);
    if (file === undefined) return fail(400, '缺少上传文件：file');
    // A part that is present but has no bytes is a different refusal (500) from a missing part
    // (400), and it never reaches the uploads map.
    if (file.data.length === 0) return fail(500, '上传文件为空');
    const url = storeUpload(call, file);
    // The same address goes out under three names, so a client may read whichever it knows.
    return ok({ msg: url, url, fileName: url });
  }),

  open('verifyIDcard', 'common/upload/validateIdCard', (call) => {
    const file = fileOf(call);
    if (file === undefined) return fail(400, '缺少上传文件：file');
    const side = text(call.fields.idCardSide);
    if (side === undefined || side === '') return fail(400, '缺少参数：idCardSide');
    // The side is judged before the file's content: an empty picture of another side gets this
    // refusal, not the one below.
    if (side !== 'front') return fail(500, '仅支持识别身份证人像面');
    if (file.data.length === 0) return fail(500, '未能识别身份证信息');
    // The stand-in cannot read a card: it reads a signed-in member's own details, and a fixed
    // card for a newcomer.
    const user = call.user;
    // A signed-in user without an ID number gets the fixed name as well as the fixed number, so
    // the two belong to the same card.
    const name = user?.idcard ? user.realName : '韩梅';
    const card = user?.idcard ?? '320102199403031357';
    return ok({ msg: '识别成功', data: { name, card } });
  }),

  signedIn('getUserAuthByUserId', 'user/getUserAuthByUserId', (_call, user) => {
    const c = user.certificates;
    // Having no certificates is a normal state, for example for a seeded account without them, and
    // is answered with null data instead of a refusal.
    if (c === undefined) return ok({ data: null });
    return ok({
      data: {
        userId: user.userId,
        realName: user.realName,
        idcard: user.idcard,
        // The back end names the front picture so in this record.
        cerFrontDdcard: c.cerFrontIdcard,
        cerTailsIdcard: c.cerTailsIdcard,
        cerHandIdcard: c.cerHandIdcard,
        cerWorkCard: c.cerWorkCard,
      },
    });
  }),

  signedIn('userAuth', 'user/auth', ({ fields, now }, user) => {
    // Owners take a path of their own: their details are stored, "status" goes to 3 (under review)
    // and the call ends. Validity dates and certificates are touched only for riders and visitors
    // below.
    if (user.userType === 3) {
      const lack = missing(fields, ['idcard', 'ownerFloor', 'ownerRoom', 'avatar']);
      if (lack) return lack;
      user.idcard = text(fields.idcard);
      user.ownerFloor = text(fields.ownerFloor);
      user.ownerRoom = text(fields.ownerRoom);
      user.avatar = text(fields.avatar);
      user.status = 3;
      return ok({ msg: '提交成功，请等待审核' });
    }
    if (user.userType === 0) return fail(500, '安保人员无需认证');
    const lack = missing(fields, ['realName', 'idcard', 'cerFrontIdcard', 'cerTailsIdcard', 'cerHandIdcard']);
    if (lack) return lack;
    const occupation = integer(fields.occupation);
    if (user.userType === 1) {
      // Both rider checks come before the occupation is stored, so a rider lacking the work card
      // keeps the old one. A visitor's occupation is ignored.
      if (occupation === undefined) return fail(400, '缺少参数：occupation');
      const work = missing(fields, ['cerWorkCard']);
      if (work) return work;
      user.occupation = occupation;
    }
    user.realName = text(fields.realName)!;
    user.idcard = text(fields.idcard);
    // The record is replaced as a whole, but a work card that was not sent is carried over from
    // the old one. That matters for visitors only, as riders have been made to send it.
    user.certificates = {
      cerFrontIdcard: text(fields.cerFrontIdcard),
      cerTailsIdcard: text(fields.cerTailsIdcard),
      cerHandIdcard: text(fields.cerHandIdcard),
      cerWorkCard: text(fields.cerWorkCard) ?? user.certificates?.cerWorkCard,
    };
    // Clearing this flag is what lets "updateVisitInfo" accept the user again: an expired rider
    // goes from 1 to 0 and gets a fresh validity period.
    user.invalid = 0;
    user.invalidTime = FRESH_VALIDITY;
    user.authTime = formatTime(now);
    return ok({ msg: '认证成功，请重新登录' });
  }),

  signedIn('userInfo', 'user/getInfo', (_call, user) => ok({ data: userRecord(user) })),

  signedIn('updateHead', 'user/update', ({ fields }, user) => {
    const lack = missing(fields, ['avatar']);
    if (lack) return lack;
    user.avatar = text(fields.avatar);
    return ok({ msg: '修改成功' });
  }),

  open('getAgreement', 'user/getAgreement', () =>
    ok({ data: { title: 'Sovira用户服务协议', url: '/quendo_agreement.html' } }),
  ),
];
