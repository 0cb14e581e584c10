import { useEffect } from 'react';

import { review } from '../../platform/review';

/** Asks for the store's in-app review; a failure is only logged. */
export function requestReview(): void {
  review.requestReview().catch((error: unknown) => console.log('Error requesting review:', error));
}

/**
 * Asks for the review when the home screen is first shown, and only where it can appear. The
 * home screen lives as long as the app; the player is a route built at every open, which is why
 * this is not the player's to ask.
 */
export function useReviewOnFirstShow(): void {
  useEffect(() => {
    review
      .isAvailable()
      .then((available) => {
        if (available) requestReview();
      })
      .catch((error: unknown) => console.log('Error requesting review:', error));
  }, []);
}
