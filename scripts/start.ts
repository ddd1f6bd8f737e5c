// `npm start`: the stand-in content service and the web app together, on loopback. The web
// app's bundles (the page's, its lazily loaded parts and the PDF worker's) are built before the
// ready line, so the first page and the first "PDF Kaydet" do not wait for the bundler.
import { spawn } from 'node:child_process';

import { startDevServer } from '../devserver/server';
import { withDevelopmentSettings } from './dev_settings';
import { freePort, oldNodeWarning, root } from './lib';
import { bundlesToWarm } from './start_warmup';

/** How long the bundler may take to come up and to build everything, on a slow first run. */
const WARM_UP_MS = 10 * 60_000;

async function get(url: string): Promise<string | undefined> {
  try {
    const reply = await fetch(url);
    return reply.ok ? await reply.text() : undefined;
  } catch {
    return undefined;
  }
}

/** The page, once the bundler answers; then every bundle it names, built by asking for it. */
async function warmUp(web: string, isStopped: () => boolean): Promise<boolean> {
  const until = Date.now() + WARM_UP_MS;
  let page: string | undefined;
  while (!isStopped() && Date.now() < until && (page = await get(web)) === undefined) await new Promise((r) => setTimeout(r, 250));
  if (page === undefined) return false;
  const seen = new Set<string>();
  let next = bundlesToWarm(page, web);
  while (next.length > 0 && !isStopped()) {
    const round = next.filter((u) => !seen.has(u));
    round.forEach((u) => seen.add(u));
    const bodies = await Promise.all(round.map(get));
    if (bodies.some((b) => b === undefined)) return false;
    next = bodies.flatMap((b) => bundlesToWarm(b!, web));
  }
  return !isStopped();
}

async function main() {
  for (const line of oldNodeWarning()) console.warn(line);
  // Stable ports when they are free, so the address baked into the bundle stays the same.
  const servicePort = Number(process.env.SERVICE_PORT ?? 0) || (await freePort(8787));
  const service = await startDevServer({ port: servicePort });
  const webPort = Number(process.env.WEB_PORT ?? 0) || (await freePort(8081));
  const web = `http://127.0.0.1:${webPort}`;

  console.log('');
  console.log(`Stand-in content service: ${service.url}`);
  console.log(`Web app: ${web} (building; the ready line follows)`);
  console.log(`Demo login: ${service.demo.email} / ${service.demo.password}`);
  console.log('');

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort), '--host', 'localhost'], {
    cwd: root,
    stdio: 'inherit',
    env: withDevelopmentSettings(
      {
        ...process.env,
        BROWSER: process.env.BROWSER ?? 'none',
        // Expo's dependency check asks the network at every start, and offline only prints
        // warnings; `npx expo install --check` runs it when wanted.
        EXPO_NO_DEPENDENCY_VALIDATION: process.env.EXPO_NO_DEPENDENCY_VALIDATION ?? '1',
      },
      service.url,
    ),
  });
  let stopped = false;
  const stop = async () => {
    stopped = true;
    expo.kill('SIGTERM');
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', async (code) => {
    stopped = true;
    await service.close();
    process.exit(code ?? 0);
  });

  const started = Date.now();
  const warm = await warmUp(web, () => stopped);
  if (stopped) return;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log('');
  if (warm) console.log(`Ready (service and web app built in ${seconds} s): open ${web}`);
  else console.log(`The web app did not build in time; see the bundler's lines above. It is at ${web}`);
  console.log('');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
