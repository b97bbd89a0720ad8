import { ACCOUNTS, PASSWORD } from './accounts';
import { drawPicture } from './png';

// The park the stand-in serves: people, visits, blacklist entries, alarms and gate devices, all in
// memory and rebuilt from scratch by seedWorld() at every start and every test reset.

export interface Hosts {
  /** The two image-bucket hosts; seeded avatars and evidence pictures name them. */
  buckets: [string, string];
  /** The host that really serves the pictures (this server's /files/). */
  cdn: string;
}

export interface Certificates {
  cerFrontIdcard?: string;
  cerTailsIdcard?: string;
  cerHandIdcard?: string;
  cerWorkCard?: string;
}

export interface BoundDevice {
  cellName: string;
  eqName: string;
  eqNo: string;
}

export interface User {
  userId: number;
  userType: 0 | 1 | 2 | 3;
  phonenumber: string;
  password: string;
  realName: string;
  /** Riders' platform: 1 美团, 2 饿了么. */
  occupation?: number;
  avatar?: string;
  idcard?: string;
  invalid: 0 | 1;
  invalidTime?: string;
  authTime?: string;
  /** Owners' review: 0 matched, 2 not submitted, 3 under review, 4 match failed. */
  status?: number;
  companyName?: string;
  /** The estate a guard works in; written into the blacklist entries the guard makes. */
  community?: string;
  ownerFloor?: string;
  ownerRoom?: string;
  visitMan?: string;
  visitFloor?: string;
  visitPhone?: string;
  certificates?: Certificates;
  devices: BoundDevice[];
}

export interface Visit {
  id: number;
  userId: number;
  /** 1 waiting for the gate, 2 in the park, 3 left. */
  status: 1 | 2 | 3;
  startTime: string;
  outTime?: string;
  duration?: string;
  /** 0 none, 1 normal block, 2 urgent block. */
  alarmStatus: number;
  eqInToName: string;
  eqOutName?: string;
  visitMan?: string;
  visitPhone?: string;
  visitFloor?: string;
  visitRoom?: string;
  imgList: string[];
}

export interface Block {
  id: number;
  userId: number;
  /** 1 normal, 2 urgent, 3 lifted. */
  blockType: number;
  blockTime: string;
  blackMen: string;
  blockCommunity: string;
  imgList: string[];
  blockCause: string;
}

export interface Alarm {
  id: number;
  userId: number;
  blockId: number;
  content: string;
  /** Absent on purpose for one seeded alarm: the app must cope with either. */
  imgList?: string[];
}

export interface Picture {
  contentType: string;
  data: Buffer;
}

export interface World {
  users: User[];
  visits: Visit[];
  blocks: Block[];
  alarms: Alarm[];
  /** Token → user id, as "login" issued them. */
  tokens: Map<string, number>;
  /** Files stored by uploads, by their path under /files/. */
  uploads: Map<string, Picture>;
  /** Pictures accepted by the face check, by file name. */
  faces: Map<string, Picture>;
  nextId: { user: number; visit: number; block: number };
}

/** The validity a new or renewed registration starts with ("登记成功后您将30天内无需登记"). */
export const FRESH_VALIDITY = '30天0小时';

const pad = (n: number) => String(n).padStart(2, '0');

/** The back end's date-time text: "2024-05-06 08:10:00", local time. */
export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function hoursBetween(start: Date, end: Date): string {
  return String(Math.round((end.getTime() - start.getTime()) / 360000) / 10);
}

// Seeded pictures are drawn on first request and kept; their paths are fixed by the seed.
const seededPictures = new Map<string, { width: number; height: number }>();
const drawn = new Map<string, Buffer>();

export function seededPicture(path: string): Picture | undefined {
  const size = seededPictures.get(path);
  if (size === undefined) return undefined;
  let data = drawn.get(path);
  if (data === undefined) {
    data = drawPicture(path, size.width, size.height);
    drawn.set(path, data);
  }
  return { contentType: 'image/png', data };
}

