import { AppStore, StoreKeys, type StoreReader } from './app_store';

// The stored sign-in: the only module that writes "token", "loginToken", "loginType" and "phone".
// "token" goes with ordinary requests; "loginToken" is the same token kept through an expired
// registration, for the requests of re-authentication; "phone" prefills the sign-in page.

export const SignIn = {
  /** The number last signed in or registered with; empty when none. */
  phone(): string {
    return AppStore.getString(StoreKeys.phone);
  },

  /**
   * The user type of the stored sign-in (0 when the type is absent), null when there is none: a
   * sign-in counts only with its token. Read from the open store unless told otherwise.
   */
  signedInAs(from: StoreReader = AppStore): number | null {
    return from.getString(StoreKeys.token).length > 0 ? from.getInt(StoreKeys.loginType) : null;
  },

  /** The same, looked at before the store is open: for fetching the next page's code ahead. */
  async peek(): Promise<number | null> {
    return this.signedInAs(await AppStore.peek([StoreKeys.token, StoreKeys.loginType]));
  },

  /** A successful sign-in with `phone`: the token serves both kinds of request from now on. */
  signIn(phone: string, token: string, userType: number): void {
    AppStore.setString(StoreKeys.phone, phone);
    AppStore.setString(StoreKeys.token, token);
    AppStore.setInt(StoreKeys.loginType, userType);
    AppStore.setString(StoreKeys.loginToken, token);
  },

  /** A registration went through: its number stands in the sign-in page's account field. */
  registered(phone: string): void {
    AppStore.setString(StoreKeys.phone, phone);
  },

  /** The member's registration ran out: ordinary requests stop, re-authentication keeps its token. */
  expire(): void {
    AppStore.setString(StoreKeys.token, null);
  },

  /** Forgets the sign-in, so that the next user is never served under this one's token; "phone" stays. */
  signOut(): void {
    AppStore.remove(StoreKeys.token);
    AppStore.remove(StoreKeys.loginType);
    AppStore.remove(StoreKeys.loginToken);
  },
};
