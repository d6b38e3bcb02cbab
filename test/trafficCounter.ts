import type { ServerResponse } from 'node:http';

import type { NodeHttpClient } from './nodeHttpClient';

/**
 * Counts what a test server has received and still holds, so the fake clock only moves when nothing is on the
 * wire. A request stops being held the moment the handler starts to answer or drop it: from then on the client
 * is the one still busy, and counting it on the server too would make the wire look quiet too early.
 */
export function createTrafficCounter() {
  let received = 0;
  let held = 0;
  return {
    track(res: ServerResponse): void {
      received += 1;
      held += 1;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        held -= 1;
      };
      res.on('close', release);
      const { end, destroy } = res;
      res.end = ((...args: Parameters<typeof end>) => {
        release();
        return end.apply(res, args);
      }) as typeof end;
      res.destroy = (error?: Error) => {
        release();
        return destroy.call(res, error);
      };
    },
    quiet: (client: NodeHttpClient) => client.sent.length === received && client.pending() === held,
  };
}
