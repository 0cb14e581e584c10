// The one function of react-dom's server build the first-frame render uses (the package ships
// no types of its own, and @types/react-dom would pull a second React's types in).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  export function renderToString(element: ReactElement): string;
}
