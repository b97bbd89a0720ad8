import type { ServiceReply } from './service_method';
import { codeOf, listOf, recordOf, recordsOf, textOf, type JsonMap } from './readers';

// The back end's codes by name, the records the pages read, and one decoder per answer shape.
// Decoders never throw: a missing or odd value becomes the empty text, an absent code, or an
// empty list, by the rules of `readers`.

/** The answer's "code". */
export const AnswerCode = { ok: 200, unauthorized: 401 } as const;

/** "userType", stored as "loginType". */
export const UserType = { guard: 0, rider: 1, visitor: 2, owner: 3 } as const;

/** The guard's visit records filter: everyone, or the user type of riders or of visitors. */
export const UserTypeFilter = { all: 0, riders: UserType.rider, visitors: UserType.visitor } as const;

/** The registration pages' role: the user type to be registered, less one. */
export const RegisterRole = { rider: 0, visitor: 1 } as const;

/** A rider's "occupation"; any value but Meituan's reads as Ele.me. */
export const RiderPlatform = { meituan: 1, eleme: 2 } as const;

/** A visit's "status". */
export const VisitStatus = { waiting: 1, inPark: 2, left: 3 } as const;
export type GateStatus = (typeof VisitStatus)[keyof typeof VisitStatus];

/** A visit's "alarmStatus": none, a normal block, and any other value an urgent block. */
export const AlarmStatus = { none: 0, normal: 1, urgent: 2 } as const;

/** A blacklist entry's "blockType". */
export const BlockType = { normal: 1, urgent: 2, lifted: 3 } as const;

/** An owner's review "status". */
export const OwnerAuditStatus = { matched: 0, notSubmitted: 2, underReview: 3, failed: 4 } as const;

/** A member's "invalid": the registration has run out. */
export const Invalid = { expired: 1 } as const;

/** True when the answer's "code" is success, whether sent as 200 or as "200". */
export function isOk(reply: ServiceReply | null | undefined): boolean {
  return codeOf(reply?.code) === AnswerCode.ok;
}

/** An alarm status, absent counting as none: only a stated block marks a person. */
export function alarmOf(value: unknown): number {
  return codeOf(value) ?? AlarmStatus.none;
}

// ---- records --------------------------------------------------------------------------------

/** The person's fields that the visit, blacklist and user records share. */
export interface PersonFields {
  userType: number | undefined;
  occupation: number | undefined;
  realName: string;
  avatar: string;
  phonenumber: string;
  /** Absent is not the same as empty: a blacklist entry without one says "未录入". */
  idcard: string | undefined;
}

/** One passage: an element of "rows" of the visit lists, or of a visit's "visitList". */
export interface VisitRecord extends PersonFields {
  id: number | undefined;
  status: number | undefined;
  alarmStatus: number;
  startTime: string;
  outTime: string;
  duration: string;
  eqInToName: string;
  eqOutName: string;
  visitMan: string;
  visitPhone: string;
  visitFloor: string;
  visitRoom: string;
}

export interface ImageItem {
  imgSrc: string;
}

/** "data" of "visitSEDetail". */
export interface VisitDetail extends VisitRecord {
  imgList: ImageItem[];
  visitList: VisitRecord[];
  userId: string;
  blackId: number | undefined;
  blackTime: string;
}

/** "data" of "userInfo". */
export interface UserRecord extends PersonFields {
  invalid: number | undefined;
  invalidTime: string;
  authTime: string;
  status: number | undefined;
  companyName: string;
  ownerFloor: string;
  ownerRoom: string;
}

/** A blacklist entry: a row of "blockList", or "data" of "boockDetail". */
export interface BlockRecord extends PersonFields {
  id: number | undefined;
  blockType: number | undefined;
  blockTime: string;
  blackMen: string;
  blockCommunity: string;
  imgList: ImageItem[];
  blockCause: string;
}

/** A row of "alarmList". */
export interface AlarmRecord {
  avatar: string;
  realName: string;
  phonenumber: string;
  imgList: ImageItem[];
  content: string;
  blockId: number | undefined;
}

/**
 * "data" of "getUserAuthByUserId": the certificate pictures stored for the member (the empty text
 * where none is) and the name and number read off the card.
 */
export interface CertificateRecord {
  // "Ddcard" is the back end's own spelling of the front's key (the other three say "Idcard"):
  // it is the name the back end sends, so it stays as it is.
  cerFrontDdcard: string;
  cerTailsIdcard: string;
  cerHandIdcard: string;
  cerWorkCard: string;
  realName: string;
  idcard: string;
}

/** "data" of a successful "verifyIDcard": the name and the number read off the card's front. */
export interface CardReading {
  name: string;
  card: string;
}

/** An element of "data" of "bindDevice". */
export interface BoundDevice {
  cellName: string;
  eqName: string;
  eqNo: string;
}

// ---- decoders -------------------------------------------------------------------------------

function person(m: JsonMap): PersonFields {
  return {
    userType: codeOf(m.userType),
    occupation: codeOf(m.occupation),
    realName: textOf(m.realName),
    avatar: textOf(m.avatar),
    phonenumber: textOf(m.phonenumber),
    idcard: m.idcard === undefined || m.idcard === null ? undefined : textOf(m.idcard),
  };
}

const images = (value: unknown): ImageItem[] => recordsOf(value).map((m) => ({ imgSrc: textOf(m.imgSrc) }));

