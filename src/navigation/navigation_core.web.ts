// In the browser the first screen comes before the navigator: these few are taken from their own
// modules (resolved in metro.config.js), not from the package's index, which brings the whole
// navigator core, some 80 modules, into the first load.
export { createNavigationContainerRef } from '@react-navigation/core/lib/module/createNavigationContainerRef.js';
export { NavigationContext } from '@react-navigation/core/lib/module/NavigationContext.js';
export { useNavigation } from '@react-navigation/core/lib/module/useNavigation.js';
export { StackActions } from '@react-navigation/routers/lib/module/StackRouter.js';
