// `npm run devserver`: the stand-in content service on 127.0.0.1, port from PORT (default 8787).

import { startDevServer } from './server';

async function run(): Promise<void> {
  const portText = process.env.PORT ?? '8787';
  // The pattern turns away signs, spaces and an empty PORT, which Number would read as 0, the
  // value for any free port. Five digits still let 70000 through, hence the range test.
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    console.error(`devserver: PORT must be a port number (0 for any free one), not "${portText}"`);
    process.exit(2);
  }
  const server = await startDevServer({
    port: Number(portText),
    log: process.env.DEVSERVER_QUIET ? undefined : (line) => console.log(line),
  });
  console.log(`devserver listening on ${server.url}`);
  console.log(`demo login: ${server.demo.email} / ${server.demo.password}`);

  let stopping = false;
  const stop = (signal: string): void => {
    // A second signal while close is still pending does nothing, so close runs once and its
    // outcome alone sets the exit code.
    if (stopping) return;
    stopping = true;
    console.log(`devserver: ${signal}, stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Reached when the server fails to start, for example on a port already taken.
run().catch((e: unknown) => {
  console.error(`devserver: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
