import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../i18n';
import { Icon } from '../Icon';

/** The small lock beside a private account's name: its stories are for its followers only. */
export function PrivateLock({ size = 12, style }: { size?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.lock, style]} role="img" accessibilityLabel={t('privateAccount')} testID="private-lock">
      <Icon iconType="Feather" name="lock" size={size} color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  lock: { justifyContent: 'center', alignItems: 'center' },
});
