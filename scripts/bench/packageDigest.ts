/**
 * The updater's SHA-256 of a downloaded package: the JavaScript digest (@noble/hashes, fed in the 256 KiB
 * pieces the file is read in) beside the platform's own (node:crypto here, standing in for the native
 * MessageDigest behind expo-crypto on Android), each as a whole process over the same bytes, alternating.
 * Run: npx tsx scripts/bench/packageDigest.ts   (BENCH_DIGEST_MIB=128 the package size, BENCH_RUNS=5)
 * Node runs the JavaScript digest under V8's JIT; Hermes has none, so on a phone the gap is wider still.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const PIECE_BYTES = 256 * 1024;
const mebibytes = Number(process.env.BENCH_DIGEST_MIB ?? 128);
const runs = Number(process.env.BENCH_RUNS ?? 5);

/** A package-like buffer, the same in every process. */
function packageBytes(): Uint8Array {
  const pattern = Buffer.alloc(65_521, 0).map((_, i) => (i * 31 + (i >>> 7)) & 0xff);
  return Buffer.alloc(mebibytes * 1024 * 1024, pattern);
}

const digests: Record<string, (bytes: Uint8Array) => string> = {
  javascript(bytes) {
    const hash = sha256.create();
    for (let at = 0; at < bytes.length; at += PIECE_BYTES) hash.update(bytes.subarray(at, at + PIECE_BYTES));
    return bytesToHex(hash.digest());
  },
  native: (bytes) => createHash('sha256').update(bytes).digest('hex'),
};

function child(variant: string): void {
  const bytes = packageBytes();
  process.stdout.write(digests[variant]!(bytes));
}

function timeProcess(variant: string): { ms: number; hex: string } {
  const started = performance.now();
  const outcome = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), variant], {
    encoding: 'utf8',
  });
  if (outcome.status !== 0) throw new Error(`${variant} failed: ${outcome.stderr}`);
  return { ms: performance.now() - started, hex: outcome.stdout.trim() };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function main(): void {
  // The cost of a process that only builds the bytes, to tell the digest from the start-up.
  const times: Record<string, number[]> = { baseline: [], javascript: [], native: [] };
  const hexes = new Set<string>();
  for (let run = 0; run < runs; run++) {
    for (const variant of Object.keys(times)) {
      const { ms, hex } = timeProcess(variant);
      times[variant]!.push(ms);
      if (variant !== 'baseline') hexes.add(hex);
    }
  }
  if (hexes.size !== 1) throw new Error(`the digests differ: ${[...hexes].join(', ')}`);
  const base = median(times.baseline!);
  console.log(`SHA-256 of ${mebibytes} MiB, median of ${runs} whole processes each (ms):`);
  for (const variant of Object.keys(times)) {
    const ms = median(times[variant]!);
    const own = variant === 'baseline' ? '' : `  (digest alone ≈ ${(ms - base).toFixed(0)} ms)`;
    console.log(`  ${variant.padEnd(10)} ${ms.toFixed(0).padStart(7)}${own}`);
  }
  const js = median(times.javascript!) - base;
  const native = median(times.native!) - base;
  const whole = median(times.javascript!) / median(times.native!);
  console.log(`  whole process: JavaScript ${whole.toFixed(2)}× native`);
  console.log(`  digest alone: JavaScript ${(js / Math.max(native, 1)).toFixed(1)}× native`);
}

const variant = process.argv[2];
if (variant === 'baseline') packageBytes();
else if (variant) child(variant);
else main();
