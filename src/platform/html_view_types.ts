import type { JSX } from 'react';

export type HtmlViewProps = {
  /** the record's HTML as the service sent it */
  html: string;
  /** origin that the record's relative URLs resolve against (no trailing slash) */
  baseOrigin: string;
  testID?: string;
  /** called when the view has loaded the record's document (its subresources settled too) */
  onLoad?: () => void;
};

export interface HtmlViewAdapter {
  /** shows the record's HTML so that nothing in it runs and its links leave the app */
  HtmlView(props: HtmlViewProps): JSX.Element;
}
