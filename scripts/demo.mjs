// npm run demo: the Firebase emulators and the web build against the local demo server (started side by
// side), then the demo server serving both on 127.0.0.1. Where the emulators cannot run here, one line says
// so and the demo runs without the cloud (no sign-in); everything else works the same.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules')) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
// Loaded after the install: they import packages from node_modules.
const { demoCloud } = await import('./demoCloud.mjs');
const { buildWebInBackground } = await import('./webBuild.mjs');

const port = Number(process.env.PORT ?? 8780);
process.on('SIGINT', () => undefined); // the children get it too; we stop the emulators once they end

const cloud = demoCloud();
if (cloud.missing) console.log(`Sign-in is off in this demo (missing ${cloud.missing}); the rest works.`);
try {
  await Promise.all([buildWebInBackground(port, 'dist', cloud.hosts), cloud.ready]);
} catch (error) {
  await cloud.stop();
  console.error(error.message);
  process.exit(1);
}
if (cloud.hosts) {
  console.log(
    `Firebase emulators: Auth on ${cloud.hosts.auth}, Firestore on ${cloud.hosts.firestore}. ` +
      'Sign in from the drawer: الحساب, then تسجيل الدخول بحساب جوجل, then "Add new account" with any name and e-mail.',
  );
}
const server = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), DEMO_WEB_ROOT: 'dist' },
});
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', async (code) => {
  await cloud.stop();
  process.exit(code ?? 0);
});
