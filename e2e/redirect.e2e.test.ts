// A reply that redirects to another origin: the browser follows it (fetch gives the client no
// way to count or refuse hops), so the app checks where the reply finally came from.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { browserSession, loginAsDemo, openMonthList, recordFrame, row, screenTitle, setFault } from './harness';

const app = browserSession();

const RECORD = '990002';

/** Another origin on loopback that answers anything with a record of its own, for any origin. */
async function elsewhere(): Promise<{ url: string; seen: { method: string; authorization: boolean }[]; close(): Promise<void> }> {
  const seen: { method: string; authorization: boolean }[] = [];
  const server = http.createServer((req, res) => {
    seen.push({ method: req.method ?? '', authorization: req.headers.authorization !== undefined });
    req.resume();
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Authorization, Accept',
      'Access-Control-Allow-Methods': 'GET, OPTIONS',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ data: { content: '<h1>Sahte kayıt</h1><p>Başka bir yerden gelen metin.</p>' } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('a reply redirected to another origin', () => {
  it.each([302, 307])("(%i) is a failure: the detail screen shows its failure text, not the other origin's record", async (status) => {
    const { page } = app;
    const other = await elsewhere();
    try {
      await loginAsDemo(page);
      await openMonthList(page, 'Zerezir Değişiklikleri', 2024, 'Mart');
      await screenTitle(page, 'Arama Sonuçları').waitFor();
      await setFault({
        path: `/api/Mobile/GetDocumentDetails/${RECORD}`,
        location: `${other.url}/api/Mobile/GetDocumentDetails/${RECORD}`,
        status,
        times: 1,
      });
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await row(page, RECORD).click();
      await screenTitle(page, 'Detay').waitFor();
      await recordFrame(page).getByText('Yüklenirken bir sorun oluştu', { exact: true }).waitFor();
      expect(await recordFrame(page).getByText('Sahte kayıt').count()).toBe(0);
      // the browser did follow the redirect; the token did not go along with it
      expect(other.seen.some((r) => r.method === 'GET')).toBe(true);
      expect(other.seen.filter((r) => r.authorization)).toEqual([]);
      expect(lines).toContain('reply from outside the service, status 200');
      expect(lines.join('\n')).not.toContain(other.url);
    } finally {
      await other.close();
    }
  });
});
