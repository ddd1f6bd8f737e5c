/*
 * Mounts four result cards on a test screen and checks two things: that a tap pushes the detail
 * page with exactly that card's id and kind, and that a long title is rendered whole. The expected
 * params come from the same detailPageParams helper, so the test fixes which card leads where, not
 * how the params are encoded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { detailPageParams } from '@/navigation';
import { renderScreen } from '@/test/render';
import { ResultCard } from '@/widgets/result_card';

const LONG_TITLE =
  'Gelir Vergisi Genel Tebliği (Seri No: 320) ile ilgili değişiklikler, yürürlük tarihleri ve ' +
  'uygulama esasları hakkında uzun bir başlık';

/**
 * All four cards are on screen together, so a tap must pick out its own record. 9007199254740993
 * is 2^53 + 1, which a plain number would round to 9007199254740992.
 */
function Cards() {
  return (
    <>
      <ResultCard title="İş Kanunu" recordId={42n} detailKind="GetDocumentDetails" />
      <ResultCard title="İş Kanunu haberi" recordId={42n} detailKind="GetNewsDetails" />
      <ResultCard title="" recordId={9007199254740993n} detailKind="GetArticleDetails" />
      <ResultCard title={LONG_TITLE} recordId={9223372036854775807n} detailKind="GetPracticalDetails" />
    </>
  );
}

describe('ResultCard', () => {
  it.each([
    ['İş Kanunu', detailPageParams({ recordId: 42n, detailKind: 'GetDocumentDetails' })],
    // same id, other kind: another detail request
    ['İş Kanunu haberi', detailPageParams({ recordId: 42n, detailKind: 'GetNewsDetails' })],
    // an empty title still opens its record, and the id above 2^53 keeps every digit
    ['Kayıt 9007199254740993', detailPageParams({ recordId: 9007199254740993n, detailKind: 'GetArticleDetails' })],
    [LONG_TITLE, detailPageParams({ recordId: 9223372036854775807n, detailKind: 'GetPracticalDetails' })],
  ])('a tap on "%s" pushes DetailPage with its id and kind', async (name, params) => {
    // HomePageTwo is placed below Notes so the stack check can tell a push from a replace or a
    // reset.
    const h = renderScreen('Notes', Cards, undefined, { below: ['HomePageTwo'] });
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(h.stack()).toEqual(['HomePageTwo', 'Notes', 'DetailPage']);
    expect(h.top()).toEqual({ name: 'DetailPage', params });
  });

  it('shows the whole title, never cut to a number of lines', async () => {
    renderScreen('Notes', Cards);
    const title = await screen.findByText(LONG_TITLE);
    expect(title.props.numberOfLines).toBeUndefined();
    // Flattened first, since a style prop may be an array or nested.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 14, fontWeight: '600', flex: 1 });
  });
});
