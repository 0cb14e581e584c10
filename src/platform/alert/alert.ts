import { Alert } from 'react-native';

import { createShowingCount } from './showing';
import type { AlertAdapter } from './types';

const showing = createShowingCount();

export const alertImpl = {
  show(title, message, buttons) {
    // The system's own default is one "OK"; given here, its press can be heard.
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      showing.closed();
    };
    showing.shown();
    Alert.alert(
      title,
      message,
      list.map((button) => ({
        ...button,
        onPress: () => {
          close();
          button.onPress?.();
        },
      })),
      // Where the platform lets an alert go without a button (a cancelable one on Android), it says so here.
      { onDismiss: close },
    );
  },
  isShowing: showing.isShowing,
  onShowingChange: showing.onShowingChange,
} satisfies AlertAdapter;
