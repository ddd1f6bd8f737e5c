/*
 * Registers the shared cleaner properties for the android target.
 */
import { describeCleanerProperties } from './record_cleaner.property';

describeCleanerProperties('android');
