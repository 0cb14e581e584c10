import { BackHandler } from 'react-native';

import type { HistoryAdapter } from './types';

/** Phones: Android's hardware Back closes the topmost layer; iOS has no Back to listen to. */
export const historyImpl = {
  openLayer(onBack: () => void) {
    // Listeners added later are asked first, so the newest layer closes before anything below.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  },
  // The navigation replaces the onboarding with the home screen; no history of its own remains.
  forgetEarlier() {},
  linking(base) {
    return base;
  },
} satisfies HistoryAdapter;
