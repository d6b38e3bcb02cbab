// What the emulator tests add to the Jest step of `npm test`: the app project alone and both projects,
// alternated so that both see the same machine load, median wall time of each and their ratio.
//
//   node scripts/bench/emulatorTestCost.mjs          (BENCH_RUNS sets the runs of each, default 3)
//   The emulator ports come from the same variables as scripts/emulators.mjs.
import { spawnSync } from 'node:child_process';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const variants = [
  ['app tests only', ['--selectProjects', 'app']],
  ['app + emulator tests', []],
];

function timeJest(args) {
  const started = performance.now();
  const result = spawnSync('npx', ['jest', '--ci', '--silent', ...args], { encoding: 'utf8' });
  const seconds = (performance.now() - started) / 1000;
  const summary = `${result.stdout}${result.stderr}`.match(/^Tests:.*$/m)?.[0] ?? 'no summary';
  if (result.status !== 0) throw new Error(`jest ${args.join(' ')} failed: ${summary}`);
  return seconds;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const times = variants.map(() => []);
for (let run = 0; run < runs; run++) {
  variants.forEach(([, args], i) => times[i].push(timeJest(args)));
}
const [alone, both] = times.map(median);
for (const [i, [name]] of variants.entries()) {
  console.log(
    `${name.padEnd(22)} median ${median(times[i]).toFixed(1)} s  (${times[i].map((t) => t.toFixed(1)).join(', ')})`,
  );
}
console.log(
  `emulator tests add ${(both - alone).toFixed(1)} s: ${(both / alone).toFixed(2)}x the app tests alone`,
);
