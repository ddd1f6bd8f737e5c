import { printableRecordDocument } from '@/platform/record/record_document';

import { elements } from './record_checks';

// The phone's PDF is the WebView's print of this document: its pictures stay in it, as the
// screen shows them (the print renderer loads them itself).
const base = 'https://api.example.com';
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

function pictures(html: string) {
  return elements(html)
    .filter((e) => e.tagName === 'img')
    .map((e) => Object.fromEntries((e.attrs ?? []).map((a) => [a.name, a.value])));
}

describe("the phone's printable record", () => {
  it('keeps an inline data: picture, a figure with its caption and a picture of the service', () => {
    const out = printableRecordDocument(
      `<h1>Başlık</h1><p>Tablo: <img src="${PNG}" alt="Gösterge" width="1600"> yukarıda.</p>` +
        '<figure><img src="/static/figure.png" alt="Yıllara göre" width="320" height="180"><figcaption>Şekil 1: Yıllara göre</figcaption></figure>',
      { baseOrigin: base },
    );
    expect(pictures(out)).toEqual([
      { src: PNG, alt: 'Gösterge', width: '1600' },
      { src: `${base}/static/figure.png`, alt: 'Yıllara göre', width: '320', height: '180' },
    ]);
    expect(out).toContain('<figcaption>Şekil 1: Yıllara göre</figcaption>');
    // never wider than the page
    expect(out).toMatch(/img,video,iframe,embed,object,svg\{max-width:100%\}/);
  });
});
