import { expect, type Page } from '@playwright/test';
import { openSignedIn, topPage } from './app';
import { nth } from './lists';
import { screenshotter } from './screens';
import { expectStack } from './stack';
import { standin, type AccountName, type LoggedRequest } from './standin';

// Shared steps of the guard's list, detail, device, profile and settings browser tests.

/** A screenshot once the page transition has ended. */
export const shot = screenshotter('guard-lists-', { images: false });

/** The CDN host the test build shows pictures from, and the stand-in's two bucket hosts. */
export const CDN = new URL(process.env.STANDIN_URL!).host;
export const BUCKET_A = 'img-a.sovira-bucket.invalid';
export const BUCKET_B = 'img-b.sovira-bucket.invalid';

/** The title of the header band on the page on top. */
export const bandTitle = (page: Page) => topPage(page).locator('.band-header__title');

/** A real picture for the gallery to hand over: one of the stand-in's own seeded pictures (160 × 120). */
export async function galleryPicture(): Promise<Buffer> {
  const res = await fetch(`${process.env.STANDIN_URL}/files/evidence/b2-1.png`);
  expect(res.ok).toBe(true);
  return Buffer.from(await res.arrayBuffer());
}

type Home = 'SEMineHomePage' | 'MineHomePage' | 'OwnerMinePage';

const HOMES: Record<AccountName, Home> = {
  guard: 'SEMineHomePage',
  guardNoDevices: 'SEMineHomePage',
  riderMeituan: 'MineHomePage',
  riderEleme: 'MineHomePage',
  visitor: 'MineHomePage',
  expiredRider: 'MineHomePage',
  ownerMatched: 'OwnerMinePage',
  ownerNotSubmitted: 'OwnerMinePage',
  ownerUnderReview: 'OwnerMinePage',
  ownerFailed: 'OwnerMinePage',
};

/** What each home asks for itself when it opens. */
const HOME_REQUESTS: Record<Home, string[]> = {
  SEMineHomePage: ['userInfo', 'machineList'],
  MineHomePage: ['userInfo', 'getRiderCount', 'riderRecord'],
  OwnerMinePage: ['userInfo'],
};

/** The stand-in's log from a point on, so that the home page's own requests do not count. */
export class RequestLog {
  private constructor(private readonly base: number) {}

  static async fromNow(): Promise<RequestLog> {
    return new RequestLog((await standin.requests()).length);
  }

  async requests(key?: string): Promise<LoggedRequest[]> {
    const all = (await standin.requests()).slice(this.base);
    return key === undefined ? all : all.filter((r) => r.key === key);
  }

  /** Waits until at least `count` requests of the key have arrived since, and gives them. */
  async waitFor(key: string, count = 1, timeout = 8000): Promise<LoggedRequest[]> {
    const end = Date.now() + timeout;
    for (;;) {
      const list = await this.requests(key);
      if (list.length >= count) return list;
      if (Date.now() > end) throw new Error(`${list.length} of ${count} "${key}" request(s) arrived`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** The request of the key at `index` (the first by default) since, once it has arrived. */
  async request(key: string, index = 0): Promise<LoggedRequest> {
    return nth(await this.waitFor(key, index + 1), index);
  }
}

/**
 * Starts the app signed in, waits until the user's home page stands alone and has done its own
 * loading, and gives the token and the request log from then on.
 */
export async function signIn(page: Page, account: AccountName): Promise<{ token: string; log: RequestLog }> {
  const { token } = await openSignedIn(page, account);
  await expectStack(page, [HOMES[account]]);
  // The home asks for its own data: wait until it has, so that the log from here is the test's.
  for (const key of HOME_REQUESTS[HOMES[account]]) await standin.waitForRequests(key);
  return { token, log: await RequestLog.fromNow() };
}
