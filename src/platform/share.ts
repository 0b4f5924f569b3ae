import { Share } from 'react-native';

/** Opens the system share sheet with a text, and a subject where the receiving app shows one. */
export async function shareText(message: string, title?: string): Promise<void> {
  await Share.share(title ? { title, message } : { message });
}
