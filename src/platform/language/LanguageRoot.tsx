import type { ReactNode } from 'react';

export interface LanguageRootProps {
  /** The language the texts below are in. */
  code: string;
  rightToLeft: boolean;
  children?: ReactNode;
}

/** The phones lay everything out in the device's direction already: nothing to add. */
export function LanguageRoot({ children }: LanguageRootProps) {
  return <>{children}</>;
}
