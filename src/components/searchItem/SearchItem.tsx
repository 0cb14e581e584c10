import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../platform/picture';
import { t } from '../../i18n';
import { usableMediaUrl } from '../../services/records';
import { BRAND_GRADIENT } from '../../theme';
import { displayText } from './displayText';
import { PrivateLock } from './PrivateLock';

const verifiedBadge = require('../../../assets/images/verified.png');

export interface SearchItemProps {
  avatar?: string;
  username: string;
  fullName?: string;
  isVerified?: boolean;
  /** A private account: a lock follows the name. */
  isPrivate?: boolean;
  onPress?: (username: string) => void;
}

/** One row of the search results. */
export function SearchItem({ avatar, username, fullName, isVerified = false, isPrivate = false, onPress }: SearchItemProps) {
  const [pictureLoaded, setPictureLoaded] = useState(false);
  const uri = usableMediaUrl(avatar);
  const name = displayText(username);
  const secondLine = displayText(fullName);

  return (
    <Pressable
      testID={`search-item-${username}`}
      // Named by the texts it shows, so what is read out is what is seen.
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onPress?.(username)}
    >
      <View style={styles.avatarBlock}>
        <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 1 }} end={{ x: 1, y: 0 }} style={styles.ring}>
          <Picture
            testID="search-item-avatar"
            source={uri ? { uri } : null}
            style={styles.avatar}
            accessibilityLabel=""
            onLoad={() => setPictureLoaded(true)}
          />
        </LinearGradient>
        {!pictureLoaded && <ActivityIndicator testID="search-item-loading" style={styles.indicator} color="#fff" />}
      </View>
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.username} numberOfLines={1}>
            {name}
          </Text>
          {isVerified && <Picture testID="verified-badge" source={verifiedBadge} style={styles.badge} accessibilityLabel={t('Verified')} />}
          {isPrivate && <PrivateLock style={styles.badge} />}
        </View>
        {secondLine ? (
          <Text style={styles.fullName} numberOfLines={1}>
            {secondLine}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A row's full height: the 50-high ring and 5 above and below. Lists lay rows out by it. */
export const SEARCH_ITEM_HEIGHT = 60;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#0A0A0A',
    paddingHorizontal: 10,
    marginVertical: 5,
  },
  avatarBlock: { alignItems: 'center', justifyContent: 'center' },
  ring: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  indicator: { position: 'absolute' },
  // Each line at the start edge: a Latin name in a right-to-left layout still lines up on the right.
  texts: { flex: 1, height: 45, marginStart: 10, justifyContent: 'center', alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  username: { color: '#fff', fontWeight: 'bold', flexShrink: 1 },
  badge: { width: 13, height: 13, marginStart: 3 },
  fullName: { color: '#fff', marginTop: 2, maxWidth: '100%' },
});
