import { useEffect } from 'react';

import { review } from '../../platform/review';

/** Asks for the store's in-app review; a failure is only logged. */
export function requestReview(): void {
  review.requestReview().catch((error: unknown) => console.log('Error requesting review:', error));
}

/** Asks for the review once, when the player is first built, and only where it can appear. */
export function useReviewOnFirstBuild(): void {
  useEffect(() => {
    review
      .isAvailable()
      .then((available) => {
        if (available) requestReview();
      })
      .catch((error: unknown) => console.log('Error requesting review:', error));
  }, []);
}
