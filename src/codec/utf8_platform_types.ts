/** A strict UTF-8 decoder of the platform: throws on malformed input, keeps a byte order mark. */
export type Utf8Decoder = { decode(bytes: Uint8Array): string };
