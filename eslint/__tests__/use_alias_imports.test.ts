/*
 * Runs the alias rule on its own, without the repository's config, and checks which specifiers it
 * leaves alone and the exact text its autofix writes. All cases sit under a made-up source root
 * that need not exist, since the rule only computes with paths and reads nothing from disk. The
 * failing cases are built by one helper, so they share the same options and expected error.
 */
import path from 'node:path';

import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule is a CommonJS module for the lint config
const rule = require('../use_alias_imports');

/**
 * Resolved to an absolute path, so the rule's own path.resolve against the working directory
 * leaves it unchanged and the result does not depend on where the tests run.
 */
const srcDir = path.resolve('/project/src');
const inSrc = (file: string) => path.join(srcDir, file);
const tester = new RuleTester({ languageOptions: { parser: tsParser } });
const options = [{ srcDir }];

/**
 * output is the whole source after the fix, and the single entry in errors means exactly one
 * report per snippet.
 */
const fixed = (filename: string, code: string, output: string) => ({
  filename: inSrc(filename),
  code,
  output,
  options,
  errors: [{ messageId: 'useAlias' }],
});

// For services/api.ts, '../codec/json_read' resolves to codec/json_read under the root and becomes
// '@/codec/json_read'. From widgets, '../../assets/img/logo.png' comes out as
// '../assets/img/logo.png', still above the root, so it stays. A path that climbs and returns to
// its own folder, like '../results/rows', is reported too.
tester.run('use-alias-imports', rule, {
  valid: [
    // inside the folder, and deeper
    { filename: inSrc('services/api.ts'), code: "import { log } from './log';", options },
    { filename: inSrc('platform/pdf.ts'), code: "import { pdfDocument } from './pdf/pdf_document';", options },
    { filename: inSrc('services/api.ts'), code: "import { log } from '@/platform/log';", options },
    { filename: inSrc('screens/login/login_page.tsx'), code: "import { View } from 'react-native';", options },
    // out of src/: no alias reaches there
    { filename: inSrc('widgets/home_page_two.tsx'), code: "const logo = require('../../assets/img/logo.png');", options },
    { filename: inSrc('test/fake_fetch.ts'), code: "import { jsonText } from '../../devserver/json_text';", options },
  ],
  invalid: [
    fixed('services/api.ts', "import { asInt } from '../codec/json_read';", "import { asInt } from '@/codec/json_read';"),
    fixed(
      'platform/record/record_cleaner.ts',
      'import { isSafeLink } from "../linking";',
      'import { isSafeLink } from "@/platform/linking";',
    ),
    fixed('screens/results/news.tsx', "import { colors } from '../../ui/theme';", "import { colors } from '@/ui/theme';"),
    fixed('screens/results/news.tsx', "import { rows } from '../results/rows';", "import { rows } from '@/screens/results/rows';"),
    fixed('navigation/index.ts', "export { routes } from '../navigation/routes';", "export { routes } from '@/navigation/routes';"),
    fixed('navigation/index.ts', "export * from '../ui/theme';", "export * from '@/ui/theme';"),
    fixed(
      'navigation/chunks.ts',
      "const detail = () => import('../screens/detail/detail_page');",
      "const detail = () => import('@/screens/detail/detail_page');",
    ),
    fixed(
      'navigation/chunks.ts',
      "type Detail = typeof import('../screens/detail/detail_page');",
      "type Detail = typeof import('@/screens/detail/detail_page');",
    ),
    fixed(
      'navigation/bundled_detail.ts',
      "const detail = require('../screens/detail/detail_page');",
      "const detail = require('@/screens/detail/detail_page');",
    ),
    fixed('screens/detail/__tests__/detail_page.test.tsx', "jest.mock('../../../platform/tts');", "jest.mock('@/platform/tts');"),
    fixed('codec/__tests__/json.test.ts', "import { readJson } from '..';", "import { readJson } from '@/codec';"),
  ],
});
