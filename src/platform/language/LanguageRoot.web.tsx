import { StyleSheet, View, type ViewProps } from 'react-native';

import type { LanguageRootProps } from './LanguageRoot';

/**
 * The browser: react-native-web mirrors the styles it writes inline (a position, a margin given
 * as start or end) only below a view that names the direction; the page's own `lang` and `dir`
 * (set at start) name the language and mirror the rest. The view names no `lang`: from it
 * react-native-web would work the direction out again on every draw of the view (a left-to-right
 * language is not kept in its cache), a lookup in the browser's locale tables each time.
 */
export function LanguageRoot({ rightToLeft, children }: LanguageRootProps) {
  // react-native-web's view takes the DOM's `dir`; React Native's types do not list it.
  const direction = { dir: rightToLeft ? 'rtl' : 'ltr' } as unknown as ViewProps;
  return (
    <View style={styles.root} {...direction}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
