import { useEffect, useRef } from 'react';

/**
 * A ref that always holds the value of the latest render, for listeners that are set up once
 * (a history entry, a key listener, a request source) yet must call what the screen has now.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
