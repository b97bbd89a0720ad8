// The guard console: gate lists, visit records and details, blacklisting, alarms, devices.

import {
  type Call,
  type Endpoint,
  type Reply,
  fail,
  integer,
  missing,
  ok,
  pictureOf,
  signedIn,
  text,
} from './reply';
import { type Block, type User, type Visit, type World, formatTime } from './world';

/**
 * A page request that has passed the checks of pageOf: both numbers are whole and at least 1, and
 * pageSize is at most 100. listReply relies on this and does not check again.
 */
export interface Page {
  pageNum: number;
  pageSize: number;
}

/** "pageNum" and "pageSize" (1 and 10 when absent), or the refusal for values that are not page numbers. */
export function pageOf(fields: Record<string, unknown>): Page | Reply {
  // Only an absent or empty value gets the default. Anything else must read as a whole number, so
  // a bad value is refused instead of silently showing page 1.
  const read = (name: string, fallback: number) =>
    fields[name] === undefined || fields[name] === '' ? fallback : integer(fields[name]);
  const pageNum = read('pageNum', 1);
  const pageSize = read('pageSize', 10);
  if (pageNum === undefined || pageNum < 1) return fail(400, '参数pageNum不正确');
  if (pageSize === undefined || pageSize < 1 || pageSize > 100) return fail(400, '参数pageSize不正确');
  return { pageNum, pageSize };
}

/**
 * Tells the two results of pageOf apart by a numeric "pageNum", so a refusal must never carry a
 * field of that name.
 */
const isPage = (value: Page | Reply): value is Page => typeof (value as Page).pageNum === 'number';

/** One page of a list in the back end's shape: "rows" and the "total" of all matches. */
export function listReply<T>(items: T[], page: Page, row: (item: T) => Reply): Reply {
  // Pages count from 1: page 3 of size 10 starts at index 20. With 25 items it holds 5 rows, and
  // page 4 is empty, yet both report a total of 25.
  const start = (page.pageNum - 1) * page.pageSize;
  return ok({ rows: items.slice(start, start + page.pageSize).map(row), total: items.length });
}

/**
 * Compares the times as text, which matches the order in time only while they are written largest
 * unit first with leading zeros, as in 2024-05-02 before 2024-05-10.
 */
export const newestFirst = (a: { startTime: string }, b: { startTime: string }) =>
  b.startTime.localeCompare(a.startTime);

/**
 * Accepts undefined so that a parsed id can be passed straight on; no user has such an id, so the
 * result is undefined too.
 */
export function userById(world: World, userId: number | undefined): User | undefined {
  return world.users.find((u) => u.userId === userId);
}

/** The person's picture, name and phone number, as every list row carries them. */
function contactOf(person: User | undefined) {
  // An unknown person gives three undefined fields instead of an error, so one orphaned row cannot
  // break a whole list.
  return { avatar: person?.avatar, realName: person?.realName, phonenumber: person?.phonenumber };
}

/** One visit as the lists bring it: the visit with its person's details. */
export function visitRecord(world: World, visit: Visit): Reply {
  // The person is looked up at every reading, so a new name or avatar also shows on old visits.
  // Whom and where they visited comes from the visit itself and stays as it was registered.
  const person = userById(world, visit.userId);
  return {
    id: visit.id,
    userId: visit.userId,
    userType: person?.userType,
    occupation: person?.occupation,
    ...contactOf(person),
    status: visit.status,
    startTime: visit.startTime,
    outTime: visit.outTime,
    duration: visit.duration,
    alarmStatus: visit.alarmStatus,
    eqInToName: visit.eqInToName,
    eqOutName: visit.eqOutName,
    visitMan: visit.visitMan,
    visitPhone: visit.visitPhone,
    visitFloor: visit.visitFloor,
    visitRoom: visit.visitRoom,
  };
}

const imageItems = (urls: string[] | undefined) => urls?.map((imgSrc) => ({ imgSrc }));

/** The person's block still in force (normal or urgent), newest first. */
function activeBlock(world: World, userId: number): Block | undefined {
  // The filter makes a new array, so sorting it does not reorder the world's own list. Blocks of
  // any other type do not count, and without a match the result is undefined.
  return world.blocks
    .filter((b) => b.userId === userId && (b.blockType === 1 || b.blockType === 2))
    .sort((a, b) => b.blockTime.localeCompare(a.blockTime))[0];
}

