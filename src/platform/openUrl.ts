import { Linking } from 'react-native';

/** Opens an address outside the app. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
