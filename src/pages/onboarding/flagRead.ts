import { createContext, useContext } from 'react';

/**
 * Whether the start-up read of the onboarding flag has completed. Until it has, the first
 * onboarding page stands in front of the home screen, but draws no cover: an onboarded start
 * would fetch that artwork only to drop it a moment later.
 */
export const OnboardingFlagReadContext = createContext(true);

export function useOnboardingFlagRead(): boolean {
  return useContext(OnboardingFlagReadContext);
}
