import { checkPushAppId, checkServiceBaseUrl, type SettingCheck } from './config_rules';

function settle(check: SettingCheck): string {
  if (!check.ok) throw new Error(check.message);
  return check.value;
}

// EXPO_PUBLIC_* are replaced by their values at bundle time, so these must stay literal reads.
export const config = {
  serviceBaseUrl: settle(checkServiceBaseUrl(process.env.EXPO_PUBLIC_SERVICE_BASE_URL)),
  pushAppId: settle(checkPushAppId(process.env.EXPO_PUBLIC_PUSH_APP_ID)),
} as const;
