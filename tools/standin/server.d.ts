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
  /**
   * Media file name → a hostile host's answer for it: 'endless' (200 whatever the Range, a body
   * declared 10 GB, sent as fast as the client reads), 'trickle' (206, a byte every 500 ms, never
   * done) or 'hold' (no answer at all, for as long as the client waits). Replaces the whole map;
   * {} ends it.
   */
  hostileMedia?: Record<string, 'endless' | 'trickle' | 'hold'>;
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

/** One hostile answer as it went. */
export interface RecordedHostileReply {
  path: string;
  /** Bytes of the body written so far. */
  sent: number;
  /** The client still holds the connection. */
  open: boolean;
}

export const DEFAULT_KEY: string;
export function startStandin(options?: { port?: number; host?: string; key?: string }): Promise<Standin>;
