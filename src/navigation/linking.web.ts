import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '.';
import { webLinking } from './linking_config';

// In the browser the stack is the page's history (linking_config.ts).
export const linking: LinkingOptions<RootStackParamList> | undefined = webLinking;
