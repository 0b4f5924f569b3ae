/** How a browser sign-in window ended: at the redirect address, or any other way. */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' };
