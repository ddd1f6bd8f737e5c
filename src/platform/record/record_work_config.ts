// The settings module as the record WebView's script sees it (scripts/record_work_build.js puts
// it in place of config.ts there): the page is built once for every build of the app, so the
// service's origin comes with each request instead of being written into the script.
let serviceBaseUrl = '';

export const config = {
  get serviceBaseUrl(): string {
    return serviceBaseUrl;
  },
};

export function setRecordOrigin(origin: string): void {
  serviceBaseUrl = origin;
}
