import type { BackPressAdapter } from './backPressTypes';

/**
 * The browser's back button goes through history: while held, the page stands on a copy of its
 * own history entry, and going back lands on the original, with the same address and navigation
 * state, so the screen stays as it is.
 */
export const { holdBack }: BackPressAdapter = {
  holdBack(onBack) {
    window.history.pushState(window.history.state, '', window.location.href);
    let held = true;
    const onPopState = () => {
      held = false;
      window.removeEventListener('popstate', onPopState);
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Closed another way: the copy goes, so the next back leaves the screen as it should.
      if (held) {
        held = false;
        window.history.back();
      }
    };
  },
};
