import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { t } from '../../i18n';
import { usableMediaUrl } from '../../services/records';
import type { RingState } from '../../services/storyRing';
import { useThemedStyles, type Theme } from '../../theme';
import { displayText } from './displayText';

// Favourite tiles keep an older three-colour ring, not the brand gradient: it marks stories
// not seen yet. Grey marks stories all seen; with none known the ring keeps its room, unpainted.
const RING_COLORS: Record<RingState, readonly [string, string, ...string[]]> = {
  unseen: ['#405DE6', '#5851DB', '#833AB4'],
  seen: ['#5C5C5C', '#5C5C5C'],
  none: ['transparent', 'transparent'],
};
const RING_LABELS = { unseen: 'New stories', seen: 'All stories seen' } as const;

export interface FavoriteItemProps {
  avatar?: string;
  username: string;
  name?: string;
  /** What the account's current stories hold for the user; no ring while not known. */
  ring?: RingState;
  onPress?: (username: string) => void;
  /** Where the tile was placed, for telling which tiles are on screen. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** Tile sizes for a window `width` wide: five rings fit across, the picture a little smaller. */
export function favoriteItemSizes(width: number) {
  return { ring: width / 5, picture: width / 5.5, pictureRadius: width / 6, text: width / 4 };
}

/** One tile of the favourites area. */
export function FavoriteItem({ avatar, username, name, ring = 'none', onPress, onLayout }: FavoriteItemProps) {
  const styles = useThemedStyles(makeStyles);
  const uri = usableMediaUrl(avatar);
  const shownName = displayText(username);
  const ringLabel = ring === 'none' ? null : t(RING_LABELS[ring]);

  return (
    <Pressable
      testID={`favorite-item-${username}`}
      accessibilityRole="button"
      // With a ring the tile says what it means; the texts alone are read otherwise.
      accessibilityLabel={ringLabel ? [`@${shownName}`, displayText(name), ringLabel].filter(Boolean).join(', ') : undefined}
      style={styles.tile}
      onPress={() => onPress?.(username)}
      onLayout={onLayout}
    >
      <LinearGradient
        testID="favorite-item-ring"
        colors={RING_COLORS[ring]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={styles.ring}
      >
        <Image testID="favorite-item-avatar" source={uri ? { uri } : null} style={styles.picture} accessibilityLabel="" />
      </LinearGradient>
      <View style={styles.texts}>
        <Text style={styles.username} numberOfLines={1}>
          @{shownName}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {displayText(name)}
        </Text>
      </View>
    </Pressable>
  );
}

function makeStyles(theme: Theme) {
  const size = favoriteItemSizes(theme.windowWidth);
  return StyleSheet.create({
    tile: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 10 },
    ring: {
      width: size.ring,
      height: size.ring,
      borderRadius: 100,
      padding: 4,
      marginVertical: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: {
      width: size.picture,
      height: size.picture,
      borderRadius: size.pictureRadius,
      borderWidth: 3,
      borderColor: '#fff',
    },
    texts: { width: size.text, marginTop: -5, alignItems: 'center' },
    username: { fontSize: 12, fontWeight: '600', color: '#fff', textAlign: 'center' },
    name: { fontSize: 9, color: '#fff', textAlign: 'center' },
  });
}
