import type { ServerResponse } from 'node:http';

/**
 * Faults the stand-in can inject into one answer:
 * - delay: wait `value` ms, then answer normally;
 * - status: answer with status `value` and {"success": false, "error": "DEMO_FAULT"};
 * - truncate: send only the first half of the body;
 * - bad_utf8: put malformed UTF-8 bytes inside the body;
 * - drop: close the connection without an answer;
 * - hang: never answer (the client's time-out ends it).
 */
export const FAULT_KINDS = ['delay', 'status', 'truncate', 'bad_utf8', 'drop', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Which requests a fault applies to. `media` covers the playlists, segments, subtitles and /meu8. */
export const FAULT_ROUTES = ['any', 'episodes', 'play', 'qualities', 'health', 'media'] as const;
export type FaultRoute = (typeof FAULT_ROUTES)[number];

export interface Fault {
  kind: FaultKind;
  value: number;
  route: FaultRoute;
  /** Only requests for this anime id; undefined for all. */
  animeId?: number;
  /** Answers still to spoil; Infinity until reset. */
  remaining: number;
}

function oneOf<T extends string>(values: readonly T[], text: string | null): T | null {
  return values.find((value) => value === text) ?? null;
}

/**
 * Reads a fault from query parameters: kind, value, route (default any), id, count (default 1; 0 means until
 * reset). Also accepts the short form "kind:value" (used by the per-request `__fault` parameter).
 */
export function parseFault(params: URLSearchParams, shortForm?: string | null): Fault | string {
  const [shortKind, shortValue] = (shortForm ?? '').split(':');
  const kind = oneOf(FAULT_KINDS, shortForm ? (shortKind ?? '') : params.get('kind'));
  if (!kind) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const route = oneOf(FAULT_ROUTES, shortForm ? 'any' : (params.get('route') ?? 'any'));
  if (!route) return `route must be one of ${FAULT_ROUTES.join(', ')}`;
  const value = Number(shortForm ? shortValue : params.get('value'));
  if ((kind === 'delay' || kind === 'status') && !(Number.isInteger(value) && value >= 0)) {
    return 'delay and status need a non-negative integer value';
  }
  if (kind === 'status' && (value < 100 || value > 599)) return 'status value must be 100..599';
  const idText = shortForm ? null : params.get('id');
  const animeId = idText === null ? undefined : Number(idText);
  if (animeId !== undefined && !Number.isSafeInteger(animeId)) return 'id must be an integer';
  const countText = shortForm ? '1' : (params.get('count') ?? '1');
  const count = Number(countText);
  if (!Number.isInteger(count) || count < 0) return 'count must be a non-negative integer';
  return { kind, value, route, animeId, remaining: count === 0 ? Infinity : count };
}

/** Takes the first fault that matches the request, counting it down. */
export function takeFault(faults: Fault[], route: FaultRoute, animeId: number | undefined): Fault | null {
  const index = faults.findIndex(
    (fault) =>
      (fault.route === 'any' || fault.route === route) &&
      (fault.animeId === undefined || fault.animeId === animeId),
  );
  if (index < 0) return null;
  const fault = faults[index]!;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface FaultableAnswer {
  status: number;
  contentType: string;
  bytes: Buffer;
}

/**
 * Sends the answer, spoiled by the fault when there is one. The answer is produced only when it is sent (after
 * a delay), so a request that a fault swallows leaves the stand-in's scripted phases where they were.
 */
export async function answerWithFault(
  res: ServerResponse,
  fault: Fault | null,
  produce: () => FaultableAnswer,
): Promise<void> {
  switch (fault?.kind) {
    case 'drop':
      res.destroy();
      return;
    case 'hang':
      return;
    case 'status': {
      const bytes = Buffer.from(JSON.stringify({ success: false, error: 'DEMO_FAULT' }));
      res.writeHead(fault.value, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': bytes.length,
      });
      res.end(bytes);
      return;
    }
    case 'delay':
      await sleep(fault.value);
      break;
  }
  const answer = produce();
  let { bytes } = answer;
  if (fault?.kind === 'truncate') bytes = bytes.subarray(0, Math.floor(bytes.length / 2));
  if (fault?.kind === 'bad_utf8') {
    const cut = Math.max(1, Math.floor(bytes.length / 2));
    bytes = Buffer.concat([bytes.subarray(0, cut), Buffer.from([0xc3, 0x28, 0xff]), bytes.subarray(cut)]);
  }
  res.writeHead(answer.status, { 'content-type': answer.contentType, 'content-length': bytes.length });
  res.end(bytes);
}
