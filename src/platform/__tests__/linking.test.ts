/*
 * Covers the check that decides which links may leave the app and the function that acts on it. An
 * accepted address goes to React Native's `Linking`; a refused one produces a single log line and
 * opens nothing.
 */
import { Linking } from 'react-native';

import { isAllowedLink, openExternalLink } from '@/platform/linking';
import { setLogSink } from '@/platform/log';

describe('isAllowedLink', () => {
  it.each([
    ['http://example.com/a', true],
    ['https://mevzuat.gov.tr/x?y=1#z', true],
    ['mailto:destek@example.com', true],
    ['tel:+902120000000', true],
    ['HTTP://EXAMPLE.COM', true],
    ['HtTpS://example.com', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/hosts', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['content://com.android.contacts/1', false],
    ['', false],
    ['#x', false],
    ['/relative/path', false],
    ['//example.com/protocol-relative', false],
    ['https:example.com', false],
    ['https:///nohost', false],
    ['mailto:', false],
    ['https://exa\nmple.com', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });
});

describe('openExternalLink', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  });
  afterEach(() => {
    restore();
    jest.restoreAllMocks();
  });

  it('opens an allowed link with the URL handler and logs nothing', () => {
    openExternalLink('https://example.com/a');
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/a');
    expect(lines).toEqual([]);
  });

  // The logged scheme is normalised first, so a leading space, capitals or an embedded tab still
  // give `javascript`. An address without a scheme, such as `#bolum-2`, is logged as `(none)`.
  it.each([
    ['javascript:alert(document.cookie)', 'refused link: javascript'],
    [' JavaScript:alert(1)', 'refused link: javascript'],
    ['java\tscript:alert(1)', 'refused link: javascript'],
    ['intent://x#Intent;end', 'refused link: intent'],
    ['#bolum-2', 'refused link: (none)'],
  ])('refuses %j with one line naming only the scheme', (url, line) => {
    openExternalLink(url);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(lines).toEqual([line]);
  });
});