/** The guard pages answer guards only, as the park's back end does. */
function guard(key: string, path: string, handle: (call: Call, user: User) => Reply): Endpoint {
  // The type check runs before the handler, so handlers wrapped here can take it for granted that
  // the user is a guard.
  return signedIn(key, path, (call, user) =>
    user.userType === 0 ? handle(call, user) : fail(403, '无权访问：仅安保人员可用'),
  );
}

/**
 * Gives the number or a ready refusal. Callers test for the type "number", not for truthiness, so
 * an id of 0 would still count as an id.
 */
function idField(fields: Record<string, unknown>, name: string): number | Reply {
  const lack = missing(fields, [name]);
  if (lack) return lack;
  const id = integer(fields[name]);
  return id === undefined ? fail(400, `参数${name}不正确`) : id;
}

/**
 * An empty search keeps every entry, even one whose person is unknown. Otherwise a part of the
 * name or of the phone number is enough: "0001" finds 13900000001.
 */
function matchesName(user: User | undefined, search: string): boolean {
  if (search === '') return true;
  return user !== undefined && (user.realName.includes(search) || user.phonenumber.includes(search));
}

export const guardEndpoints: Endpoint[] = [
  guard('machineList', 'visit/security/index', ({ world, fields }) => {
    const page = pageOf(fields);
    if (!isPage(page)) return page;
    const status = integer(fields.status);
    // The status is required here, unlike the optional filters of "visitSERecord": each call lists
    // one status only.
    if (status !== 1 && status !== 2 && status !== 3) return fail(400, '参数status不正确');
    const visits = world.visits.filter((v) => v.status === status).sort(newestFirst);
    return listReply(visits, page, (v) => visitRecord(world, v));
  }),

  guard('visitSERecord', 'visit/security/list', ({ world, fields }) => {
    const page = pageOf(fields);
    if (!isPage(page)) return page;
    const userType = fields.userType === undefined ? undefined : integer(fields.userType);
    if (fields.userType !== undefined && userType === undefined) return fail(400, '参数userType不正确');
    const month = text(fields.queryTime);
    // Checks the shape only. "2024-13" passes and simply matches nothing, while "2024-5" is
    // refused because it could never be the start of a zero-padded date.
    if (month !== undefined && month !== '' && !/^\d{4}-\d{2}$/.test(month)) {
      return fail(400, '参数queryTime应为年-月，如2024-05');
    }
    // The month works as a prefix: "2024-05" keeps a visit starting on 2024-05-17. An empty or
    // absent month keeps all of them.
    const visits = world.visits
      .filter((v) => (month ? v.startTime.startsWith(month) : true))
      .filter((v) => userType === undefined || userById(world, v.userId)?.userType === userType)
      .sort(newestFirst);
    return listReply(visits, page, (v) => visitRecord(world, v));
  }),

  guard('visitSEDetail', 'visit/detail', ({ world, fields }) => {
    const id = idField(fields, 'id');
    if (typeof id !== 'number') return id;
    const visit = world.visits.find((v) => v.id === id);
    if (visit === undefined) return fail(404, '来访记录不存在');
    const person = userById(world, visit.userId);
    // Without a block in force this is undefined, and so are "blackId" and "blackTime" in the
    // answer.
    const block = activeBlock(world, visit.userId);
    // The history covers all of the person's visits, including the one being asked for.
    const history = world.visits.filter((v) => v.userId === visit.userId).sort(newestFirst);
    return ok({
      data: {
        id: visit.id,
        userId: visit.userId,
        avatar: person?.avatar,
        userType: person?.userType,
        occupation: person?.occupation,
        realName: person?.realName,
        phonenumber: person?.phonenumber,
        idcard: person?.idcard,
        status: visit.status,
        alarmStatus: visit.alarmStatus,
        startTime: visit.startTime,
        outTime: visit.outTime,
        imgList: imageItems(visit.imgList),
        visitList: history.map((v) => visitRecord(world, v)),
        blackId: block?.id,
        blackTime: block?.blockTime,
      },
    });
  }),

  guard('getRiderUserCount', 'visit/getRiderUserCount', ({ world, fields }) => {
    const userId = idField(fields, 'userId');
    if (typeof userId !== 'number') return userId;
    // An unknown person is refused, so a count of 0 can only mean a known person without visits.
    if (userById(world, userId) === undefined) return fail(404, '用户不存在');
    return ok({ data: world.visits.filter((v) => v.userId === userId).length });
  }),

  guard('addBlock', 'block/add', (call, user) => {
    const { world, fields, files } = call;
    const lack = missing(fields, ['blockCause', 'blockType', 'userId']);
    if (lack) return lack;
    const blockType = integer(fields.blockType);
    // These are the two types activeBlock looks for. A further type has to be added in both
    // places, or it would not count as a block in force.
    if (blockType !== 1 && blockType !== 2) return fail(400, '参数blockType不正确');
    const userId = integer(fields.userId);
    const person = userById(world, userId);
    if (userId === undefined || person === undefined) return fail(404, '被拉黑用户不存在');
    // Both spellings of the field name are accepted; file parts under other names are ignored and
    // do not count as evidence.
    const photos = files.filter((f) => f.field === 'files[]' || f.field === 'files');
    if (photos.length === 0) return fail(400, '请上传图片凭证');
    if (photos.some((f) => f.data.length === 0)) return fail(400, '图片凭证为空');
    // Allows one block in force per person. It has to come before the pictures are stored, or a
    // refused request would leave them behind.
    if (activeBlock(world, userId)) return fail(500, '此用户已被拉黑');
    // Evidence is stored in the image buckets, alternating between the two, as the back end does.
    const imgList = photos.map((file, i) => {
      // Reads the next block id without advancing it, so the pictures carry the id the block gets
      // below: for id 7 and two photos, added-7-1 and added-7-2. Building the block first would
      // shift the number by one.
      const path = `evidence/added-${world.nextId.block}-${i + 1}.${/\.(\w{1,5})$/.exec(file.filename)?.[1] ?? 'jpg'}`;
      world.uploads.set(path, pictureOf(file));
      return `http://${call.hosts.buckets[i % 2]}/files/${path}`;
    });
    const block: Block = {
      id: world.nextId.block++,
      userId,
      blockType,
      blockTime: formatTime(call.now),
      blackMen: user.realName,
      blockCommunity: user.community ?? user.companyName ?? '',
      imgList,
      blockCause: text(fields.blockCause)!,
    };
    world.blocks.push(block);
    // Marks all the person's visits, past ones included, so the lists show the alarm at once.
    // "updateVisitInfo" copies the mark to visits opened later.
    for (const visit of world.visits) if (visit.userId === userId) visit.alarmStatus = blockType;
    return ok({ msg: '拉黑成功', data: { id: block.id } });
  }),

  guard('blockList', 'block/list', ({ world, fields }) => {
    const page = pageOf(fields);
    if (!isPage(page)) return page;
    const search = text(fields.userName) ?? '';
    const blocks = world.blocks
      .filter((b) => matchesName(userById(world, b.userId), search))
      .sort((a, b) => b.blockTime.localeCompare(a.blockTime));
    // Rows stay short; the cause, the pictures and the guard who added the block come with
    // "boockDetail".
    return listReply(blocks, page, (b) => ({
      id: b.id,
      userId: b.userId,
      ...contactOf(userById(world, b.userId)),
      blockType: b.blockType,
      blockTime: b.blockTime,
    }));
  }),

  guard('boockDetail', 'block/detail', ({ world, fields }) => {
    const id = idField(fields, 'id');
    if (typeof id !== 'number') return id;
    // Finds a block of any type, including those activeBlock passes over.
    const block = world.blocks.find((b) => b.id === id);
    if (block === undefined) return fail(404, '黑名单记录不存在');
    const person = userById(world, block.userId);
    return ok({
      data: {
        id: block.id,
        userId: block.userId,
        avatar: person?.avatar,
        userType: person?.userType,
        occupation: person?.occupation,
        realName: person?.realName,
        phonenumber: person?.phonenumber,
        idcard: person?.idcard,
        blockType: block.blockType,
        blockTime: block.blockTime,
        blackMen: block.blackMen,
        blockCommunity: block.blockCommunity,
        imgList: imageItems(block.imgList),
        blockCause: block.blockCause,
      },
    });
  }),

  guard('alarmList', 'alarm/list', ({ world, fields }) => {
    const page = pageOf(fields);
    if (!isPage(page)) return page;
    const search = text(fields.userName) ?? '';
    // Alarms keep the order in which the world holds them; unlike visits and blocks they are not
    // sorted by time.
    const alarms = world.alarms.filter((a) => matchesName(userById(world, a.userId), search));
    return listReply(alarms, page, (a) => ({
      id: a.id,
      userId: a.userId,
      blockId: a.blockId,
      ...contactOf(userById(world, a.userId)),
      content: a.content,
      imgList: imageItems(a.imgList),
    }));
  }),

  signedIn('bindDevice', 'user/getEquipment', (_call, user) =>
    ok({ data: user.devices.map((d) => ({ ...d })) }),
  ),
];
