/**
 * Typed signatures for writing a page, either awaited or synchronously.
 */
export function moduleText(): Promise<string>;
export function writeRecordWorkPage(): Promise<boolean>;
export function writeRecordWorkPageSync(): void;
export const OUT: string;
