// Only what the benchmarks call of the two comparison parsers that ship no types.
declare module 'm3u8-parser' {
  export class Parser {
    push(chunk: string): void;
    end(): void;
    manifest: { playlists?: unknown[] };
  }
}

declare module 'node-webvtt' {
  const webvtt: { parse(input: string, options?: { strict?: boolean; meta?: boolean }): { cues: unknown[] } };
  export default webvtt;
}
