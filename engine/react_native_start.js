// Stands in for React Native's InitializeCore in the engine lane (Metro resolves
// 'react-native/Libraries/Core/InitializeCore' here, as Expo's runtime imports it first): React
// Native's own start-up steps, from node_modules, in the order of
// react-native/src/private/setup/setUpDefaultReactNativeEnvironment.js, those that install web
// globals without a native module (each lazy, as on the phone). phone_globals.ts lists every
// step with why it is kept or left out, and a test fails when React Native's list changes.
require('react-native/Libraries/Core/setUpGlobals');
require('react-native/Libraries/Core/setUpXHR');
require('react-native/Libraries/Core/setUpAlert');
require('react-native/Libraries/Core/setUpNavigator');
