// jsdom has no TextDecoder; Node's, which follows the same standard, stands in for the browser's.
import { TextDecoder as NodeTextDecoder } from 'node:util';

const g = globalThis as { TextDecoder?: unknown };
g.TextDecoder ??= NodeTextDecoder;
