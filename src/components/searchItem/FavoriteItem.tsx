import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../platform/picture';
import { t } from '../../i18n';
import { usableMediaUrl } from '../../services/records';
import type { RingState } from '../../services/storyRing';
import { useThemedStyles, type Theme } from '../../theme';
import { displayText } from './displayText';
import { PrivateLock } from './PrivateLock';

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
  /** A private account: a lock sits on the ring. */
  isPrivate?: boolean;
  /** What the account's current stories hold for the user; no ring while not known. */
  ring?: RingState;
  onPress?: (username: string) => void;
  /** The tile took the focus (Tab), so the grid keeps its neighbours drawn. */
  onFocus?: () => void;
}

// The two lines under the ring have set heights, so every tile is as tall as the next whatever
// script a name is in, and the grid can place a row without drawing the rows before it.
const USERNAME_LINE = 14;
const NAME_LINE = 10;
const RING_MARGIN = 10;
const TEXTS_OVERLAP = 5;

/** Tile sizes for a window `width` wide: five rings fit across, the picture a little smaller. */
export function favoriteItemSizes(width: number) {
  return { ring: width / 5, picture: width / 5.5, pictureRadius: width / 6, text: width / 4 };
}

/** How tall a tile is on a window `width` wide: the ring with its margins and the two lines under it. */
export function favoriteItemHeight(width: number): number {
  return favoriteItemSizes(width).ring + 2 * RING_MARGIN - TEXTS_OVERLAP + USERNAME_LINE + NAME_LINE;
}

/** One tile of the favourites area. */
export function FavoriteItem({ avatar, username, name, isPrivate = false, ring = 'none', onPress, onFocus }: FavoriteItemProps) {
  const styles = useThemedStyles(makeStyles);
  const uri = usableMediaUrl(avatar);
  const shownName = displayText(username);
  const ringLabel = ring === 'none' ? null : t(RING_LABELS[ring]);

  return (
    <Pressable
      testID={`favorite-item-${username}`}
      accessibilityRole="button"
      // With a ring the tile says what it means; the texts alone are read otherwise.
      accessibilityLabel={ringLabel ? [`@${shownName}`, displayText(name), isPrivate ? t('privateAccount') : '', ringLabel].filter(Boolean).join(', ') : undefined}
      style={styles.tile}
      onPress={() => onPress?.(username)}
      onFocus={onFocus}
    >
      <LinearGradient
        testID="favorite-item-ring"
        colors={RING_COLORS[ring]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={styles.ring}
      >
        <Picture testID="favorite-item-avatar" source={uri ? { uri } : null} style={styles.picture} accessibilityLabel="" />
        {isPrivate && <PrivateLock size={11} style={styles.lock} />}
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
      marginVertical: RING_MARGIN,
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
    // On the ring's lower end corner, where it hides the least of the picture.
    lock: {
      position: 'absolute',
      end: 0,
      bottom: 0,
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: '#0A0A0A',
      borderWidth: 1.5,
      borderColor: '#fff',
    },
    texts: { width: size.text, height: USERNAME_LINE + NAME_LINE, marginTop: -TEXTS_OVERLAP, alignItems: 'center' },
    username: { fontSize: 12, lineHeight: USERNAME_LINE, fontWeight: '600', color: '#fff', textAlign: 'center' },
    name: { fontSize: 9, lineHeight: NAME_LINE, color: '#fff', textAlign: 'center' },
  });
}
