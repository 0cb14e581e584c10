export interface Standin {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StandinControl {
  instagram?: 'ok' | 'fail' | 'http500';
  storyService?: 'ok' | 'http500';
  /** Holds every reply of the two services this long. */
  delayMs?: number;
  /** Holds every media reply (pictures, videos) this long. */
  mediaDelayMs?: number;
  /** Replaces the reply body of that endpoint verbatim; null puts the fixtures back. */
  instagramBody?: unknown;
  searchBody?: unknown;
  storiesBody?: unknown;
  /** An origin: both story service endpoints answer 302 to the same path there; null stops it. */
  redirectTo?: string | null;
}

export interface RecordedRequest {
  method: string;
  /** The request target as it arrived, before any decoding. */
  path: string;
  headers: Record<string, string | undefined>;
}

export interface RecordedMediaRequest {
  /** The request target as it arrived, query included. */
  path: string;
  /** The Range header, or null when the whole file was asked for. */
  range: string | null;
}

export const DEFAULT_KEY: string;
export function startStandin(options?: { port?: number; host?: string; key?: string }): Promise<Standin>;
