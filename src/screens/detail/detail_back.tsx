import { useLayoutEffect } from 'react';

import { useRootNavigation } from '@/navigation';
import { BACK_LABEL, HeaderIconButton } from '@/ui/header_button';

/**
 * The detail screen's back arrow: a record opened through the route goes back to the first
 * screen, one opened from a list to that list.
 */
export function useDetailBackButton(byRoute: boolean): void {
  const navigation = useRootNavigation();
  useLayoutEffect(() => {
    const back = () => {
      // Nothing below the detail screen (e.g. a stack restored with it alone): nothing to do.
      if (!navigation.canGoBack()) return;
      if (byRoute) navigation.popToTop();
      else navigation.goBack();
    };
    navigation.setOptions({
      headerLeft: () => <HeaderIconButton icon="arrow-back" label={BACK_LABEL} onPress={back} testID="detail-back" />,
    });
  }, [navigation, byRoute]);
}
