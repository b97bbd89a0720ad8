/*
 * Builds the table of page references that openers hand to `push` or `replaceAll`. Making a
 * reference fetches nothing: its import runs when a stack calls `load()`, the promise is kept for
 * later openings, and a failed load is dropped so that the next opening tries again. The first
 * type argument is the props an opener must pass, the second the value its promise may give;
 * without a second one the opener gets undefined. That second type is not checked against the
 * page's own `usePage<R>()`, because the stack casts between them, so change both together. The
 * imports of page types are type-only and load no page module.
 */
import { lazyPage } from './navigator';
import type { CertificateResult, StepOneForm } from '../pages/login/account_types';
import type { CalendarDate } from '../uitls/month_grid';

/** What a form page closes with once the back end took what it sent. */
export type Submitted = 1;

// Every page but the splash page loads on demand, each in its own chunk. Pages open one another
// through these references, so a page module is fetched only when it is first opened.

export const Pages = {
  // account and registration
  SelectLoginTypePage: lazyPage('SelectLoginTypePage', () =>
    import('../pages/login/select_login_type').then((m) => m.SelectLoginTypePage),
  ),
  LoginPage: lazyPage('LoginPage', () => import('../pages/login/login_page').then((m) => m.LoginPage)),
  Agreement: lazyPage('Agreement', () => import('../pages/login/agreement').then((m) => m.Agreement)),
  RegisterPage: lazyPage<{ registerRole: number }>('RegisterPage', () =>
    import('../pages/login/register_page').then((m) => m.RegisterPage),
  ),
  RegisterTwoPage: lazyPage<{ registerRole: number; stepOneForm: StepOneForm }>('RegisterTwoPage', () =>
    import('../pages/login/register_two_page').then((m) => m.RegisterTwoPage),
  ),
  UploadCertificatePage: lazyPage<{ registerRole: number }, CertificateResult>('UploadCertificatePage', () =>
    import('../pages/login/upload_certificate_page').then((m) => m.UploadCertificatePage),
  ),
  // The camera pages close with the saved photo's path.
  IdentifyCard: lazyPage<object, string>('IdentifyCard', () =>
    import('../pages/camere/IdentifyCard').then((m) => m.IdentifyCard),
  ),
  IdentifyCardBack: lazyPage<object, string>('IdentifyCardBack', () =>
    import('../pages/camere/IdentifyCardBack').then((m) => m.IdentifyCardBack),
  ),
  AuthPage: lazyPage('AuthPage', () => import('../pages/login/auth_page').then((m) => m.AuthPage)),
  RegisterOwnerPage: lazyPage<object, Submitted>('RegisterOwnerPage', () =>
    import('../pages/login/register_owner_page').then((m) => m.RegisterOwnerPage),
  ),
  RetrievePassword: lazyPage('RetrievePassword', () =>
    import('../pages/login/retrieve_password').then((m) => m.RetrievePassword),
  ),
  UpdatePwdPage: lazyPage('UpdatePwdPage', () =>
    import('../pages/login/update_pwd_page').then((m) => m.UpdatePwdPage),
  ),
  ForgetPwdPage: lazyPage('ForgetPwdPage', () =>
    import('../pages/login/forget_pwd_page').then((m) => m.ForgetPwdPage),
  ),
  // shell
  WebViewPage: lazyPage<{ title?: string; url?: string }>('WebViewPage', () =>
    import('../widgets/webview_page').then((m) => m.WebViewPage),
  ),
  WidgetNotFound: lazyPage('WidgetNotFound', () => import('./404').then((m) => m.WidgetNotFound)),
  // homes
  MineHomePage: lazyPage<object>('MineHomePage', () =>
    import('../pages/service/mine_home_page').then((m) => m.MineHomePage),
  ),
  OwnerMinePage: lazyPage<object>('OwnerMinePage', () =>
    import('../pages/service/owner_mine_page').then((m) => m.OwnerMinePage),
  ),
  SEMineHomePage: lazyPage<object>('SEMineHomePage', () =>
    import('../pages/security/se_mine_home_page').then((m) => m.SEMineHomePage),
  ),
  // guard console
  VisitRecordPage: lazyPage('VisitRecordPage', () =>
    import('../pages/security/visit_record_page').then((m) => m.VisitRecordPage),
  ),
  SelectDatePage: lazyPage<object, CalendarDate>('SelectDatePage', () =>
    import('../pages/security/select_date_page').then((m) => m.SelectDatePage),
  ),
  VisitRecordDetail: lazyPage<{ visitId: number }>('VisitRecordDetail', () =>
    import('../pages/security/visit_record_detail').then((m) => m.VisitRecordDetail),
  ),
  BlockPage: lazyPage<{ visitId: number; blockType: number }, Submitted>('BlockPage', () =>
    import('../pages/security/block_page').then((m) => m.BlockPage),
  ),
  IntroBlockPage: lazyPage('IntroBlockPage', () =>
    import('../pages/security/intro_block_page').then((m) => m.IntroBlockPage),
  ),
  BlankListPage: lazyPage<object>('BlankListPage', () =>
    import('../pages/security/search_list_pages').then((m) => m.BlankListPage),
  ),
  AlarmListPage: lazyPage<object>('AlarmListPage', () =>
    import('../pages/security/search_list_pages').then((m) => m.AlarmListPage),
  ),
  BlankDetailPage: lazyPage<{ entryId: number }>('BlankDetailPage', () =>
    import('../pages/security/blank_detail_page').then((m) => m.BlankDetailPage),
  ),
  BindDevicePage: lazyPage<object>('BindDevicePage', () =>
    import('../pages/security/bind_device_page').then((m) => m.BindDevicePage),
  ),
  PersonalInfoPage: lazyPage<object>('PersonalInfoPage', () =>
    import('../pages/security/personal_info_page').then((m) => m.PersonalInfoPage),
  ),
  BaseResetPage: lazyPage<object>('BaseResetPage', () =>
    import('../pages/security/base_reset_page').then((m) => m.BaseResetPage),
  ),
  // member home
  MineVisitRecordPage: lazyPage<object>('MineVisitRecordPage', () =>
    import('../pages/service/mine_visit_record_page').then((m) => m.MineVisitRecordPage),
  ),
};

/**
 * The union of the table's keys, taken from the object itself, so adding or removing a page
 * changes it with no second list to keep. These are the keys, not the strings passed to
 * `lazyPage`. Those strings become the `name` of a stack entry, and the compiler does not tie the
 * two together, so renaming a page means changing both. An entry's `name` is a plain string and
 * can hold more than this type allows: 'BlockPage' is in both, while 'root' and 'nested-root',
 * which the navigator gives to first pages, are not a `PageName`.
 */
export type PageName = keyof typeof Pages;
