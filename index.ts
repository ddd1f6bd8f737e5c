/*
 * Evaluates store_start before main's module, then calls main.
 */
import './src/store_start';

import { main } from './src/main';

// Nothing here waits on the result.
void main();
