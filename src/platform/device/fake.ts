import type { DeviceAdapter, OperatingSystem, PreferredLocale } from './types';

export function createFakeDevice(overrides: Partial<{
  os: OperatingSystem;
  isDevelopmentBuild: boolean;
  locales: PreferredLocale[];
  window: { width: number; height: number };
  storyFrame: { width: number; height: number; top: number };
  insets: { top: number; bottom: number; left: number; right: number };
  colorScheme: 'light' | 'dark' | null;
}> = {}) {
  const state = {
    os: overrides.os ?? 'ios',
    isDevelopmentBuild: overrides.isDevelopmentBuild ?? true,
    locales: overrides.locales ?? [{ languageCode: 'en', languageTag: 'en-US' }],
    window: overrides.window ?? { width: 390, height: 844 },
    storyFrame: overrides.storyFrame ?? { ...(overrides.window ?? { width: 390, height: 844 }), top: 0 },
    insets: overrides.insets ?? { top: 0, bottom: 0, left: 0, right: 0 },
    colorScheme: overrides.colorScheme ?? null,
  };
  return {
    state,
    get os() {
      return state.os;
    },
    get isDevelopmentBuild() {
      return state.isDevelopmentBuild;
    },
    preferredLocales: () => state.locales,
    windowSize: () => state.window,
    storyFrame: () => state.storyFrame,
    initialInsets: () => state.insets,
    colorScheme: () => state.colorScheme,
  } satisfies DeviceAdapter & { state: unknown };
}
