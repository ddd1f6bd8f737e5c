/*
 * Checks how the web backing for plain preferences maps app keys onto localStorage, by writing on
 * one side and reading the other. The tests share jsdom's localStorage, which is emptied before
 * each one so that leftovers cannot reach a later loadAll or clear.
 */
import { createPlainStorage } from '@/platform/plain_storage.web';

// The stored key forms, written out: a change in the code must show here.
const PLAIN_PREFIX = 'derkam:';
const SECURE_PREFIX = 'derkam.secure:';

beforeEach(() => localStorage.clear());

describe('plain storage on the web', () => {
  it('keeps the app keys under its prefix and loads them back without it', async () => {
    const backing = createPlainStorage();
    await backing.set('isLogin', 't:true');
    await backing.set('userFullName', 't:Ali');
    await backing.remove('userFullName');
    localStorage.setItem('unrelated', 'x');
    expect(localStorage.getItem(PLAIN_PREFIX + 'isLogin')).toBe('t:true');
    expect(await backing.loadAll()).toEqual(new Map([['isLogin', 't:true']]));
  });

  it('clears every app entry, listed or not, and nothing else', async () => {
    const backing = createPlainStorage();
    await backing.set('isLogin', 't:true');
    localStorage.setItem(PLAIN_PREFIX + 'fromAnOlderVersion', 't:x');
    // The secure prefix has a dot where the plain one has a colon, so a match on the plain prefix
    // does not take this entry in.
    localStorage.setItem(SECURE_PREFIX + 'access_token', '1:a:b');
    localStorage.setItem('other-app', 'keep');
    await backing.clear(['isLogin']);
    const left = Object.keys({ ...localStorage }).sort();
    expect(left).toEqual([SECURE_PREFIX + 'access_token', 'other-app'].sort());
  });

  it('turns a storage that refuses writes into a rejected promise', async () => {
    // Just setItem is needed: set must reach it through the getter and turn the synchronous throw
    // into a rejection.
    const full = {
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    await expect(createPlainStorage(() => full).set('isLogin', 't:true')).rejects.toThrow('quota');
  });
});
