export type SettingCheck = { ok: true; value: string } | { ok: false; message: string };
export const DEFAULT_SERVICE_BASE_URL: string;
export const DEFAULT_PUSH_APP_ID: string;
export function checkServiceBaseUrl(raw: string | undefined): SettingCheck;
export function checkPushAppId(raw: string | undefined): SettingCheck;
