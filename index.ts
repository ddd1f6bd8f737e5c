/*
 * Runs the app's main, importing store_start first so its side effects precede main's loading.
 */
import './src/main/store_start';

import { main } from './src/main/main';

void main();
