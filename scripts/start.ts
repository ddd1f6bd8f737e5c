// `npm start`: the stand-in content service and the web app together, on loopback.
import { spawn } from 'node:child_process';

import { startDevServer } from '../devserver/server';
import { withDevelopmentSettings } from './dev_settings';
import { freePort, oldNodeWarning, root } from './lib';

async function main() {
  for (const line of oldNodeWarning()) console.warn(line);
  // Stable ports when they are free, so the address baked into the bundle stays the same.
  const servicePort = Number(process.env.SERVICE_PORT ?? 0) || (await freePort(8787));
  const service = await startDevServer({ port: servicePort });
  const webPort = Number(process.env.WEB_PORT ?? 0) || (await freePort(8081));

  console.log('');
  console.log(`Stand-in content service: ${service.url}`);
  console.log(`Web app (after the first bundle is built): http://127.0.0.1:${webPort}`);
  console.log(`Demo login: ${service.demo.email} / ${service.demo.password}`);
  console.log('');

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort), '--host', 'localhost'], {
    cwd: root,
    stdio: 'inherit',
    env: withDevelopmentSettings({ ...process.env, BROWSER: process.env.BROWSER ?? 'none' }, service.url),
  });
  const stop = async () => {
    expo.kill('SIGTERM');
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', async (code) => {
    await service.close();
    process.exit(code ?? 0);
  });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
