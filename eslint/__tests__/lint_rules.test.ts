/*
 * Lints small snippets against the repository's real ESLint config and checks which of a chosen
 * set of rules report them. The path given with each snippet decides which config blocks apply, so
 * the same import can be refused in one folder and allowed in another. Both tables go through
 * ruleMessages, which lints and filters: the first expects a single message with the right rule
 * and reason, the second expects none.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The rules of the code, as the repository's lint config holds them: each forbidden import fails
// in a file of the zone it is forbidden in, with the reason in the message.
const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, and ESLint would load it with import()
const config = require('../../eslint.config.js');
/**
 * Findings of rules outside this list are dropped, since the snippets are fragments that may break
 * unrelated ones, such as unused names. A rule has to be listed here before either table can say
 * anything about it.
 */
const RULES = ['no-restricted-imports', 'import/no-restricted-paths', 'no-console', 'local/use-alias-imports', 'local/adapter-contract'];

const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function ruleMessages(file: string, code: string): Promise<string[]> {
  // filePath picks the config blocks and is also the starting point for relative imports and for
  // the twin lookup of local/adapter-contract. A snippet has to parse: a syntax error carries no
  // rule id and is filtered out below.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId !== null && RULES.includes(m.ruleId)).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * These are excerpts of the messages in eslint.config.js, so rewording a message there means
 * changing its excerpt here.
 */
const DEVICE = 'import the adapter from @/platform instead';
const CORE = 'they never import screens, UI or navigation';
const ADAPTER = 'never imports services, screens, UI or the root';
const CODEC = 'imports nothing of the app but itself';

// The import/no-restricted-paths rows name modules that exist in the app, because that rule passes
// over an import it cannot resolve. The share.ts row likewise relies on the twin and the contract
// file on disk.
it.each([
  ['src/screens/tts/tts_derkam.tsx', "import * as Speech from 'expo-speech';", 'no-restricted-imports', DEVICE],
  ['src/screens/detail/detail_page.tsx', "import { printToFileAsync } from 'expo-print';", 'no-restricted-imports', DEVICE],
  ['src/widgets/home_page_two.tsx', "import { OneSignal } from 'react-native-onesignal';", 'no-restricted-imports', DEVICE],
  ['src/widgets/result_card.tsx', "import { WebView } from 'react-native-webview';", 'no-restricted-imports', DEVICE],
  ['src/ui/header.tsx', "import AsyncStorage from '@react-native-async-storage/async-storage';", 'no-restricted-imports', DEVICE],
  ['src/navigation/routes.tsx', "import Share from 'react-native-share';", 'no-restricted-imports', DEVICE],
  ['src/main/main.tsx', "import { Dirs } from 'react-native-file-access';", 'no-restricted-imports', DEVICE],
  ['src/screens/login/login_page.tsx', "import { Linking } from 'react-native';", 'no-restricted-imports', DEVICE],
  ['src/services/api.ts', "import { colors } from '@/ui/theme';", 'import/no-restricted-paths', CORE],
  ['src/services/session.ts', "import { DetailPage } from '@/screens/detail/detail_page';", 'import/no-restricted-paths', CORE],
  ['src/services/session.ts', "export const later = () => import('@/screens/login/login_page');", 'import/no-restricted-paths', CORE],
  ['src/models/search_results.ts', "import { createNavigatorKey } from '@/navigation';", 'import/no-restricted-paths', CORE],
  ['src/platform/tts.ts', "import { logout } from '@/services/session';", 'import/no-restricted-paths', ADAPTER],
  ['src/platform/record/record_cleaner.ts', "import { colors } from '@/ui/theme';", 'import/no-restricted-paths', ADAPTER],
  ['src/platform/link_rules.ts', "import { main } from '@/main/main';", 'import/no-restricted-paths', ADAPTER],
  ['src/codec/json.ts', "import { log } from '@/platform/log';", 'import/no-restricted-paths', CODEC],
  ['src/codec/record_id.ts', "import { config } from '@/config';", 'import/no-restricted-paths', CODEC],
  ['src/screens/results/news.tsx', "console.log('rows');", 'no-console', 'Unexpected console statement'],
  ['src/services/api.ts', "import { asInt } from '../codec/json_read';", 'local/use-alias-imports', "import it as '@/codec/json_read'"],
  [
    'src/platform/share.ts',
    'function sharePdf(_path: string): void {}\nexport const share = { sharePdf };',
    'local/adapter-contract',
    'satisfies',
  ],
])('%s: %s is refused by %s', async (file, code, rule, reason) => {
  const messages = await ruleMessages(file, code);
  // One message means one rule and one zone matched. Codec files are a target of two zones, so
  // importing '@/ui/theme' there would give two messages; the codec rows import '@/platform/log'
  // and '@/config', which only the codec zone forbids.
  expect(messages).toHaveLength(1);
  expect(messages[0]).toContain(`${rule}: `);
  expect(messages[0]).toContain(reason);
});

// Each row sits just outside a ban: platform and test files may import device modules, services
// may use platform, and '@/config' is in none of the folders forbidden to platform.
it.each([
  ['src/platform/tts.ts', "import * as Speech from 'expo-speech';"],
  ['src/platform/record/record_work_view.tsx', "import { WebView } from 'react-native-webview';"],
  ['src/screens/tts/__tests__/tts_derkam.test.tsx', "import * as Speech from 'expo-speech';"],
  ['src/screens/tts/tts_derkam.tsx', "import { createTtsEngine } from '@/platform/tts';"],
  ['src/services/api.ts', "import { log } from '@/platform/log';"],
  ['src/platform/record/record_document.ts', "import { config } from '@/config';"],
  ['src/codec/json.ts', "import { readJson } from './json_read';"],
  ['src/test/fake_preferences.ts', "import { logout } from '@/services/session';"],
  ['src/platform/__tests__/push.web.test.ts', "import { handlePushClick } from '@/main/push_handlers';"],
])('%s: %s is allowed', async (file, code) => {
  expect(await ruleMessages(file, code)).toEqual([]);
});
