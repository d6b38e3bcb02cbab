import type { ChannelHost } from '../src/platform/channels/MethodChannel';

export interface RecordedCall {
  method: string;
  args: unknown;
}

/** A host for tests: records calls, answers from a table, and lets the test call back into the app. */
export function createMemoryChannelHost(answers: Record<string, (args: unknown) => unknown> = {}) {
  const calls: RecordedCall[] = [];
  let appCaller: ((method: string, args?: unknown) => Promise<unknown>) | null = null;
  const host: ChannelHost = {
    handle(method, args, callApp) {
      calls.push({ method, args });
      appCaller = callApp;
      const answer = answers[method];
      return answer ? answer(args) : null;
    },
  };
  return {
    host,
    calls,
    /** Sends a method from the host to the app; needs one earlier call so the host knows the way back. */
    callApp(method: string, args?: unknown) {
      if (!appCaller) throw new Error('the app has not called this host yet');
      return appCaller(method, args);
    },
  };
}
