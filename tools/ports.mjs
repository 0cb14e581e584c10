// What the commands that start servers (`npm run web`, `npm run serve`) say when a port they
// need is taken: which port, whose it is, and the setting that moves it; then they end with
// exit code 1 instead of a raw EADDRINUSE stack.
import { createServer } from 'node:net';

/**
 * Whether nothing listens on `port`: tried on every interface, as the development server
 * listens, so a server on 127.0.0.1 alone counts as taking it too.
 */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** The message for a port that is taken: `what` names the server, `move` the way to another port. */
export function portTakenMessage(command, port, what, move) {
  return `${command}: port ${port}, where ${what} listens, is taken by another program (an "npm run web" or "npm run serve" still running?). Stop that program, or move ${what}: ${move}`;
}

export class PortTaken extends Error {}

/**
 * Runs `start` (which listens on `port`); a port that turns out taken becomes a PortTaken error
 * with the message above, any other failure stays as it is.
 */
export async function listenOn(start, { command, port, what, move }) {
  try {
    return await start();
  } catch (error) {
    if (error?.code === 'EADDRINUSE') throw new PortTaken(portTakenMessage(command, port, what, move));
    throw error;
  }
}

/** Prints a PortTaken error's message and ends the process with 1; rethrows any other. */
export function endOnPortTaken(error) {
  if (!(error instanceof PortTaken)) throw error;
  console.error(error.message);
  process.exit(1);
}
