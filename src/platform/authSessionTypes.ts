/** How a browser sign-in window ended: at the redirect address, or any other way. */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' };

export type AuthSessionAdapter = {
  /** The address the sign-in window comes back to. */
  redirectUrl: () => string;
  /**
   * Opens the sign-in address and waits until the window reaches `redirect` with an address
   * that `accept` takes, or ends. Redirects that `accept` refuses are ignored. An address that
   * is not a web address is never opened: that fails with a message.
   */
  openAuthSession: (
    url: string,
    redirect: string,
    accept: (url: string) => boolean,
  ) => Promise<AuthSessionResult>;
};
