import { ActivityIndicator, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { centred } from './EmptyState';

type Props = { label?: string };

export function Spinner({ label }: Props) {
  return (
    <View
      style={centred.column}
      // One element to a screen reader: the indicator and its label together.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label || 'Loading'}
    >
      <ActivityIndicator size="large" color={colors.brand} />
      {label ? <Text style={centred.subtitle}>{label}</Text> : null}
    </View>
  );
}
