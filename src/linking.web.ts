import type { LinkingOptions } from '@react-navigation/native';

import { webLinking } from './linking_config';
import type { RootStackParamList } from './navigation';

// In the browser the stack is the page's history (linking_config.ts).
export const linking: LinkingOptions<RootStackParamList> | undefined = webLinking;
