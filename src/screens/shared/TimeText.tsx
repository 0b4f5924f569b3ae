import { Text, type StyleProp, type TextStyle } from 'react-native';

import { formatTime } from './formatTime';
import { shown } from './shown';

type Props = { value: unknown; style?: StyleProp<TextStyle>; prefix?: string };

/** A service time as a person reads it; a value that is not a time shows as it came. */
export function TimeText({ value, style, prefix = '' }: Props) {
  const time = formatTime(value);
  if (!time) return <Text style={style}>{prefix + shown(value)}</Text>;
  return (
    <Text style={style} accessibilityLabel={prefix + time.label}>
      {prefix + time.text}
    </Text>
  );
}
