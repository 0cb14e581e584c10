/*
 * Runs the browser's media implementation against a local HTTP server, so that statuses, bodies
 * and aborted connections go through actual requests. Only the page's object addresses are mocked,
 * and the clock in the one test that waits for an address to be released. The server starts once
 * for all tests and notes each trickling reply whose connection closed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { mediaImpl } from '../media.web';

// A media host on 127.0.0.1 that answers as real hosts can: a picture, an error, or a body
// that trickles in a byte at a time and never ends.
let server: Server;
/**
 * Filled in once the server listens: port 0 lets the system pick a free port, known only then.
 */
let base = '';
const closedTrickles: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/a.png') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 4 });
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      return;
    }
    if (req.url === '/trickle.png') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 10_000_000 });
      // One byte every 50 ms towards a declared 10,000,000 would take days, so within a test the
      // body ends only by being stopped.
      const tick = setInterval(() => res.write(Buffer.from([0])), 50);
      res.on('close', () => {
        clearInterval(tick);
        closedTrickles.push(req.url ?? '');
      });
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><h1>not found</h1>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => {
  jest.restoreAllMocks();
});
afterAll(async () => {
  // Closing the server waits for open connections to end, so any that are left are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('the browser downloader', () => {
  it('keeps the whole body of a 200 answer at an address of the page, and lets it go a minute later', async () => {
    // The page's object addresses are the browser's; under jest they are recorded here.
    const kept: Blob[] = [];
    // push returns the new length, so the first blob kept gets the address "blob:page/1".
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:page/${kept.push(blob as Blob)}`);
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // The fake clock must be in place before the download, or the release would be scheduled on
    // the ordinary one and advancing time would not trigger it.
    jest.useFakeTimers();
    try {
      const result = await mediaImpl.download(`${base}/a.png`, 'story-luna-1-1.jpg');
      expect(result).toEqual({ status: 200, path: 'blob:page/1' });
      expect(kept.map((blob) => blob.size)).toEqual([4]);
      jest.advanceTimersByTime(59_000);
      expect(revoke).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1_000);
      expect(revoke.mock.calls).toEqual([['blob:page/1']]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports another answer without keeping its body', async () => {
    await expect(mediaImpl.download(`${base}/missing.png`, 'story-luna-1-1.jpg')).resolves.toEqual({ status: 404, path: '' });
  });

  it('stops a trickling body when its signal aborts, and lets go of the connection', async () => {
    const controller = new AbortController();
    const download = mediaImpl.download(`${base}/trickle.png`, 'story-luna-1-1.jpg', controller.signal);
    // Long enough for the headers and a few bytes to arrive, so the abort falls in the middle of
    // the body.
    await new Promise((resolve) => setTimeout(resolve, 200));
    controller.abort();
    await expect(download).rejects.toThrow();
    // The server learns of the closed connection some time after the client's promise rejects, so
    // this polls for up to a second (40 waits of 25 ms).
    for (let wait = 0; wait < 40 && closedTrickles.length === 0; wait += 1) await new Promise((resolve) => setTimeout(resolve, 25));
    expect(closedTrickles).toEqual(['/trickle.png']);
  });
});

describe('saving in the browser', () => {
  it('refuses an address the page has not fetched, which a link would open instead of saving', async () => {
    await expect(mediaImpl.saveToLibrary({ file: 'https://cdn.test/a.jpg' })).rejects.toThrow('only save a file this page has downloaded');
  });
});
