// The accounts a newcomer (or a browser test) signs in with. Plain data, so that the browser
// tests can import it without pulling in the server.

/** The SMS code the stand-in accepts for every phone number. */
export const SMS_CODE = '123456';

/** Every seeded account shares this password. */
export const PASSWORD = 'sovira123';

export interface SeededAccount {
  phone: string;
  password: string;
  /** The "userType" that "login" answers: 0 guard, 1 rider, 2 visitor, 3 owner. */
  userType: 0 | 1 | 2 | 3;
  name: string;
  kind: string;
}

function account(phone: string, userType: SeededAccount['userType'], name: string, kind: string) {
  return { phone, password: PASSWORD, userType, name, kind } satisfies SeededAccount;
}

export const ACCOUNTS = {
  guard: account('13900000000', 0, '王卫国', 'guard of 碧水湾物业, three bound gate devices'),
  guardNoDevices: account('13900000009', 0, '赵守正', 'guard of 碧水湾物业, no bound devices'),
  riderMeituan: account('13900000001', 1, '李明', 'rider, 美团 ("occupation" 1), "invalidTime" 5天12小时'),
  riderEleme: account('13900000002', 1, '张强', 'rider, 饿了么 ("occupation" 2), "invalidTime" 8天3小时'),
  visitor: account('13900000003', 2, '陈晓', 'visitor, "invalidTime" 2天6小时'),
  expiredRider: account('13900000004', 1, '刘洋', 'rider, 美团, registration expired ("invalid" 1)'),
  ownerMatched: account('13900000010', 3, '周婷', 'owner, review "status" 0 (matched)'),
  ownerNotSubmitted: account('13900000012', 3, '吴芳', 'owner, review "status" 2 (not submitted)'),
  ownerUnderReview: account('13900000013', 3, '黄磊', 'owner, review "status" 3 (under review)'),
  ownerFailed: account('13900000014', 3, '林静', 'owner, review "status" 4 (match failed)'),
} as const;

export type AccountName = keyof typeof ACCOUNTS;
