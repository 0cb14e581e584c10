import { Alert } from 'react-native';

import type { AlertAdapter } from './types';

export const alertImpl = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
} satisfies AlertAdapter;
