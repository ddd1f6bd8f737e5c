// React Native's own implementations of web globals, which the engine lane installs as the
// phone does (they ship as Flow, without types).
declare module 'react-native/Libraries/Blob/URL' {
  export const URL: typeof globalThis.URL;
  export const URLSearchParams: typeof globalThis.URLSearchParams;
}
declare module 'react-native/Libraries/Network/FormData' {
  const FormData: typeof globalThis.FormData;
  export default FormData;
}
