// The globals the release bundle's own start-up leaves (React Native's, then Expo's runtime),
// checked with the same table the engine lane runs (engine/environment_checks.js), so that the
// lane's environment and the phone's cannot part ways.
/* global scenario, PhoneEnvironmentChecks */
'use strict';

scenario("environment: the start-up's globals are the ones the engine lane installs", async function (app, expect) {
  await app.settle();
  const differ = [];
  PhoneEnvironmentChecks.CHECKS.forEach(function (c) {
    let got;
    try {
      got = c[1]();
    } catch (e) {
      got = 'threw ' + (e && e.message);
    }
    if (JSON.stringify(got) !== JSON.stringify(c[2]))
      differ.push(c[0] + ': expected ' + JSON.stringify(c[2]) + ', got ' + JSON.stringify(got));
  });
  expect.eq(differ, []);
});
