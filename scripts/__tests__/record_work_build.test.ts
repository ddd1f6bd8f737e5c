import { readFileSync } from 'node:fs';

import { moduleText, OUT } from '../record_work_build';

// The page the phone's hidden record view loads is built from the sources; the built copy in the
// repository must be what they build now (`npm run build:worker` writes it).
it('the record view page in the repository is what its sources build', async () => {
  expect(readFileSync(OUT, 'utf8') === (await moduleText())).toBe(true);
});
