// Loaded first: the globals the phone's start-up installs, from node_modules and in its order:
// Expo's runtime itself, which first runs React Native's start-up (engine/react_native_start.js
// stands in for its InitializeCore; engine/phone_globals.ts lists every step). Then the test
// API for the case modules.
import 'expo/src/winter/runtime.native';

import { install } from './runner';

install();
