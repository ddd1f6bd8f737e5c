export type HtmlParseOptions = {
  /** as the parser's flag: true (the default) reads <noscript> as raw text */
  scriptingEnabled?: boolean;
};
