// The members' home: their passages through the gates, and registering the visit at hand.

import { type Page, listReply, newestFirst, pageOf, visitRecord } from './api_guard';
import { type Endpoint, type Reply, fail, missing, ok, signedIn, text } from './reply';
import type { User } from './world';
import { formatTime } from './world';

/**
 * Riders and visitors. Only "updateVisitInfo" asks for this; the other two endpoints answer any
 * signed-in user with their own visits.
 */
const isMember = (user: User) => user.userType === 1 || user.userType === 2;

export const memberEndpoints: Endpoint[] = [
  signedIn('getRiderCount', 'visit/getRiderCount', ({ world }, user) =>
    ok({ data: world.visits.filter((v) => v.userId === user.userId).length }),
  ),

  signedIn('riderRecord', 'visit/rider/list', ({ world, fields }, user) => {
    const page = pageOf(fields);
    // The same test as isPage in the guard module, which does not export it.
    if (typeof (page as Page).pageNum !== 'number') return page as Reply;
    const visits = world.visits.filter((v) => v.userId === user.userId).sort(newestFirst);
    return listReply(visits, page as Page, (v) => visitRecord(world, v));
  }),

  signedIn('updateVisitInfo', 'user/updateVisitInfo', ({ world, fields, now }, user) => {
    if (!isMember(user)) return fail(403, '仅骑手和访客需要登记来访信息');
    // Re-certifying through "userAuth" clears this flag and opens the way again.
    if (user.invalid === 1) return fail(500, '您的认证已到期，请重新认证');
    const visitor = user.userType === 2;
    const lack = missing(
      fields,
      visitor ? ['visitFloor', 'visitPhone', 'visitMan'] : ['visitFloor', 'visitRoom', 'visitMan'],
    );
    if (lack) return lack;
    // The field that does not apply is set to undefined on purpose: Object.assign copies undefined
    // too, so an old value on the open visit is wiped.
    const entries = {
      visitMan: text(fields.visitMan),
      visitFloor: text(fields.visitFloor),
      visitPhone: visitor ? text(fields.visitPhone) : undefined,
      visitRoom: visitor ? undefined : text(fields.visitRoom),
    };
    // The registration belongs to the visit under way; without one it opens a visit that waits
    // at the gate.
    const open = world.visits.filter((v) => v.userId === user.userId && v.status !== 3).sort(newestFirst)[0];
    // The newest visit whose status is not 3, changed in place in the world's list.
    if (open) {
      Object.assign(open, entries);
    } else {
      // The new visit takes over the alarm mark of an earlier one, so a blocked person stays
      // marked; a first visit gets 0.
      world.visits.push({
        id: world.nextId.visit++,
        userId: user.userId,
        status: 1,
        startTime: formatTime(now),
        alarmStatus: world.visits.find((v) => v.userId === user.userId)?.alarmStatus ?? 0,
        eqInToName: '东门入口闸机',
        imgList: [],
        ...entries,
      });
    }
    // Visitors' details are also kept on their own record, where "registerStep2" first put them.
    if (visitor)
      Object.assign(user, {
        visitMan: entries.visitMan,
        visitFloor: entries.visitFloor,
        visitPhone: entries.visitPhone,
      });
    return ok({ msg: '登记成功' });
  }),
];
