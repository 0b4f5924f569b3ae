/** How a browser sign-in window ended: at the redirect address, or any other way. */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' };

export type AuthSessionAdapter = {
  /** The address the sign-in window comes back to. */
  redirectUrl: () => string;
  /** Opens the sign-in address and waits until the window reaches `redirect` or ends. */
  openAuthSession: (url: string, redirect: string) => Promise<AuthSessionResult>;
};
