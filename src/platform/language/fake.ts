import type { LanguageAdapter } from './types';

/** Records what the app applied; a test may lay the screens out right to left. */
export function createFakeLanguage(options: { rightToLeft?: boolean } = {}) {
  const state = { applied: [] as { code: string; rightToLeft: boolean }[], rightToLeft: options.rightToLeft ?? false };
  return {
    state,
    apply(code: string, rightToLeft: boolean) {
      state.applied.push({ code, rightToLeft });
    },
    isRightToLeft: () => state.rightToLeft,
  } satisfies LanguageAdapter & Record<string, unknown>;
}
