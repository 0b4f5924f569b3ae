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

export type ColorKey = keyof typeof colors;
