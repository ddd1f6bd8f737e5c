/**
 * Gives TypeScript callers the types of the CommonJS module `dev_settings.js`.
 */
export const DEVELOPMENT_SETTINGS: Readonly<{ EXPO_PUBLIC_SERVICE_BASE_URL: string; EXPO_PUBLIC_PUSH_APP_ID: string }>;
export function withDevelopmentSettings<E extends Record<string, string | undefined>>(env: E, serviceUrl?: string): E;
