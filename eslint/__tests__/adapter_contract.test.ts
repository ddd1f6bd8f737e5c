import path from 'node:path';

import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule is a CommonJS module for the lint config
const rule = require('../adapter_contract');

// The rule looks for the twin and the contract on disk, so the cases name the app's own files.
const platform = (file: string) => path.resolve(__dirname, '../../src/platform', file);
const tester = new RuleTester({ languageOptions: { parser: tsParser } });

const SATISFIED =
  "import type { ShareAdapter } from './share_types';\nfunction sharePdf(_p: string): void {}\nexport const share = { sharePdf } satisfies ShareAdapter;";

tester.run('adapter-contract', rule, {
  valid: [
    { filename: platform('share.ts'), code: SATISFIED },
    { filename: platform('share.web.ts'), code: SATISFIED },
    {
      filename: platform('html_view.web.tsx'),
      code: "import type { HtmlViewAdapter } from './html_view_types';\nexport const htmlView = { HtmlView: () => null } satisfies HtmlViewAdapter;",
    },
    // no twin, no contract asked for
    { filename: platform('tts.ts'), code: 'export function createTtsEngine() {}' },
    { filename: platform('log.ts'), code: 'export const log = (line: string) => line;' },
    // the contract file itself
    { filename: platform('share_types.ts'), code: 'export interface ShareAdapter { sharePdf(path: string): void }' },
  ],
  invalid: [
    {
      filename: platform('share.ts'),
      code: 'function sharePdf(_p: string): void {}\nexport const share = { sharePdf };',
      errors: [{ messageId: 'noSatisfies' }],
    },
    {
      // typed by an annotation: the twin's own shape is lost and extra members go unseen
      filename: platform('share.web.ts'),
      code: "import type { ShareAdapter } from './share_types';\nexport const share: ShareAdapter = { sharePdf() {} };",
      errors: [{ messageId: 'noSatisfies' }],
    },
    {
      // satisfies a type from elsewhere, not the twins' contract
      filename: platform('share.web.ts'),
      code: "import type { PdfAdapter } from './pdf_types';\nexport const share = { createPdfConverter() {} } satisfies PdfAdapter;",
      errors: [{ messageId: 'noSatisfies' }],
    },
    {
      filename: platform('safe_area.ts'),
      code: 'export function initialSafeAreaMetrics() { return undefined; }',
      errors: [{ messageId: 'noContract' }],
    },
    {
      filename: platform('record/record_containment.web.ts'),
      code: "export function laterDrawing() { return ''; }",
      errors: [{ messageId: 'noContract' }],
    },
  ],
});
