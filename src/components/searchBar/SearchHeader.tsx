import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSubmitEditingEventData,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { lookUpAgain, t } from '../../i18n';
import { device } from '../../platform/device';
import { type UserRecord, usableMediaUrl } from '../../services/records';
import { useTheme } from '../../theme';
import { Icon } from '../Icon';
import { displayText } from '../searchItem/displayText';
import { useStoredList } from '../../hooks/useStoredList';
import { orLogged } from '../../services/orLogged';
import { recentSearches, recentSearchesList } from '../../services/recentSearches';

const magnifier = require('../../../assets/images/search.png');

export const TITLE_HEIGHT = 90;
const FOLD_MS = 330;
const TITLE_FADE_MS = 230;
/** About one recent row's height: how many rows fill a window, drawn first and then per batch. */
const RECENT_ROW_HEIGHT = 55;
/**
 * Screens of rows kept drawn around the visible one, as in the result list: a list of any
 * length costs a focus of the field only a few screens of rows.
 */
const RECENT_WINDOW_SCREENS = 3;
const keyOfEntry = (entry: UserRecord) => entry.username;

export interface SearchHeaderProps {
  title?: string;
  titleColor?: string;
  titleSize?: number;
  titleWeight?: TextStyle['fontWeight'];
  rightIconComp?: ReactNode;
  placeholder?: string;
  placeholderColor?: string;
  inputBackgroundColor?: string;
  inputTextColor?: string;
  buttonText?: string;
  cancelButtonColor?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing: (text: string) => void;
  handleOnActive?: (active: boolean) => void;
  handleOnRemove?: () => void;
  onPressUser?: (user: UserRecord) => void;
  /**
   * A search the owner started itself (an account link): the field shows its text and the
   * header stands as after a submission. Each new object applies once.
   */
  searchedText?: { text: string } | null;
}

const nothing = () => {};

/**
 * The home screen's title, search field and recent searches. It never searches itself: it
 * reports focus, submission, clearing and cancelling through its callbacks.
 */
