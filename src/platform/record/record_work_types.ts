import type { JSX } from 'react';

export interface RecordWorkAdapter {
  /**
   * Where the record's work runs, rendered once beside the app's screens: nothing where the page
   * does the work itself, a hidden view where another engine does it.
   */
  RecordWorkHost(): JSX.Element | null;
  /** Gets ready for a record about to arrive (a detail screen has opened); asks nothing yet. */
  warmUp(): void;
  /**
   * The text "Sesli Oku" reads of `html`: the body's text, read again as a document, every
   * "\n\n" removed. On the phone it never rejects: a view that fails gives the record's text.
   */
  readingText(html: string): Promise<string>;
}
