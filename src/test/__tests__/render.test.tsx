/*
 * Presses a button on a small screen and checks that the resulting push shows in the recorded
 * stack, in the top route's params and in what is rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useRootNavigation } from '@/navigation';
import { renderScreen } from '@/test/render';

function Pusher() {
  const navigation = useRootNavigation();
  return (
    <Pressable role="button" onPress={() => navigation.push('DetailPage', { recordId: '9007199254740993', detailKind: 'GetNewsDetails' })}>
      <Text>push</Text>
    </Pressable>
  );
}

it('records what a screen pushes', async () => {
  const h = renderScreen('Notes', Pusher, undefined, { below: ['HomePageTwo'] });
  fireEvent.press(await screen.findByText('push'));
  // HomePageTwo comes from `below`, so the push makes three entries.
  expect(h.stack()).toEqual(['HomePageTwo', 'Notes', 'DetailPage']);
  expect(h.top()).toEqual({ name: 'DetailPage', params: { recordId: '9007199254740993', detailKind: 'GetNewsDetails' } });
  // Awaited, unlike the stack reads above, since the pushed screen may render later.
  expect(await screen.findByTestId('screen:DetailPage')).toBeTruthy();
});