export function SearchHeader({
  title = 'Search',
  titleColor = '#fff',
  titleSize = 32,
  titleWeight = device.look.titleWeight,
  rightIconComp,
  placeholder = 'Search',
  placeholderColor = '#808080',
  inputBackgroundColor = '#fff',
  inputTextColor = '#000',
  buttonText = 'Cancel',
  cancelButtonColor = '#0084ff',
  onChangeText = nothing,
  onSubmitEditing,
  handleOnActive = nothing,
  handleOnRemove = nothing,
  onPressUser = nothing,
  searchedText = null,
}: SearchHeaderProps) {
  const { windowWidth, windowHeight } = useTheme();
  const screenRows = Math.ceil(windowHeight / RECENT_ROW_HEIGHT);
  const restWidth = windowWidth - 40;
  // The cancel text gets 45 beside the narrowed field; a longer translation ("Abbrechen")
  // narrows the field further instead of being cut off.
  const [cancelWidth, setCancelWidth] = useState(0);
  const activeWidth = Math.min(windowWidth - 90, restWidth - 5 - Math.ceil(cancelWidth));

  const [titleHeight] = useState(() => new Animated.Value(TITLE_HEIGHT));
  const [titleOpacity] = useState(() => new Animated.Value(1));
  const [fieldWidth] = useState(() => new Animated.Value(restWidth));
  const [cancelOpacity] = useState(() => new Animated.Value(0));

  const [text, setText] = useState('');
  const [active, setActive] = useState(false);
  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  const recentList = useStoredList(recentSearchesList);

  // The width the field was last folded to; null while unfolded.
  const foldedWidth = useRef<number | null>(null);
  const setAnimate = useCallback(
    (target: number) => {
      const folding = target === 0;
      foldedWidth.current = folding ? activeWidth : null;
      // Width and height cannot run on the native driver, and the four must stay in step.
      const timing = (value: Animated.Value, toValue: number, duration: number) =>
        Animated.timing(value, { toValue, duration, useNativeDriver: false });
      Animated.parallel([
        timing(titleHeight, target, FOLD_MS),
        timing(titleOpacity, folding ? 0 : 1, TITLE_FADE_MS),
        timing(fieldWidth, folding ? activeWidth : restWidth, FOLD_MS),
        timing(cancelOpacity, folding ? 1 : 0, FOLD_MS),
      ]).start();
    },
    [titleHeight, titleOpacity, fieldWidth, cancelOpacity, activeWidth, restWidth],
  );

  // The cancel text is measured only once it is drawn, which can be after the field has folded
  // (a search from a link); the folded field then follows the measured width.
  useEffect(() => {
    if (foldedWidth.current === null || foldedWidth.current === activeWidth) return;
    foldedWidth.current = activeWidth;
    Animated.timing(fieldWidth, { toValue: activeWidth, duration: FOLD_MS, useNativeDriver: false }).start();
  }, [activeWidth, fieldWidth]);

  // Applied once per object: a later change of the window width must not undo a cancel.
  const appliedSearch = useRef<{ text: string } | null>(null);
  useEffect(() => {
    if (!searchedText || appliedSearch.current === searchedText) return;
    appliedSearch.current = searchedText;
    setAnimate(0);
    setText(searchedText.text);
    setHasText(searchedText.text !== '');
    setActive(true);
  }, [searchedText, setAnimate]);

  const loadSearchHistory = () => orLogged('Error loading search history:', recentSearches.read);

  const deleteHistoryItem = useCallback(
    (username: string) => orLogged('Error deleting history item:', () => recentSearches.remove(username)),
    [],
  );

  const renderRecent = useCallback<ListRenderItem<UserRecord>>(
    ({ item }) => <RecentRow entry={item} onPress={() => onPressUser(item)} onDelete={() => void deleteHistoryItem(item.username)} />,
    [onPressUser, deleteHistoryItem],
  );

  const handleOnFocus = () => {
    setAnimate(0);
    setActive(true);
    handleOnActive(true);
    void loadSearchHistory();
  };

  const handleOnTextChange = (value: string) => {
    setText(value);
    setHasText(value !== '');
    onChangeText(value);
  };

  const handleOnSubmitEditing = (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    const submitted = event.nativeEvent.text ?? '';
    setHasText(submitted !== '');
    onSubmitEditing(submitted);
  };

  const handleOnClear = () => {
    setText('');
    setHasText(false);
    handleOnActive(true);
    handleOnRemove();
  };

  const handleOnCancel = () => {
    setAnimate(TITLE_HEIGHT);
    Keyboard.dismiss();
    setText('');
    handleOnActive(false);
    setActive(false);
    setHasText(false);
  };

  return (
    <SafeAreaView edges={['top']} testID="search-header" style={styles.container}>
      <Animated.View testID="search-title-row" style={[styles.titleRow, { height: titleHeight, opacity: titleOpacity }]}>
        <Text
          style={{ color: titleColor, fontSize: titleSize, fontWeight: titleWeight }}
          accessibilityRole="header"
          aria-level={1}
        >
          {lookUpAgain(title)}
        </Text>
        {rightIconComp}
      </Animated.View>

      <View style={styles.fieldRow}>
        <Animated.View testID="search-field-box" style={[styles.fieldBox, { width: fieldWidth, backgroundColor: inputBackgroundColor }]}>
          <TextInput
            testID="search-input"
            accessibilityLabel={placeholder}
            style={[styles.input, { color: inputTextColor }, focused && device.look.fieldFocusRing && styles.inputFocused]}
            value={text}
            placeholder={placeholder}
            placeholderTextColor={placeholderColor}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            onFocus={() => {
              setFocused(true);
              handleOnFocus();
            }}
            onBlur={() => setFocused(false)}
            onChangeText={handleOnTextChange}
            onSubmitEditing={handleOnSubmitEditing}
          />
        </Animated.View>
        <Image source={magnifier} style={styles.magnifier} pointerEvents="none" accessibilityLabel="" />
        {active && hasText && (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={t('Clear search')}
            style={[styles.clear, { right: windowWidth - 20 - activeWidth + 10 }]}
            onPress={handleOnClear}
          >
            <Icon name="close" size={20} color="#cbcbcb" />
          </Pressable>
        )}
        <Animated.View testID="search-cancel-box" style={[styles.cancelBox, { opacity: cancelOpacity }]} pointerEvents={active ? 'auto' : 'none'}>
          <Pressable
            testID="search-cancel"
            accessibilityRole="button"
            style={styles.cancel}
            onPress={handleOnCancel}
            // Out of the keyboard's way while it is invisible.
            tabIndex={active ? 0 : -1}
          >
            <Text
              style={[styles.cancelText, { color: cancelButtonColor }]}
              numberOfLines={1}
              onLayout={(event) => setCancelWidth(event.nativeEvent.layout.width)}
            >
              {buttonText}
            </Text>
          </Pressable>
        </Animated.View>
      </View>

      {active && !hasText && (
        <FlatList
          testID="recent-panel"
          style={styles.panel}
          keyboardShouldPersistTaps="handled"
          data={recentList}
          keyExtractor={keyOfEntry}
          renderItem={renderRecent}
          initialNumToRender={screenRows}
          maxToRenderPerBatch={screenRows}
          windowSize={RECENT_WINDOW_SCREENS}
          ListHeaderComponent={recentList.length > 0 ? <Text style={styles.heading}>{t('Recent')}</Text> : null}
          ListEmptyComponent={
            <View style={styles.emptyBox}>
              <Text style={styles.emptyText}>{t('No recent search')}</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

function RecentRow({ entry, onPress, onDelete }: { entry: UserRecord; onPress: () => void; onDelete: () => void }) {
  const uri = usableMediaUrl(entry.profile_pic_url);
  const fullName = displayText(entry.full_name);
  return (
    // Two buttons side by side, never one inside the other: a button may not hold another.
    <View style={styles.recentRow}>
      <Pressable testID={`recent-row-${entry.username}`} accessibilityRole="button" style={styles.recentOpen} onPress={onPress}>
        <Image source={uri ? { uri } : null} style={styles.recentAvatar} accessible={false} accessibilityLabel="" />
        <View style={styles.recentNames}>
          <Text style={styles.recentUsername} numberOfLines={1}>
            {displayText(entry.username)}
          </Text>
          {fullName ? (
            <Text style={styles.recentFullName} numberOfLines={1}>
              {fullName}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        testID={`recent-delete-${entry.username}`}
        accessibilityRole="button"
        accessibilityLabel={t('Remove from recent searches')}
        style={styles.recentDelete}
        onPress={onDelete}
      >
        <Icon name="close" size={18} color="#808080" />
      </Pressable>
    </View>
  );
}

const hairline = { borderBottomWidth: 0.5, borderBottomColor: 'rgba(0,0,0,0.1)' } as const;

const styles = StyleSheet.create({
  // May shrink to the window, so a long recent list scrolls instead of running off the screen.
  container: { flexShrink: 1 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginHorizontal: 20,
    overflow: 'hidden',
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginBottom: 7,
    zIndex: 1,
    // At rest the transparent cancel button waits past the right edge; it must not widen the page.
    overflow: 'hidden',
  },
  fieldBox: { height: 39, borderRadius: 10, justifyContent: 'center' },
  // The browser's own square outline would clash with the rounded box; a rounded ring of our own
  // shows where the keyboard is (`inputFocused`).
  input: {
    height: 39,
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 30,
    paddingRight: 20,
    fontSize: 16,
    borderRadius: 10,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { outlineWidth: 2, outlineColor: '#fff' },
  magnifier: { position: 'absolute', left: 28, top: 22, width: 17, height: 17 },
  clear: { position: 'absolute', right: 80, top: 20 },
  cancelBox: { height: 40, marginLeft: 5, justifyContent: 'center', flexShrink: 0 },
  cancel: { height: 40, justifyContent: 'center' },
  cancelText: { fontSize: 16 },
  panel: { width: '100%', backgroundColor: '#0A0A0A' },
  heading: {
    fontSize: 14,
    fontWeight: '600',
    color: '#808080',
    backgroundColor: '#0A0A0A',
    paddingHorizontal: 20,
    paddingVertical: 8,
    ...hairline,
  },
  emptyBox: { padding: 16, backgroundColor: '#0A0A0A' },
  emptyText: { fontSize: 14, color: '#808080', textAlign: 'center' },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#0A0A0A',
    paddingVertical: 10,
    paddingHorizontal: 20,
    ...hairline,
  },
  recentOpen: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  recentAvatar: { width: 35, height: 35, borderRadius: 17.5 },
  recentNames: { flex: 1, marginLeft: 12 },
  recentUsername: { fontSize: 15, fontWeight: '600', color: '#fff' },
  recentFullName: { fontSize: 13, color: '#808080', marginTop: 1 },
  recentDelete: { padding: 8 },
});
