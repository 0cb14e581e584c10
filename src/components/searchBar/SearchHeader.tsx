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
  type HostInstance,
  type TextInputInstance,
  type TextInputSubmitEditingEvent,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Picture } from '../../platform/picture';
import { isLayoutRightToLeft, lookUpAgain, t } from '../../i18n';
import { device } from '../../platform/device';
import { keys } from '../../platform/keys';
import { type UserRecord, usableMediaUrl } from '../../services/records';
import { useTheme } from '../../theme';
import { Icon } from '../Icon';
import { displayText } from '../searchItem/displayText';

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

/** The title row: its text (looked up in the tables), its look, and what stands at its end. */
export interface SearchHeaderTitle {
  text?: string;
  color?: string;
  size?: number;
  weight?: TextStyle['fontWeight'];
  /** An element at the row's end (the home screen's settings gear). */
  end?: ReactNode;
}

/** The field's and the cancel button's texts and colours; the cancel text is shown as given. */
export interface SearchHeaderField {
  placeholder?: string;
  placeholderColor?: string;
  backgroundColor?: string;
  textColor?: string;
  cancelText?: string;
  cancelColor?: string;
  /** Text already in the field as the header is first drawn (typed before the app ran): it starts with it, at rest. */
  startText?: string;
}

/** What the header reports to its owner. */
export interface SearchHeaderEvents {
  onChangeText?: (text: string) => void;
  onSubmitEditing: (text: string) => void;
  /** True when the field gains focus or is cleared, false on cancel. */
  handleOnActive?: (active: boolean) => void;
  /** The clear button emptied the field. */
  handleOnRemove?: () => void;
  /** A recent search was tapped. */
  onPressUser?: (user: UserRecord) => void;
}

/** The recent searches the header lists while the field is empty: read at every focus, deleted one by one. */
export interface SearchHeaderRecent {
  list: readonly UserRecord[];
  load(): void;
  remove(username: string): unknown;
}

export interface SearchHeaderProps {
  title?: SearchHeaderTitle;
  field?: SearchHeaderField;
  events: SearchHeaderEvents;
  recent: SearchHeaderRecent;
  /**
   * A search the owner started itself (an account link): the field shows its text and the
   * header stands as after a submission. Each new object applies once.
   */
  searchedText?: { text: string } | null;
}

const nothing = () => {};

/**
 * The home screen's title, search field and recent searches. It never searches itself: it
 * reports focus, submission, clearing and cancelling through its callbacks, and it holds no
 * store: the recent searches are its owner's.
 */
