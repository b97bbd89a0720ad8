// The maps the registration pages hand one another.

/** Registration step one's four texts, in this order: "realName", "mobile", "code", "password". */
export type StepOneForm = Record<'realName' | 'mobile' | 'code' | 'password', string>;

/**
 * What the certificate page hands back: the photo addresses ("fImage" front, "bImage" back,
 * "hImage" hand-held portrait, "wImage" work card) and what was read off the card ("realname",
 * lower-case n, and "idcard").
 */
export type CertificateResult = Partial<
  Record<'fImage' | 'bImage' | 'hImage' | 'wImage' | 'realname' | 'idcard', string>
>;
