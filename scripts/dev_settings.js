// The development values of the two build settings: the stand-in service on loopback and the
// all-zero push id. A build never falls back to them; the project's own scripts (npm start,
// the tests, the benchmarks) ask for them by putting them into the environment they run in.
// CommonJS, so that jest.config.js can read it as well as the TypeScript scripts.

const DEVELOPMENT_SETTINGS = Object.freeze({
  EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_PUSH_APP_ID: '00000000-0000-0000-0000-000000000000',
});

/**
 * `env` with the development settings in place of whatever it held for them, the service
 * address replaced by `serviceUrl` when a script runs its own stand-in service.
 */
function withDevelopmentSettings(env, serviceUrl) {
  return {
    ...env,
    ...DEVELOPMENT_SETTINGS,
    ...(serviceUrl === undefined ? {} : { EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl }),
  };
}

module.exports = { DEVELOPMENT_SETTINGS, withDevelopmentSettings };
