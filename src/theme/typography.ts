import type { TextStyle } from 'react-native';

import { colors } from './colors';

/** The text styles that recur across screens; each screen adds its own margins. */
export const typography = {
  /** The sign-in and registration titles. */
  title: { fontSize: 28, fontWeight: '800', color: colors.text },
  /** Screen headings, heavy: projects, new project, dashboard, profile, settings. */
  headingHeavy: { fontSize: 24, fontWeight: '800', color: colors.text },
  /** Screen headings, bold: voice-over, templates, AI image, media, notifications. */
  headingBold: { fontSize: 24, fontWeight: '700', color: colors.text },
  /** Titles of sections and sheets. */
  section: { fontSize: 18, fontWeight: '700', color: colors.text },
  /** Titles inside cards and rows. */
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
} as const satisfies Record<string, TextStyle>;
