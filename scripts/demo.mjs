// npm run demo: build the web app against the local demo server, then serve both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { buildWeb } from './webBuild.mjs';

if (!existsSync('node_modules')) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
const port = Number(process.env.PORT ?? 8780);
buildWeb(port, 'dist');
const server = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), DEMO_WEB_ROOT: 'dist' },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
