// The decoding cases in the web project, where UTF-8 goes through the browser's fatal decoder.
import '@/test/browser_text_decoder';
import './text_decoding.cases';

import { platformUtf8 } from '@/codec/utf8_platform';

it("decodes through the browser's own decoder", () => {
  expect(platformUtf8).toBeInstanceOf(TextDecoder);
});
