/**
 * Named two-way channels between the app and its host, in the shape the native side speaks:
 * the app invokes methods on the host, and the host may call methods back into the app.
 */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** The platform side of one channel. `callApp` reaches the handler that the app set on the same channel. */
export interface ChannelHost {
  handle(
    method: string,
    args: unknown,
    callApp: (method: string, args?: unknown) => Promise<unknown>,
  ): unknown;
}

export class MissingChannelHostError extends Error {
  constructor(channel: string) {
    super(`No host registered for channel ${channel}`);
    this.name = 'MissingChannelHostError';
  }
}

export class MissingAppHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`The app has no handler for ${method} on ${channel}`);
    this.name = 'MissingAppHandlerError';
  }
}

const hosts = new Map<string, ChannelHost>();
const appHandlers = new Map<string, MethodCallHandler>();

export function registerChannelHost(name: string, host: ChannelHost): () => void {
  hosts.set(name, host);
  return () => {
    if (hosts.get(name) === host) hosts.delete(name);
  };
}

async function callApp(name: string, method: string, args: unknown): Promise<unknown> {
  const handler = appHandlers.get(name);
  if (!handler) throw new MissingAppHandlerError(name, method);
  return handler(method, args);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Fails with `MissingChannelHostError` when this platform has no host for the channel. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const host = hosts.get(this.name);
    if (!host) throw new MissingChannelHostError(this.name);
    return (await host.handle(method, args, (m, a) => callApp(this.name, m, a))) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}
