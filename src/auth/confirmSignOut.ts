import { showAlert } from '../platform/alert';

/** Asks before signing out; `logout` runs only on "Sign Out". */
export function confirmSignOut(logout: () => Promise<void>): void {
  showAlert('Sign out', 'Are you sure you want to sign out?', [
    { text: 'Cancel', style: 'cancel' },
    // A failed wipe keeps the user signed in; there is nothing more to say about it.
    {
      text: 'Sign Out',
      style: 'destructive',
      onPress: () => void logout().catch(() => undefined),
    },
  ]);
}
