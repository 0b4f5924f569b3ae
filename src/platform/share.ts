/*
 * Opens the system share sheet, leaving the title out when it is missing or empty.
 */
import { Share } from 'react-native';

import type { ShareAdapter } from './shareTypes';

export const { shareText }: ShareAdapter = {
  async shareText(message, title) {
    await Share.share(title ? { title, message } : { message });
  },
};
