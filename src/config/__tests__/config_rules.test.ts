import { checkPushAppId, checkServiceBaseUrl } from '@/config/config_rules';

describe('serviceBaseUrl', () => {
  it.each([
    'https://api.example.com',
    'https://api.example.com:8443',
    'https://api.example.com:65535',
    'http://127.0.0.1:8787',
    'http://localhost:3000',
    'http://[::1]:9000',
    'http://LOCALHOST:3000',
  ])('accepts %s', (url) => {
    expect(checkServiceBaseUrl(url)).toEqual({ ok: true, value: url });
  });

  it.each([
    ['https://api.example.com/', 'slash'],
    ['https://api.example.com/api', 'origin'],
    ['http://api.example.com', 'https'],
    ['http://10.0.0.2:80', 'https'],
    ['ftp://api.example.com', 'origin'],
    ['xhttps://api.example.com', 'origin'],
    // the message quotes the value: these words must not come from the URL itself
    ['https://ali:pw@api.example.com', 'must not carry user information'],
    ['https://ali@api.example.com:8443', 'must not carry user information'],
    ['api.example.com', 'origin'],
    ['https://api.example.com?x=1', 'origin'],
    ['https://api.exa mple.com', 'valid'],
    ['https://api.example.com:99999', 'has a port out of range'],
    ['https://api.example.com:65536', 'has a port out of range'],
    ['http://[::2]:80', 'https'],
  ])('refuses %s naming the setting', (url, word) => {
    const r = checkServiceBaseUrl(url);
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.message).toContain('serviceBaseUrl');
      expect(r.message).toContain(word);
      expect(r.message.split('\n')).toHaveLength(1);
    }
  });

  it.each([
    ['https://ali:s3cret-pw@api.example.com', 's3cret-pw', 'https://…@api.example.com'],
    ['https://ali:p@ss@api.example.com:8443', 'p@ss', 'https://…@api.example.com:8443'],
    ['https://token123@api.example.com', 'token123', 'https://…@api.example.com'],
  ])('never echoes the user information of %s, not one character of it', (url, secret, shown) => {
    const r = checkServiceBaseUrl(url);
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.message).not.toContain(secret);
      expect(r.message).toBe(`serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL) must not carry user information: "${shown}"`);
    }
  });
});

describe('a setting left out', () => {
  // No defaults: a build without the settings stops, naming the one that is missing.
  it.each([
    ['serviceBaseUrl', 'EXPO_PUBLIC_SERVICE_BASE_URL', "the content service's https origin, such as https://host", checkServiceBaseUrl],
    ['pushAppId', 'EXPO_PUBLIC_PUSH_APP_ID', 'the OneSignal app id, a UUID in the form 8-4-4-4-12', checkPushAppId],
  ])('%s, unset or empty, is refused in one line naming it, its variable and what to set', (setting, variable, what, check) => {
    for (const raw of [undefined, '']) {
      const r = check(raw);
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.message).toBe(`${setting} (${variable}) is not set: a build needs ${what}`);
    }
  });
});

describe('pushAppId', () => {
  it.each(['8d8d2c1e-3b0a-4f7e-9c55-0a1b2c3d4e5f', 'ABCDEF01-2345-6789-ABCD-EF0123456789'])('accepts %s', (id) => {
    expect(checkPushAppId(id).ok).toBe(true);
  });
  it.each([
    '8d8d2c1e3b0a4f7e9c550a1b2c3d4e5f',
    '{8d8d2c1e-3b0a-4f7e-9c55-0a1b2c3d4e5f}',
    'x8d8d2c1e-3b0a-4f7e-9c55-0a1b2c3d4e5f',
    '8d8d2c1e-3b0a-4f7e-9c55-0a1b2c3d4e5fx',
    '8d8d2c1e-3b0a-4f7e-9c55-0a1b2c3d4e5',
    'zzzzzzzz-3b0a-4f7e-9c55-0a1b2c3d4e5f',
  ])('refuses %s', (id) => {
    const r = checkPushAppId(id);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.message).toBe(`pushAppId (EXPO_PUBLIC_PUSH_APP_ID) must be a UUID in the form 8-4-4-4-12 hex digits: "${id}"`);
  });
});
