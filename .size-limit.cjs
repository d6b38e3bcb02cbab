// The first-load budget (npm run size; part of npm test, after the browser tests' build): every script that
// index.html loads, and the app past its first frame that it preloads, at their gzip size. Lazy screens,
// hls.js, Firebase and any other lazy chunk are not counted, so a feature that arrives as a lazy chunk does
// not touch it. To raise it on purpose, see README ("Size budget").
const { readFileSync } = require('node:fs');
const path = require('node:path');

const dist = process.env.SIZE_DIST ?? process.env.E2E_DIST ?? 'dist-e2e';
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script\b[^>]*\ssrc="\/?([^"]+)"/g)].map((match) =>
  path.join(dist, match[1]),
);
if (scripts.length === 0) throw new Error(`${dist}/index.html loads no script`);
const appShell = html.match(/<link rel="preload" href="\/?([^"]*\/appShell-[0-9a-f]+\.js)"/);
if (!appShell) throw new Error(`${dist}/index.html preloads no app script`);
scripts.push(path.join(dist, appShell[1]));

module.exports = [
  {
    name: 'scripts that index.html loads or preloads for the app',
    path: scripts,
    gzip: true,
    limit: '328 kB',
  },
];
