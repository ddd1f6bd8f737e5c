/**
 * Types for the CommonJS helpers; `env` stays writable because treeShaking fills it.
 */
export function treeShaking(argv: readonly string[], env: Record<string, string | undefined>): boolean;
export function workersLostToShaking(source: string): string[];
