/*
 * Builds an in-memory device for tests, whose answers all come from one mutable `state` object
 * filled from the overrides or from defaults. The getters and methods read `state` at call time,
 * so a test can change a field midway and the next read sees it. `resize` is the route that also
 * notifies the listeners registered through `onWindowChange`.
 */
import { lookOf, type OperatingSystem } from './looks';
import type { DeviceAdapter, PlatformLook, PreferredLocale } from './types';

export function createFakeDevice(overrides: Partial<{
  /** Takes that platform's look (iOS unless told); `look` overrides single details. */
  os: OperatingSystem;
  look: Partial<PlatformLook>;
  isDevelopmentBuild: boolean;
  locales: PreferredLocale[];
  window: { width: number; height: number };
  storyFrame: { width: number; height: number; top: number; left: number };
  insets: { top: number; bottom: number; left: number; right: number };
  colorScheme: 'light' | 'dark' | null;
}> = {}) {
  const state = {
    look: { ...lookOf(overrides.os ?? 'ios'), ...overrides.look },
    isDevelopmentBuild: overrides.isDevelopmentBuild ?? true,
    locales: overrides.locales ?? [{ languageCode: 'en', languageTag: 'en-US' }],
    window: overrides.window ?? { width: 390, height: 844 },
    storyFrame: overrides.storyFrame ?? { ...(overrides.window ?? { width: 390, height: 844 }), top: 0, left: 0 },
    insets: overrides.insets ?? { top: 0, bottom: 0, left: 0, right: 0 },
    colorScheme: overrides.colorScheme ?? null,
    /** Who is told of a resize now. */
    windowListeners: new Set<() => void>(),
  };
  const { windowListeners } = state;
  return {
    state,
    /** Resizes the window as a rotation or a dragged browser edge would, and tells the listeners. */
    resize(window: { width: number; height: number }, storyFrame: { width: number; height: number; top: number; left: number } = { ...window, top: 0, left: 0 }) {
      // Both sizes are stored before the listeners run, because a listener will typically read
      // `windowSize()` or `storyFrame()` straight away.
      state.window = window;
      // Without an explicit frame this is the whole window, even a wide one: 1200 x 800 stays 1200
      // x 800, where `storyFrameIn` would give 430 x 764.
      state.storyFrame = storyFrame;
      windowListeners.forEach((listener) => listener());
    },
    get look() {
      return state.look;
    },
    get isDevelopmentBuild() {
      return state.isDevelopmentBuild;
    },
    preferredLocales: () => state.locales,
    windowSize: () => state.window,
    storyFrame: () => state.storyFrame,
    onWindowChange(listener: () => void) {
      windowListeners.add(listener);
      // The set holds a function added twice only once, so the first stop ends both registrations.
      return () => windowListeners.delete(listener);
    },
    initialInsets: () => state.insets,
    colorScheme: () => state.colorScheme,
  } satisfies DeviceAdapter & { state: unknown; resize: unknown };
}
