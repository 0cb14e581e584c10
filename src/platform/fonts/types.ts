/**
 * `swap`: text shows in the platform's face until the file is there; `block`: it stays
 * invisible meanwhile (an icon's glyph, which no other face draws).
 */
export type FontDisplayRule = 'swap' | 'block';

export interface FontFilesAdapter {
  /** Whether `family` is there to draw with. */
  isLoaded(family: string): boolean;
  /** Makes the bundled font file `file` drawable as `family`; rejects when it cannot be fetched. */
  load(family: string, file: number, display: FontDisplayRule): Promise<void>;
}
