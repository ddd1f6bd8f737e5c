// The modules src/navigation/navigation_core.web.ts takes by path; the packages' exports list only their index.
declare module '@react-navigation/core/lib/module/createNavigationContainerRef.js' {
  export { createNavigationContainerRef } from '@react-navigation/core';
}
declare module '@react-navigation/core/lib/module/NavigationContext.js' {
  export { NavigationContext } from '@react-navigation/core';
}
declare module '@react-navigation/core/lib/module/useNavigation.js' {
  export { useNavigation } from '@react-navigation/core';
}
declare module '@react-navigation/routers/lib/module/StackRouter.js' {
  export { StackActions } from '@react-navigation/core';
}