export function seedWorld(hosts: Hosts, now = new Date()): World {
  const [bucketA, bucketB] = hosts.buckets;
  const picture = (host: string, path: string, width: number, height: number) => {
    seededPictures.set(path, { width, height });
    return `http://${host}/files/${path}`;
  };
  const avatar = (id: number, host = bucketA) => picture(host, `avatars/u${id}.png`, 96, 96);
  const certificates = (id: number, rider: boolean): Certificates => ({
    cerFrontIdcard: picture(hosts.cdn, `certs/u${id}-front.png`, 160, 100),
    cerTailsIdcard: picture(hosts.cdn, `certs/u${id}-back.png`, 160, 100),
    // Portraits come back from the face check with a leading blank, and are stored so.
    cerHandIdcard: ' ' + picture(hosts.cdn, `certs/u${id}-hand.png`, 120, 160),
    cerWorkCard: rider ? picture(hosts.cdn, `certs/u${id}-work.png`, 160, 100) : undefined,
  });
  picture(bucketA, 'avatars/default.png', 96, 96);

  const daysAgo = (days: number, hours = 0) =>
    formatTime(new Date(now.getTime() - (days * 24 + hours) * 3600000));
  /** A registration made that long ago, and what is left of its 30 days as the back end words it. */
  const registeredAgo = (days: number, hours = 0): Pick<User, 'authTime' | 'invalidTime'> => {
    const left = Math.max(0, 30 * 24 - (days * 24 + hours));
    return { authTime: daysAgo(days, hours), invalidTime: `${Math.floor(left / 24)}天${left % 24}小时` };
  };
  const member = (
    userId: number,
    userType: 1 | 2,
    phonenumber: string,
    realName: string,
    idcard: string | undefined,
    extra: Partial<User>,
  ): User => ({
    userId,
    userType,
    phonenumber,
    password: PASSWORD,
    realName,
    avatar: avatar(userId),
    idcard,
    invalid: 0,
    devices: [],
    ...extra,
  });
  const owner = (
    userId: number,
    phonenumber: string,
    realName: string,
    status: number,
    extra: Partial<User>,
  ) =>
    ({
      userId,
      userType: 3,
      phonenumber,
      password: PASSWORD,
      realName,
      // Owner pages show the avatar without moving it off the buckets: give them the CDN address.
      avatar: avatar(userId, hosts.cdn),
      invalid: 0,
      status,
      devices: [],
      ...extra,
    }) satisfies User;

  const users: User[] = [
    {
      userId: 1,
      userType: 0,
      phonenumber: ACCOUNTS.guard.phone,
      password: PASSWORD,
      realName: ACCOUNTS.guard.name,
      avatar: avatar(1),
      idcard: '320102198001011234',
      invalid: 0,
      companyName: '碧水湾物业',
      community: '碧水湾小区',
      devices: [
        { cellName: '碧水湾一期', eqName: '东门入口闸机', eqNo: 'SV-EQ-0101' },
        { cellName: '碧水湾一期', eqName: '东门出口闸机', eqNo: 'SV-EQ-0102' },
        { cellName: '', eqName: '西门入口闸机', eqNo: 'SV-EQ-0201' },
      ],
    },
    {
      userId: 2,
      userType: 0,
      phonenumber: ACCOUNTS.guardNoDevices.phone,
      password: PASSWORD,
      realName: ACCOUNTS.guardNoDevices.name,
      avatar: avatar(2),
      idcard: '320102198205052345',
      invalid: 0,
      companyName: '碧水湾物业',
      community: '碧水湾小区',
      devices: [],
    },
    member(3, 1, ACCOUNTS.riderMeituan.phone, ACCOUNTS.riderMeituan.name, '320105199203153456', {
      occupation: 1,
      ...registeredAgo(24, 12),
      certificates: certificates(3, true),
    }),
    member(4, 1, ACCOUNTS.riderEleme.phone, ACCOUNTS.riderEleme.name, '320106199507204567', {
      occupation: 2,
      ...registeredAgo(21, 21),
      certificates: certificates(4, true),
    }),
    member(5, 2, ACCOUNTS.visitor.phone, ACCOUNTS.visitor.name, '320104199811115678', {
      ...registeredAgo(27, 18),
      visitMan: '周婷',
      visitFloor: '3栋1202',
      visitPhone: ACCOUNTS.ownerMatched.phone,
      certificates: certificates(5, false),
    }),
    member(6, 1, ACCOUNTS.expiredRider.phone, ACCOUNTS.expiredRider.name, '320111199001016789', {
      occupation: 1,
      ...registeredAgo(33),
      invalid: 1,
      certificates: certificates(6, true),
    }),
    owner(7, ACCOUNTS.ownerMatched.phone, ACCOUNTS.ownerMatched.name, 0, {
      idcard: '320102197806067890',
      ownerFloor: '3栋',
      ownerRoom: '1202',
    }),
    owner(8, ACCOUNTS.ownerNotSubmitted.phone, ACCOUNTS.ownerNotSubmitted.name, 2, {}),
    owner(9, ACCOUNTS.ownerUnderReview.phone, ACCOUNTS.ownerUnderReview.name, 3, {
      idcard: '320102198509098901',
      ownerFloor: '6栋',
      ownerRoom: '301',
    }),
    owner(10, ACCOUNTS.ownerFailed.phone, ACCOUNTS.ownerFailed.name, 4, {
      idcard: '320102199012129012',
      ownerFloor: '8栋',
      ownerRoom: '502',
    }),
    // People who come and go in the records without being anyone's demo account.
    member(11, 1, '13700000011', '郑浩', '320113199304041111', { occupation: 1, ...registeredAgo(15) }),
    member(12, 2, '13700000012', '冯雪', '320114199606062222', registeredAgo(3)),
    member(13, 2, '13700000013', '何伟', undefined, registeredAgo(10)),
    member(14, 1, '13700000014', '孙磊', '320115199109093333', { occupation: 2, ...registeredAgo(6) }),
    member(15, 2, '13700000015', '马丽', '320116199712124444', registeredAgo(1)),
  ];

  // Blocked people: 郑浩 normally, 冯雪 urgently (while still inside); 何伟's block was lifted.
  const alarmOf = (userId: number) => (userId === 11 ? 1 : userId === 12 ? 2 : 0);

  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const span = now.getTime() - monthStart.getTime();
  const recent = (minutes: number) =>
    new Date(Math.max(now.getTime() - minutes * 60000, monthStart.getTime()));
  const inThisMonth = (fraction: number) => new Date(monthStart.getTime() + span * fraction);
  const inEarlierMonth = (monthsBack: number, day: number, hour: number, minute: number) =>
    new Date(now.getFullYear(), now.getMonth() - monthsBack, day, hour, minute, 0);

  const visits: Visit[] = [];
  const byUser = new Map(users.map((u) => [u.userId, u]));
  const visitFields = (userId: number): Partial<Visit> => {
    const user = byUser.get(userId)!;
    if (user.userType === 2)
      return { visitMan: '周婷', visitFloor: '3栋1202', visitPhone: ACCOUNTS.ownerMatched.phone };
    if (user.userType === 1)
      return { visitMan: '碧水湾小区', visitFloor: `${(userId % 9) + 1}栋`, visitRoom: '802' };
    return {};
  };
  const add = (
    userId: number,
    status: 1 | 2 | 3,
    start: Date,
    hours: number,
    photos: number,
    extra: Partial<Visit> = {},
  ) => {
    const id = visits.length + 1;
    const visit: Visit = {
      id,
      userId,
      status,
      startTime: formatTime(start),
      alarmStatus: alarmOf(userId),
      eqInToName: id % 2 ? '东门入口闸机' : '西门入口闸机',
      imgList: Array.from({ length: photos }, (_, i) =>
        picture(hosts.cdn, `visits/v${id}-${i + 1}.png`, 168, 209),
      ),
      ...visitFields(userId),
      ...extra,
    };
    if (status === 3) {
      const out = new Date(Math.min(start.getTime() + hours * 3600000, now.getTime()));
      visit.outTime = formatTime(out);
      visit.duration = hoursBetween(start, out);
      visit.eqOutName = id % 2 ? '东门出口闸机' : '西门出口闸机';
    }
    visits.push(visit);
  };

  // Waiting at the gate.
  add(5, 1, recent(5), 0, 2);
  add(3, 1, recent(12), 0, 1, { visitFloor: '5栋', visitRoom: '802' });
  add(11, 1, recent(20), 0, 1, { visitRoom: undefined });
  add(15, 1, recent(25), 0, 0, {
    visitMan: '黄磊',
    visitFloor: '6栋301',
    visitPhone: ACCOUNTS.ownerUnderReview.phone,
  });
  // In the park.
  add(4, 2, recent(40), 0, 2, { visitFloor: '7栋', visitRoom: '1101' });
  add(12, 2, recent(70), 0, 3);
  add(14, 2, recent(95), 0, 1);
  // Left, this month: more than one page of ten.
  const leftThisMonth: [number, number, number][] = [
    [3, 0.9, 0.5],
    [5, 0.85, 1.5],
    [4, 0.8, 0.4],
    [11, 0.75, 0.6],
    [14, 0.7, 2],
    [15, 0.65, 1.2],
    [13, 0.6, 3.5],
    [7, 0.55, 0.8],
    [3, 0.45, 0.3],
    [12, 0.4, 1],
    [4, 0.3, 0.7],
    [5, 0.2, 2.5],
    [14, 0.1, 0.5],
  ];
  for (const [userId, fraction, hours] of leftThisMonth)
    add(userId, 3, inThisMonth(fraction), hours, userId % 3);
  // Left, in earlier months.
  const leftEarlier: [number, number, number, number, number, number][] = [
    [3, 1, 5, 9, 10, 1.5],
    [5, 1, 9, 14, 0, 2],
    [14, 1, 14, 11, 30, 0.5],
    [11, 1, 20, 18, 5, 0.4],
    [6, 1, 22, 12, 0, 0.6],
    [4, 1, 27, 19, 45, 0.3],
    [3, 2, 3, 8, 20, 0.5],
    [15, 2, 11, 15, 0, 3],
    [14, 2, 18, 12, 40, 0.4],
    [13, 2, 25, 10, 15, 1],
    [4, 3, 7, 11, 0, 0.5],
    [5, 3, 15, 16, 30, 1.5],
    [6, 3, 21, 9, 0, 0.8],
  ];
  for (const [userId, back, day, hour, minute, hours] of leftEarlier) {
    add(userId, 3, inEarlierMonth(back, day, hour, minute), hours, 1);
  }

  const evidence = (name: string, host: string) => picture(host, `evidence/${name}.png`, 160, 120);
  const blocks: Block[] = [
    {
      id: 1,
      userId: 11,
      blockType: 1,
      blockTime: formatTime(inEarlierMonth(1, 20, 18, 30)),
      blackMen: ACCOUNTS.guard.name,
      blockCommunity: '碧水湾小区',
      imgList: [evidence('b1-1', bucketA), evidence('b1-2', bucketB)],
      blockCause: '多次在小区内超速驾驶电动车，经劝阻仍不改正。',
    },
    {
      id: 2,
      userId: 12,
      blockType: 2,
      blockTime: formatTime(recent(65)),
      blackMen: ACCOUNTS.guard.name,
      blockCommunity: '碧水湾小区',
      imgList: [evidence('b2-1', bucketB), evidence('b2-2', bucketA), evidence('b2-3', bucketB)],
      blockCause: '冒用业主名义进入园区，身份存疑，需在出口拦下核实。',
    },
    {
      id: 3,
      userId: 13,
      blockType: 3,
      blockTime: formatTime(inEarlierMonth(2, 26, 9, 40)),
      blackMen: ACCOUNTS.guardNoDevices.name,
      blockCommunity: '碧水湾小区',
      imgList: [evidence('b3-1', bucketB)],
      blockCause: '与安保人员发生争执，双方已调解，解除拉黑。',
    },
  ];

  const alarms: Alarm[] = [
    {
      id: 1,
      userId: 12,
      blockId: 2,
      content: '紧急拉黑人员在东门出口闸机处试图离开园区，请立即前往核实。',
      imgList: [evidence('a1-1', bucketA), evidence('a1-2', bucketB)],
    },
    { id: 2, userId: 11, blockId: 1, content: '普通拉黑人员在西门入口闸机处被拦截。', imgList: [] },
    { id: 3, userId: 11, blockId: 1, content: '普通拉黑人员在东门入口闸机处被拦截。' },
  ];

  return {
    users,
    visits,
    blocks,
    alarms,
    tokens: new Map(),
    uploads: new Map(),
    faces: new Map(),
    nextId: { user: users.length + 1, visit: visits.length + 1, block: blocks.length + 1 },
  };
}
