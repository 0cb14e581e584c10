import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { device } from '../platform/device';
import { dark, light, type StoryFrame, type Theme } from './theme';

/** No default: outside a `ThemeProvider` there is no theme. */
export const ThemeContext = createContext<Theme | undefined>(undefined);

interface WindowLayout {
  window: { width: number; height: number };
  frame: StoryFrame;
}

function readLayout(): WindowLayout {
  // Where the frame sits across a wide window is the player's alone (its side arrows): a window
  // merely widened redraws nothing else.
  const { width, height, top } = device.storyFrame();
  return { window: device.windowSize(), frame: { width, height, top } };
}

function sameLayout(a: WindowLayout, b: WindowLayout): boolean {
  return (
    a.window.width === b.window.width &&
    a.window.height === b.window.height &&
    a.frame.width === b.frame.width &&
    a.frame.height === b.frame.height &&
    a.frame.top === b.frame.top
  );
}

/**
 * The size the app lays itself out for, followed through rotations and resizes. A change that
 * leaves it as it was (a browser window widened past the phone column) keeps the same object,
 * so nothing below redraws for it.
 */
function useWindowLayout(): WindowLayout {
  const [layout, setLayout] = useState(readLayout);
  useEffect(() => {
    const update = () =>
      setLayout((current) => {
        const next = readLayout();
        return sameLayout(current, next) ? current : next;
      });
    // A change between the first draw and this subscription is not missed.
    update();
    return device.onWindowChange(update);
  }, []);
  return layout;
}

function themeFor(base: Theme, layout: WindowLayout): Theme {
  const start = { window: { width: base.windowWidth, height: base.windowHeight }, frame: base.storyFrame };
  if (sameLayout(start, layout)) return base;
  return { ...base, windowWidth: layout.window.width, windowHeight: layout.window.height, storyFrame: layout.frame };
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const layout = useWindowLayout();
  // Read on each draw and not watched: both records look the same, so a change of system
  // appearance has nothing to redraw.
  const base = device.colorScheme() === 'dark' ? dark : light;
  const theme = useMemo(() => themeFor(base, layout), [base, layout]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme: no ThemeProvider above this component');
  return theme;
}

/** Builds the styles afresh on every draw from the current theme. */
export function useThemedStyles<T>(factory: (theme: Theme) => T): T {
  return factory(useTheme());
}
