/*
 * Holds endpointUrls against a second list written out by hand, so a change of key, path or order
 * must be made in both places. The expected addresses are put together from the same settings the
 * table uses, which keeps the checks valid whichever back end the build names.
 */
import { describe, expect, it } from 'vitest';
import { endpointUrls } from './endpoint_urls';
import { backendBaseAddress, faceServiceBaseUrl } from './app_settings';

// The 26 keys as the back end's callers spell them, in the table's order, with their paths.
const TABLE: [string, string][] = [
  ['registerStep1', '/v1/register/first'],
  ['registerStep2', '/v1/register/second'],
  ['sendCode', '/v1/common/sendsms'],
  ['uploadsinglefile', '/v1/common/upload/file'],
  ['login', '/v1/login'],
  ['forgetpwd', '/v1/forgetpwd'],
  ['userInfo', '/v1/user/getInfo'],
  ['updateHead', '/v1/user/update'],
  ['userAuth', '/v1/user/auth'],
  ['verifyIDcard', '/v1/common/upload/validateIdCard'],
  ['verifyHandFace', ''],
  ['updatePwd', '/v1/user/updatePwd'],
  ['riderRecord', '/v1/visit/rider/list'],
  ['machineList', '/v1/visit/security/index'],
  ['visitSERecord', '/v1/visit/security/list'],
  ['visitSEDetail', '/v1/visit/detail'],
  ['bindDevice', '/v1/user/getEquipment'],
  ['addBlock', '/v1/block/add'],
  ['blockList', '/v1/block/list'],
  ['boockDetail', '/v1/block/detail'],
  ['alarmList', '/v1/alarm/list'],
  ['getRiderCount', '/v1/visit/getRiderCount'],
  ['getRiderUserCount', '/v1/visit/getRiderUserCount'],
  ['getAgreement', '/v1/user/getAgreement'],
  ['getUserAuthByUserId', '/v1/user/getUserAuthByUserId'],
  ['updateVisitInfo', '/v1/user/updateVisitInfo'],
];

describe('endpointUrls', () => {
  it('holds the 26 keys in order, each the back-end address followed by its path', () => {
    // A Map iterates in insertion order, so this one comparison covers the spelling, the number
    // and the order of the keys.
    expect([...endpointUrls.keys()]).toEqual(TABLE.map(([key]) => key));
    for (const [key, path] of TABLE) {
      // The face check is left out because its address is not the back-end address plus a path;
      // the next test covers it.
      if (key !== 'verifyHandFace') expect(endpointUrls.get(key)).toBe(`${backendBaseAddress}${path}`);
    }
  });

  it('maps "verifyHandFace" to the face-check address itself, with no path added', () => {
    expect(endpointUrls.get('verifyHandFace')).toBe(faceServiceBaseUrl);
  });

  it('knows "boockDetail" only as so spelt', () => {
    expect(endpointUrls.get('boockDetail')).toMatch(/\/v1\/block\/detail$/);
    // The corrected spellings must stay absent: lookups are by exact text, so renaming the key
    // here would break callers that still ask for "boockDetail".
    expect(endpointUrls.has('bookDetail')).toBe(false);
    expect(endpointUrls.has('blockDetail')).toBe(false);
  });
});
