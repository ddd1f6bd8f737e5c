/**
 * Types the CommonJS helpers that leave unused React Native APIs out of Android exports and
 * inspect the resulting bundle.
 */
export const DROPPED_REACT_NATIVE_APIS: Readonly<Record<string, string>>;
export function dropUnusedOnAndroid(upstream: unknown): unknown;
export function droppedNames(): string[];
export function readsOfDropped(bundleSource: string): string[];
export function asciiRunsForHermes(babel: unknown): unknown;
export function carriesParse5(bundleSource: string): boolean;