/** One passage record; anything that is not a record reads as a record of nothing. */
export function decodeVisit(value: unknown): VisitRecord {
  const m = recordOf(value) ?? {};
  return {
    ...person(m),
    id: codeOf(m.id),
    status: codeOf(m.status),
    alarmStatus: alarmOf(m.alarmStatus),
    startTime: textOf(m.startTime),
    outTime: textOf(m.outTime),
    duration: textOf(m.duration),
    eqInToName: textOf(m.eqInToName),
    eqOutName: textOf(m.eqOutName),
    visitMan: textOf(m.visitMan),
    visitPhone: textOf(m.visitPhone),
    visitFloor: textOf(m.visitFloor),
    visitRoom: textOf(m.visitRoom),
  };
}

/** The guard lists' rows: elements that are not records are left out. */
export function decodeVisitRows(reply: ServiceReply | null | undefined): VisitRecord[] {
  return recordsOf(reply?.rows).map(decodeVisit);
}

/** A member's own passages: every element is a card, one that is not a record an empty card. */
export function decodePassageRows(reply: ServiceReply | null | undefined): VisitRecord[] {
  return listOf(reply?.rows).map(decodeVisit);
}

/** The visit of a "visitSEDetail" answer, or null when it holds none. */
export function decodeVisitDetail(reply: ServiceReply | null | undefined): VisitDetail | null {
  const m = recordOf(reply?.data);
  if (m === null) return null;
  return {
    ...decodeVisit(m),
    imgList: images(m.imgList),
    visitList: recordsOf(m.visitList).map(decodeVisit),
    userId: textOf(m.userId),
    blackId: codeOf(m.blackId),
    blackTime: textOf(m.blackTime),
  };
}

/** The user of a "userInfo" answer, or null when it holds none. */
export function decodeUser(reply: ServiceReply | null | undefined): UserRecord | null {
  const m = recordOf(reply?.data);
  if (m === null) return null;
  return {
    ...person(m),
    invalid: codeOf(m.invalid),
    invalidTime: textOf(m.invalidTime),
    authTime: textOf(m.authTime),
    status: codeOf(m.status),
    companyName: textOf(m.companyName),
    ownerFloor: textOf(m.ownerFloor),
    ownerRoom: textOf(m.ownerRoom),
  };
}

function decodeBlock(m: JsonMap): BlockRecord {
  return {
    ...person(m),
    id: codeOf(m.id),
    blockType: codeOf(m.blockType),
    blockTime: textOf(m.blockTime),
    blackMen: textOf(m.blackMen),
    blockCommunity: textOf(m.blockCommunity),
    imgList: images(m.imgList),
    blockCause: textOf(m.blockCause),
  };
}

/** The rows of a "blockList" answer. */
export function decodeBlockRows(reply: ServiceReply | null | undefined): BlockRecord[] {
  return recordsOf(reply?.rows).map(decodeBlock);
}

/** The entry of a "boockDetail" answer, or null when it holds none. */
export function decodeBlockDetail(reply: ServiceReply | null | undefined): BlockRecord | null {
  const m = recordOf(reply?.data);
  return m === null ? null : decodeBlock(m);
}

/** The rows of an "alarmList" answer. */
export function decodeAlarmRows(reply: ServiceReply | null | undefined): AlarmRecord[] {
  return recordsOf(reply?.rows).map((m) => ({
    avatar: textOf(m.avatar),
    realName: textOf(m.realName),
    phonenumber: textOf(m.phonenumber),
    imgList: images(m.imgList),
    content: textOf(m.content),
    blockId: codeOf(m.blockId),
  }));
}

/** The devices of a "bindDevice" answer. */
export function decodeDevices(reply: ServiceReply | null | undefined): BoundDevice[] {
  return recordsOf(reply?.data).map((m) => ({
    cellName: textOf(m.cellName),
    eqName: textOf(m.eqName),
    eqNo: textOf(m.eqNo),
  }));
}

/** The stored certificate record of a "getUserAuthByUserId" answer, or null when it holds none. */
export function decodeCertificateRecord(reply: ServiceReply | null | undefined): CertificateRecord | null {
  const m = recordOf(reply?.data);
  if (m === null) return null;
  return {
    cerFrontDdcard: textOf(m.cerFrontDdcard),
    cerTailsIdcard: textOf(m.cerTailsIdcard),
    cerHandIdcard: textOf(m.cerHandIdcard),
    cerWorkCard: textOf(m.cerWorkCard),
    realName: textOf(m.realName),
    idcard: textOf(m.idcard),
  };
}

/** What a "verifyIDcard" answer read off the card; empty texts where it names nothing. */
export function decodeCardReading(reply: ServiceReply | null | undefined): CardReading {
  const m = recordOf(reply?.data) ?? {};
  return { name: textOf(m.name), card: textOf(m.card) };
}

/**
 * The stored picture's address in an "uploadsinglefile" answer: the back end sends it as "msg".
 * The empty text when the answer holds none.
 */
export function decodeUploadAddress(reply: ServiceReply | null | undefined): string {
  return textOf(reply?.msg);
}

/** A count in "data" (of "getRiderCount"): a whole number, else null. */
export function decodeCount(reply: ServiceReply | null | undefined): number | null {
  const data = reply?.data;
  return typeof data === 'number' && Number.isInteger(data) ? data : null;
}
