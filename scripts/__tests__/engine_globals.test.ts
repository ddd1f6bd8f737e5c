// The engine lane installs the phone's start-up globals step by step (engine/phone_globals.ts).
// These fail when the SDK in node_modules changes its start-up and the lane's lists do not.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { EXPO_RUNTIME, REACT_NATIVE_START } from '../../engine/phone_globals';
import { root } from '../lib';

const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

it("follows React Native's start-up steps, in order, and runs the kept ones in that order", () => {
  const source = read('node_modules/react-native/src/private/setup/setUpDefaultReactNativeEnvironment.js');
  // each step is a require; the feature flags they are behind are not steps
  const steps = [...source.matchAll(/require\('[^']*\/(\w+)'\)/g)].map((m) => m[1]).filter((s) => s !== 'ReactNativeFeatureFlags');
  expect(steps).toEqual(REACT_NATIVE_START.map(([step]) => step));
  const kept = REACT_NATIVE_START.filter(([, k]) => k === true).map(([step]) => step);
  const lane = [...read('engine/react_native_start.js').matchAll(/require\('react-native\/Libraries\/Core\/(\w+)'\)/g)].map((m) => m[1]);
  expect(lane).toEqual(kept);
});

it("follows Expo's runtime: what it installs and patches, in order", () => {
  const source = read('node_modules/expo/src/winter/runtime.native.ts');
  const installs = [
    ...source.matchAll(/^(?:install\('(\w+)'|(install\w+Patch)\(|(Symbol\.asyncIterator) \?\?=|\s+install\('(\w+)')/gm),
  ].map((m) => m[1] ?? m[2] ?? m[3] ?? m[4]);
  expect(installs).toEqual(EXPO_RUNTIME);
  // the lane runs that very file, after React Native's steps
  expect(read('engine/setup.ts')).toContain("import 'expo/src/winter/runtime.native';");
  expect(source).toContain("import 'react-native/Libraries/Core/InitializeCore';");
});
