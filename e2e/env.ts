// What the global setup hands to the tests, through process.env.
import type { StaticServer } from './static_server';

export type DemoAccount = { email: string; password: string; name: string };

export type E2eEnv = { appUrl: string; serviceUrl: string; chromiumPath: string; demo: DemoAccount };

/** Handles kept between the global setup and teardown (they share one global object). */
export type E2eGlobals = {
  service: { close(): Promise<void> | void };
  web: StaticServer;
  tempDir: string | undefined;
};

/**
 * An empty string counts as unset too, so a wrong start fails here with the command to use, not
 * later in a browser call.
 */
function required(key: string, value: string | undefined): string {
  if (!value) throw new Error(`${key} is not set: run the browser tests with jest -c e2e/jest.config.js`);
  return value;
}

export function e2eEnv(): E2eEnv {
  // Parsed JSON has no checked shape, hence Partial and the typeof tests, which accept an empty
  // string. The fields are then copied one by one, so further keys in the JSON are dropped.
  const demo = JSON.parse(required('DERKAM_E2E_DEMO', process.env.DERKAM_E2E_DEMO)) as Partial<DemoAccount>;
  if (typeof demo.email !== 'string' || typeof demo.password !== 'string' || typeof demo.name !== 'string') {
    throw new Error('the stand-in service gave no demo account');
  }
  return {
    appUrl: required('DERKAM_E2E_APP_URL', process.env.DERKAM_E2E_APP_URL),
    serviceUrl: required('DERKAM_E2E_SERVICE_URL', process.env.DERKAM_E2E_SERVICE_URL),
    chromiumPath: required('DERKAM_E2E_CHROMIUM', process.env.DERKAM_E2E_CHROMIUM),
    demo: { email: demo.email, password: demo.password, name: demo.name },
  };
}
