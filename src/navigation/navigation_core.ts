// What the app takes from the navigation core (which '@react-navigation/native' re-exports).
export { createNavigationContainerRef, NavigationContext, StackActions, useNavigation } from '@react-navigation/core';
