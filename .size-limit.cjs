// The first-load budget (npm run size; part of npm test, after the browser tests' build): every script that
// index.html loads, at its gzip size. Lazy screens, hls.js and any other lazy chunk are not counted, so a
// feature that arrives as a lazy chunk does not touch it. To raise it on purpose, see README ("Size budget").
const { readFileSync } = require('node:fs');
const path = require('node:path');

const dist = process.env.SIZE_DIST ?? process.env.E2E_DIST ?? 'dist-e2e';
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script\b[^>]*\ssrc="\/?([^"]+)"/g)].map((match) =>
  path.join(dist, match[1]),
);
if (scripts.length === 0) throw new Error(`${dist}/index.html loads no script`);

module.exports = [{ name: 'scripts that index.html loads', path: scripts, gzip: true, limit: '326 kB' }];
