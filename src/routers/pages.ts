import { lazyPage } from './navigator';
import type { StepOneForm } from '../pages/login/account_types';

// Every page but the splash page loads on demand, each in its own chunk. Pages open one another
// through these references, so a page module is fetched only when it is first opened.

const placeholder = (name: string) => () =>
  import('../pages/placeholder_page').then((m) => m.placeholderPage(name));

export const Pages = {
  // account and registration
  SelectLoginTypePage: lazyPage('SelectLoginTypePage', placeholder('SelectLoginTypePage')),
  LoginPage: lazyPage('LoginPage', placeholder('LoginPage')),
  Agreement: lazyPage('Agreement', placeholder('Agreement')),
  RegisterPage: lazyPage<{ registerRole: number }>('RegisterPage', placeholder('RegisterPage')),
  RegisterTwoPage: lazyPage<{ registerRole: number; stepOneForm: StepOneForm }>(
    'RegisterTwoPage',
    placeholder('RegisterTwoPage'),
  ),
  UploadCertificatePage: lazyPage<{ registerRole: number }>(
    'UploadCertificatePage',
    placeholder('UploadCertificatePage'),
  ),
  IdentifyCard: lazyPage('IdentifyCard', placeholder('IdentifyCard')),
  IdentifyCardBack: lazyPage('IdentifyCardBack', placeholder('IdentifyCardBack')),
  AuthPage: lazyPage('AuthPage', placeholder('AuthPage')),
  RegisterOwnerPage: lazyPage('RegisterOwnerPage', placeholder('RegisterOwnerPage')),
  RetrievePassword: lazyPage('RetrievePassword', placeholder('RetrievePassword')),
  UpdatePwdPage: lazyPage('UpdatePwdPage', placeholder('UpdatePwdPage')),
  ForgetPwdPage: lazyPage('ForgetPwdPage', placeholder('ForgetPwdPage')),
  // shell
  WebViewPage: lazyPage<{ title?: string; url?: string }>('WebViewPage', placeholder('WebViewPage')),
  WidgetNotFound: lazyPage('WidgetNotFound', () => import('./404').then((m) => m.WidgetNotFound)),
  // homes
  MineHomePage: lazyPage('MineHomePage', placeholder('MineHomePage')),
  OwnerMinePage: lazyPage('OwnerMinePage', placeholder('OwnerMinePage')),
  SEMineHomePage: lazyPage('SEMineHomePage', placeholder('SEMineHomePage')),
};

export type PageName = keyof typeof Pages;
