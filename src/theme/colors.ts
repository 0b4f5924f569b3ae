export const colors = {
  brand: '#4F46E5',
  brandDark: '#4338CA',
  bg: '#F5F6FA',
  card: '#FFFFFF',
  text: '#1F2937',
  muted: '#6B7280',
  border: '#E5E7EB',
  success: '#10B981',
  danger: '#EF4444',
  warning: '#F59E0B',
  info: '#3B82F6',
} as const;

/**
 * White on coloured areas: titles of filled buttons, chosen chips and options, badges, the menu's
 * band and avatar, the switch's knob. Kept out of the table, whose keys say what a colour is for.
 */
export const white = '#FFFFFF';

export type ColorKey = keyof typeof colors;
