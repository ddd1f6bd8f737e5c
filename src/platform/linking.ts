import { Linking } from 'react-native';

import { isAllowedLink, schemeForLog } from './link_rules';
import { log } from './log';

export { isAllowedLink, schemeForLog };

/** Opens `url` with the device's URL handler when its scheme is allowed; otherwise logs and drops it. */
export function openExternalLink(url: string): void {
  if (!isAllowedLink(url)) {
    log(`refused link: ${schemeForLog(url)}`);
    return;
  }
  Linking.openURL(url).catch(() => {
    log(`could not open link: ${schemeForLog(url)}`);
  });
}