export function SearchHeader({ title = {}, field = {}, events, recent, searchedText = null }: SearchHeaderProps) {
  const { text: titleText = 'Search', color: titleColor = '#fff', size: titleSize = 32, weight: titleWeight = device.look.titleWeight, end: rightIconComp } = title;
  const {
    placeholder = 'Search',
    placeholderColor = '#808080',
    backgroundColor: inputBackgroundColor = '#fff',
    textColor: inputTextColor = '#000',
    cancelText: buttonText = 'Cancel',
    cancelColor: cancelButtonColor = '#0084ff',
  } = field;
  const { onChangeText = nothing, onSubmitEditing, handleOnActive = nothing, handleOnRemove = nothing, onPressUser = nothing } = events;
  const { windowWidth, windowHeight } = useTheme();
  const screenRows = Math.ceil(windowHeight / RECENT_ROW_HEIGHT);
  const restWidth = windowWidth - 40;
  // The cancel text gets 45 beside the narrowed field; a longer translation ("Abbrechen")
  // narrows the field further instead of being cut off.
  const [cancelWidth, setCancelWidth] = useState(0);
  const activeWidth = Math.min(windowWidth - 90, restWidth - 5 - Math.ceil(cancelWidth));

  // A search shown from the first draw (one submitted before the app ran) starts folded, as
  // the search it leads to is drawn, with nothing to animate.
  const [startedWith] = useState(searchedText);
  const startsFolded = startedWith !== null;
  const [titleHeight] = useState(() => new Animated.Value(startsFolded ? 0 : TITLE_HEIGHT));
  const [titleOpacity] = useState(() => new Animated.Value(startsFolded ? 0 : 1));
  const [fieldWidth] = useState(() => new Animated.Value(startsFolded ? activeWidth : restWidth));
  const [cancelOpacity] = useState(() => new Animated.Value(startsFolded ? 1 : 0));

  const [text, setText] = useState(() => startedWith?.text ?? field.startText ?? '');
  const [active, setActive] = useState(startsFolded);
  const [hasText, setHasText] = useState(text !== '');
  const [focused, setFocused] = useState(false);
  // The title row has folded away: out of sight, and so out of the Tab order and the screen reader's.
  const [folded, setFolded] = useState(startsFolded);
  const inputRef = useRef<TextInputInstance>(null);
  const rowRefs = useRef(new Map<string, HostInstance>());
  // Where the focus goes once a deletion made from the keyboard has redrawn the list: a row's
  // user name, or null for the field.
  const focusAfterDelete = useRef<string | null | undefined>(undefined);
  const { list: recentList, load: loadSearchHistory, remove: removeRecent } = recent;

  // The width the field was last folded to; null while unfolded.
  const foldedWidth = useRef<number | null>(startsFolded ? activeWidth : null);
  const setAnimate = useCallback(
    (target: number) => {
      const folding = target === 0;
      foldedWidth.current = folding ? activeWidth : null;
      // Width and height cannot run on the native driver, and the four must stay in step.
      const timing = (value: Animated.Value, toValue: number, duration: number) =>
        Animated.timing(value, { toValue, duration, useNativeDriver: false });
      if (!folding) setFolded(false);
      // Not stopped together: the field's width may be sent on to a newly measured width
      // midway (a search from a link), and the title and the cancel button must still end
      // where they were going rather than stand half-faded.
      Animated.parallel(
        [
          timing(titleHeight, target, FOLD_MS),
          timing(titleOpacity, folding ? 0 : 1, TITLE_FADE_MS),
          timing(fieldWidth, folding ? activeWidth : restWidth, FOLD_MS),
          timing(cancelOpacity, folding ? 1 : 0, FOLD_MS),
        ],
        { stopTogether: false },
      ).start(() => {
        if (folding && foldedWidth.current !== null) setFolded(true);
      });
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

  // At rest the field spans the window: a rotation or a resized window takes it along.
  const restedWidth = useRef(restWidth);
  useEffect(() => {
    if (restedWidth.current === restWidth) return;
    restedWidth.current = restWidth;
    if (foldedWidth.current === null) fieldWidth.setValue(restWidth);
  }, [restWidth, fieldWidth]);

  // Applied once per object: a later change of the window width must not undo a cancel.
  const appliedSearch = useRef<{ text: string } | null>(startedWith);
  useEffect(() => {
    if (!searchedText || appliedSearch.current === searchedText) return;
    appliedSearch.current = searchedText;
    setAnimate(0);
    setText(searchedText.text);
    setHasText(searchedText.text !== '');
    setActive(true);
  }, [searchedText, setAnimate]);

  const deleteHistoryItem = useCallback(
    (username: string) => {
      if (keys.focusFromKeyboard()) {
        const at = recentList.findIndex((entry) => entry.username === username);
        const next = recentList[at + 1] ?? recentList[at - 1];
        focusAfterDelete.current = next ? next.username : null;
      }
      return removeRecent(username);
    },
    [recentList, removeRecent],
  );

  useEffect(() => {
    const target = focusAfterDelete.current;
    if (target === undefined) return;
    focusAfterDelete.current = undefined;
    if (target === null) inputRef.current?.focus();
    else rowRefs.current.get(target)?.focus();
  }, [recentList]);

  const renderRecent = useCallback<ListRenderItem<UserRecord>>(
    ({ item }) => (
      <RecentRow
        entry={item}
        openRef={(view) => {
          if (view) rowRefs.current.set(item.username, view);
          else rowRefs.current.delete(item.username);
        }}
        onPress={() => onPressUser(item)}
        onDelete={() => void deleteHistoryItem(item.username)}
      />
    ),
    [onPressUser, deleteHistoryItem],
  );

  const handleOnFocus = () => {
    setAnimate(0);
    setActive(true);
    handleOnActive(true);
    loadSearchHistory();
  };

  const handleOnTextChange = (value: string) => {
    // Reached by Tab the field waits for the first key before it takes over the screen.
    if (!active) handleOnFocus();
    setText(value);
    setHasText(value !== '');
    onChangeText(value);
  };

  const handleOnSubmitEditing = (event: TextInputSubmitEditingEvent) => {
    const submitted = event.nativeEvent.text ?? '';
    if (!active) handleOnFocus();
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
      <Animated.View
        testID="search-title-row"
        style={[styles.titleRow, { height: titleHeight, opacity: titleOpacity }, folded && styles.gone]}
      >
        <Text
          style={{ color: titleColor, fontSize: titleSize, fontWeight: titleWeight }}
          accessibilityRole="header"
          aria-level={1}
        >
          {lookUpAgain(titleText)}
        </Text>
        {rightIconComp}
      </Animated.View>

      <View style={styles.fieldRow}>
        <Animated.View testID="search-field-box" style={[styles.fieldBox, { width: fieldWidth, backgroundColor: inputBackgroundColor }]}>
          <TextInput
            ref={inputRef}
            testID="search-input"
            accessibilityLabel={placeholder}
            style={[
              styles.input,
              { color: inputTextColor },
              active && hasText && styles.inputBesideClear,
              focused && device.look.fieldFocusRing && styles.inputFocused,
              // An empty field takes its direction from what it contains, which is nothing: it
              // would set a right-to-left placeholder left to right. A typed name still reads
              // in its own direction.
              text === '' && isLayoutRightToLeft() && styles.inputRightToLeft,
            ]}
            value={text}
            placeholder={placeholder}
            placeholderTextColor={placeholderColor}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            onFocus={() => {
              setFocused(true);
              // A tap or a click opens the search at once; Tab only passes through on its way to
              // the tiles below, and the first key typed opens it.
              if (!keys.focusFromKeyboard()) handleOnFocus();
            }}
            onBlur={() => setFocused(false)}
            onChangeText={handleOnTextChange}
            onSubmitEditing={handleOnSubmitEditing}
          />
        </Animated.View>
        <Picture source={magnifier} style={styles.magnifier} pointerEvents="none" accessibilityLabel="" />
        {active && hasText && (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={t('Clear search')}
            style={[styles.clear, { end: windowWidth - 20 - activeWidth + 10 }]}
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
          ListHeaderComponent={recentList.length > 0 ? <Text style={styles.heading}>{t('Recent')}</Text> : undefined}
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

function RecentRow({
  entry,
  onPress,
  onDelete,
  openRef,
}: {
  entry: UserRecord;
  onPress: () => void;
  onDelete: () => void;
  openRef: (view: HostInstance | null) => void;
}) {
  const uri = usableMediaUrl(entry.profile_pic_url);
  const fullName = displayText(entry.full_name);
  return (
    // Two buttons side by side, never one inside the other: a button may not hold another.
    <View style={styles.recentRow}>
      <Pressable ref={openRef} testID={`recent-row-${entry.username}`} accessibilityRole="button" style={styles.recentOpen} onPress={onPress}>
        <Picture source={uri ? { uri } : null} style={styles.recentAvatar} accessible={false} accessibilityLabel="" />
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
  gone: { display: 'none' },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginBottom: 7,
    zIndex: 1,
    // At rest the transparent cancel button waits past the end edge; it must not widen the page.
    overflow: 'hidden',
  },
  fieldBox: { height: 39, borderRadius: 10, justifyContent: 'center' },
  // The browser's own square outline would clash with the rounded box; a rounded ring of our own
  // shows where the keyboard is (`inputFocused`).
  input: {
    height: 39,
    paddingTop: 10,
    paddingBottom: 10,
    // Start and end, not left and right: a right-to-left layout mirrors the field.
    paddingStart: 30,
    paddingEnd: 20,
    fontSize: 16,
    borderRadius: 10,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Typed text keeps clear of the clear button, whichever way the text runs.
  inputBesideClear: { paddingEnd: 34 },
  inputFocused: { outlineWidth: 2, outlineColor: '#fff' },
  inputRightToLeft: { writingDirection: 'rtl' },
  magnifier: { position: 'absolute', start: 28, top: 22, width: 17, height: 17 },
  clear: { position: 'absolute', end: 80, top: 20 },
  cancelBox: { height: 40, marginStart: 5, justifyContent: 'center', flexShrink: 0 },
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
  recentNames: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
  recentUsername: { fontSize: 15, fontWeight: '600', color: '#fff', maxWidth: '100%' },
  recentFullName: { fontSize: 13, color: '#808080', marginTop: 1, maxWidth: '100%' },
  recentDelete: { padding: 8 },
});
