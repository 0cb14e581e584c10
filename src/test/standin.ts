/*
 * Runs one local HTTP service for a test file and returns helpers that steer it, read what it
 * recorded and build a story client pointed at it. Hooks start the service before the first test,
 * reset it after each one and close it at the end. The helpers find it through one shared handle,
 * so they work only once `beforeAll` has run. Control calls go through `outsideAct`; the client's
 * own requests do not.
 */
import {
  startStandin,
  type RecordedHostileReply,
  type RecordedMediaRequest,
  type RecordedRequest, type Standin, type StandinControl } from '../../tools/standin/server';
import { createStoryClient, type StoryClientSettings } from '../services/storyService';
import { outsideAct } from './act';

export const TOKEN = 'a'.repeat(64);
export const KEY = 'b'.repeat(64);

/** A stand-in service on a free loopback port, for one test file. */
export function setupStandin() {
  const handle: { server?: Standin } = {};
  beforeAll(async () => {
    handle.server = await startStandin({ key: KEY });
  });
  afterAll(async () => {
    // The optional call lets teardown finish when the start failed and left no server.
    await handle.server?.close();
  });
  afterEach(async () => {
    await post('/__control/reset', {});
  });

  function url(): string {
    if (!handle.server) throw new Error('stand-in not started');
    return handle.server.url;
  }

  function post(path: string, body: unknown): Promise<void> {
    return outsideAct(async () => {
      const reply = await fetch(`${url()}${path}`, { method: 'POST', body: JSON.stringify(body) });
      // `fetch` resolves on an error status too, so without this check a refused control call
      // would leave the test running on the wrong setup.
      if (!reply.ok) throw new Error(`control answered ${reply.status}: ${await reply.text()}`);
    });
  }

  return {
    url,
    control: (body: StandinControl) => post('/__control', body),
    requests(): Promise<RecordedRequest[]> {
      return outsideAct(async () => {
        const reply = await fetch(`${url()}/__control/requests`);
        return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
      });
    },
    mediaRequests(): Promise<RecordedMediaRequest[]> {
      return outsideAct(async () => {
        const reply = await fetch(`${url()}/__control/requests`);
        return ((await reply.json()) as { media: RecordedMediaRequest[] }).media;
      });
    },
    hostileReplies(): Promise<RecordedHostileReply[]> {
      return outsideAct(async () => {
        const reply = await fetch(`${url()}/__control/requests`);
        return ((await reply.json()) as { hostile: RecordedHostileReply[] }).hostile;
      });
    },
    /** A client of the stand-in; `transport` replaces the host's fetch. */
    client(overrides: Partial<StoryClientSettings> = {}, transport: typeof fetch = fetch) {
      // Both base addresses lead to the one server, so a search and its fallback arrive at the
      // same place. Overrides are spread last and win, which lets a test change one address alone.
      return createStoryClient({
        settings: {
          storyServiceUrl: url(),
          instagramUrl: url(),
          clientToken: TOKEN,
          storyServiceKey: KEY,
          requestTimeoutMs: 5000,
          ...overrides,
        },
        fetch: (input, init) => transport(input, init),
      });
    },
  };
}

/** An address on which nothing listens: a port that was just given up. */
export async function deadAddress(): Promise<string> {
  const server = await startStandin();
  await server.close();
  return server.url;
}
