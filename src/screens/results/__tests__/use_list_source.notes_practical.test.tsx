/*
 * Runs one set of tests over two list screens, each described by a Case record holding its path,
 * title, row keys and no-data text. A test calls open(), which installs the fake reply for the
 * case's path before it renders the screen, and then checks the body, the message bar and the
 * navigator. The network of the latest open() stays in net, so a test can inspect the requests
 * after rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { detailPageParams } from '@/navigation';
import { Notes } from '@/screens/results/notes';
import { Practical } from '@/screens/results/practical';
import { deferred, type FakeFetch, jsonReply } from '@/test/fake_fetch';
import { renderScreen } from '@/test/render';

import { NO_CONNECTION, pathsOf, serve, settle, setUpSignedInNetwork, titleBar, TOKEN } from './screen_helpers';

type Case = {
  name: 'Notes' | 'Practical';
  /**
   * With never as the props type, components with different props can share this field.
   */
  component: ComponentType<never>;
  path: string;
  title: string;
  titleKey: string;
  /**
   * Set on one row beside titleKey, to prove that the title is not taken from it.
   */
  otherKey: string;
  kind: string;
  noData: string;
};

const NOTES: Case = {
  name: 'Notes',
  component: Notes,
  path: '/api/Mobile/GetMyNotes',
  title: 'Notlarım',
  titleKey: 'content',
  otherKey: 'title',
  kind: 'GetDocumentDetails',
  noData: 'data yoo',
};
const PRACTICAL: Case = {
  name: 'Practical',
  component: Practical,
  path: '/api/Mobile/GetPractical',
  title: 'Pratik Bilgiler',
  titleKey: 'title',
  otherKey: 'content',
  kind: 'GetPracticalDetails',
  noData: 'data yok',
};

const serveForTest = setUpSignedInNetwork();
let net: FakeFetch | undefined;

function open(c: Case, reply: Parameters<typeof serve>[0][string]) {
  net = serveForTest({ [c.path]: reply });
  return renderScreen(c.name, c.component, undefined, { below: ['HomePageTwo'] });
}

describe.each([NOTES, PRACTICAL])('$name', (c) => {
  it(`asks once, under the title "${c.title}", and opens a row with ${c.kind}`, async () => {
    const h = open(
      c,
      jsonReply({
        data: [
          { id: 3, [c.titleKey]: 'Birinci', [c.otherKey]: 'öteki' },
          { id: 9007199254740993n, [c.titleKey]: 'İkinci' },
        ],
      }),
    );
    const row = await screen.findByRole('button', { name: 'İkinci' });
    expect(titleBar(h)).toBe(c.title);
    expect(screen.getByRole('button', { name: 'Birinci' })).toBeTruthy();
    expect(screen.queryByText('öteki')).toBeNull();
    fireEvent.press(row);
    // The id is 2^53 + 1, which a double would round to 9007199254740992, so this fails if the id
    // passes through a plain number anywhere between the reply and the detail page.
    expect(h.top()).toEqual({ name: 'DetailPage', params: detailPageParams({ recordId: 9007199254740993n, detailKind: c.kind }) });
    expect(pathsOf(net!)).toEqual([c.path]);
    expect(net!.requests[0]!.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', `bearer ${TOKEN}`],
    ]);
  });

  it(`a failed status shows the message for 4 seconds and "${c.noData}"`, async () => {
    jest.useFakeTimers();
    open(c, { status: 401 });
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getByTestId('no-data')).toHaveTextContent(c.noData, { exact: true });
    // Hiding the message updates the screen from a timer, so the clock moves inside act. The
    // no-data text has to outlive the message.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    expect(screen.getByTestId('no-data')).toHaveTextContent(c.noData, { exact: true });
  });

  // Neither case is a failed status, the one outcome for which replyOrNone shows a message: a
  // transport error passes through it, and a null "data" makes readRows give undefined.
  it.each([
    ['no connection', { error: new TypeError('Network request failed') }],
    ['a reply without a list', jsonReply({ data: null })],
  ])(`%s shows "${c.noData}" and no message`, async (_what, reply) => {
    open(c, reply);
    expect(await screen.findByTestId('no-data')).toHaveTextContent(c.noData, { exact: true });
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // readRows gives an empty array here, which is truthy, so ReplyBody draws a list without rows.
  it('an empty list is a list, not the no-data text', async () => {
    open(c, jsonReply({ data: [] }));
    await screen.findByTestId('record-list');
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  it('a failed reply after leaving shows nothing', async () => {
    // The reply is held back until HomePageTwo is on screen, so the 500 arrives for a screen
    // already left.
    const late = deferred();
    const h = open(c, late.promise);
    await settle();
    act(() => h.navigatorKey.goBack());
    await screen.findByTestId('screen:HomePageTwo');
    late.resolve({ status: 500 });
    await settle();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.queryByTestId('no-data')).toBeNull();
  });
});
