// Loaded first in the cases bundle: the test API of the engine lane, for the shared case modules.
import { install } from '../../engine/runner';

install();
