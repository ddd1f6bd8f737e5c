/**
 * Types the CommonJS version_code.js for TypeScript importers; malformed or out-of-range versions
 * throw.
 */
export function versionCodeOf(version: string): number;
