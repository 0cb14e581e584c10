import { StyleSheet, View, type ViewProps } from 'react-native';

import type { LanguageRootProps } from './LanguageRoot';

/**
 * The browser: react-native-web mirrors the styles it writes inline (a position, a margin given
 * as start or end) only below a view that names the direction; the page's own `dir` mirrors the
 * rest.
 */
export function LanguageRoot({ code, rightToLeft, children }: LanguageRootProps) {
  // react-native-web's view takes the DOM's `lang` and `dir`; React Native's types do not list them.
  const direction = { lang: code, dir: rightToLeft ? 'rtl' : 'ltr' } as unknown as ViewProps;
  return (
    <View style={styles.root} {...direction}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
