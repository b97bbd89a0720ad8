/*
 * Turns the configured addresses into a fixed table from endpoint key to complete address, built
 * once when the module loads. All entries but "verifyHandFace" go through v1; that one takes the
 * face service's address as it stands.
 */
import { backendBaseAddress, faceServiceBaseUrl } from './app_settings';

const v1 = (path: string) => `${backendBaseAddress}/v1/${path}`;

/** Endpoint key → absolute address. Keys are spelt as the back end's callers always have ("boockDetail"). */
export const endpointUrls: ReadonlyMap<string, string> = new Map([
  ['registerStep1', v1('register/first')],
  ['registerStep2', v1('register/second')],
  ['sendCode', v1('common/sendsms')],
  ['uploadsinglefile', v1('common/upload/file')],
  ['login', v1('login')],
  ['forgetpwd', v1('forgetpwd')],
  ['userInfo', v1('user/getInfo')],
  ['updateHead', v1('user/update')],
  ['userAuth', v1('user/auth')],
  ['verifyIDcard', v1('common/upload/validateIdCard')],
  ['verifyHandFace', faceServiceBaseUrl],
  ['updatePwd', v1('user/updatePwd')],
  ['riderRecord', v1('visit/rider/list')],
  ['machineList', v1('visit/security/index')],
  ['visitSERecord', v1('visit/security/list')],
  ['visitSEDetail', v1('visit/detail')],
  ['bindDevice', v1('user/getEquipment')],
  ['addBlock', v1('block/add')],
  ['blockList', v1('block/list')],
  ['boockDetail', v1('block/detail')],
  ['alarmList', v1('alarm/list')],
  ['getRiderCount', v1('visit/getRiderCount')],
  ['getRiderUserCount', v1('visit/getRiderUserCount')],
  ['getAgreement', v1('user/getAgreement')],
  ['getUserAuthByUserId', v1('user/getUserAuthByUserId')],
  ['updateVisitInfo', v1('user/updateVisitInfo')],
]);
