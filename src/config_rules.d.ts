/**
 * Types the setting checks, whose `ok` decides between `value` and `message`.
 */
export type SettingCheck = { ok: true; value: string } | { ok: false; message: string };
export function checkServiceBaseUrl(raw: string | undefined): SettingCheck;
export function checkPushAppId(raw: string | undefined): SettingCheck;
