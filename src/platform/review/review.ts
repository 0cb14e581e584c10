/*
 * Forwards both review calls to expo-store-review and returns its promises, so a rejection reaches
 * the caller.
 */
import * as StoreReview from 'expo-store-review';

import type { ReviewAdapter } from './types';

export const reviewImpl = {
  isAvailable() {
    return StoreReview.isAvailableAsync();
  },
  requestReview() {
    return StoreReview.requestReview();
  },
} satisfies ReviewAdapter;
