import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '.';

// On the phone the stack has no address: no deep links, and start-up does not wait for one.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
