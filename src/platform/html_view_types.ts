export type HtmlViewProps = {
  /** the record's HTML as the service sent it */
  html: string;
  /** origin that the record's relative URLs resolve against (no trailing slash) */
  baseOrigin: string;
  testID?: string;
};
