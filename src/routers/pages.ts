import { lazyPage } from './navigator';
import type { StepOneForm } from '../pages/login/account_types';

// Every page but the splash page loads on demand, each in its own chunk. Pages open one another
// through these references, so a page module is fetched only when it is first opened.

const placeholder = (name: string) => () =>
  import('../pages/placeholder_page').then((m) => m.placeholderPage(name));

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
  UploadCertificatePage: lazyPage<{ registerRole: number }>('UploadCertificatePage', () =>
    import('../pages/login/upload_certificate_page').then((m) => m.UploadCertificatePage),
  ),
  IdentifyCard: lazyPage('IdentifyCard', () =>
    import('../pages/camere/IdentifyCard').then((m) => m.IdentifyCard),
  ),
  IdentifyCardBack: lazyPage('IdentifyCardBack', () =>
    import('../pages/camere/IdentifyCardBack').then((m) => m.IdentifyCardBack),
  ),
  AuthPage: lazyPage('AuthPage', () => import('../pages/login/auth_page').then((m) => m.AuthPage)),
  RegisterOwnerPage: lazyPage('RegisterOwnerPage', () =>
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
  MineHomePage: lazyPage('MineHomePage', placeholder('MineHomePage')),
  OwnerMinePage: lazyPage('OwnerMinePage', placeholder('OwnerMinePage')),
  SEMineHomePage: lazyPage('SEMineHomePage', placeholder('SEMineHomePage')),
  // guard console
  VisitRecordPage: lazyPage('VisitRecordPage', placeholder('VisitRecordPage')),
  SelectDatePage: lazyPage('SelectDatePage', placeholder('SelectDatePage')),
  VisitRecordDetail: lazyPage('VisitRecordDetail', placeholder('VisitRecordDetail')),
  BlockPage: lazyPage('BlockPage', placeholder('BlockPage')),
  IntroBlockPage: lazyPage('IntroBlockPage', placeholder('IntroBlockPage')),
  BlankListPage: lazyPage('BlankListPage', placeholder('BlankListPage')),
  AlarmListPage: lazyPage('AlarmListPage', placeholder('AlarmListPage')),
  BlankDetailPage: lazyPage('BlankDetailPage', placeholder('BlankDetailPage')),
  BindDevicePage: lazyPage('BindDevicePage', placeholder('BindDevicePage')),
  PersonalInfoPage: lazyPage('PersonalInfoPage', placeholder('PersonalInfoPage')),
  BaseResetPage: lazyPage('BaseResetPage', placeholder('BaseResetPage')),
  // member home
  MineVisitRecordPage: lazyPage('MineVisitRecordPage', placeholder('MineVisitRecordPage')),
};

export type PageName = keyof typeof Pages;
