/*
 * Exercises the message bar through its hook: small components call useMessageBar inside a
 * provider, and the tests look at what is on screen. The first group covers time and lifetime:
 * messages wait in a queue, and go when their provider unmounts or is hidden. The second group
 * covers position, where the height a BottomBar reports decides how far up the message stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomBar } from '@/ui/bottom_bar';
import { MessageBarProvider, useMessageBar } from '@/ui/message_bar';

/**
 * One press asks for all texts in the same handler, so the second request arrives while the first
 * message is still due to be shown.
 */
function Asker({ texts }: { texts: string[] }) {
  const show = useMessageBar();
  return (
    <Pressable role="button" onPress={() => texts.forEach((t) => show(t))}>
      <Text>ask</Text>
    </Pressable>
  );
}

/**
 * The close button sits outside the provider: pressing it unmounts the provider with its queue,
 * while the host stays mounted.
 */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? (
        <MessageBarProvider>
          <Asker texts={['bir', 'iki']} />
        </MessageBarProvider>
      ) : null}
      <Pressable role="button" onPress={() => setOpen(false)}>
        <Text>close</Text>
      </Pressable>
    </>
  );
}

describe('message bar', () => {
  // Fake timers must be on before a message is shown, since its timer is created at that point.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('queues messages, each for 4 seconds', () => {
    render(<Host />);
    fireEvent.press(screen.getByText('ask'));
    expect(screen.getByText('bir')).toBeTruthy();
    expect(screen.queryByText('iki')).toBeNull();
    // 3999 ms leaves the first message up and one more takes it down, which pins the duration to
    // exactly 4000 ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('bir')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('bir')).toBeNull();
    expect(screen.getByText('iki')).toBeTruthy();
    // The second message's time starts when it appears, at 4000 ms, so it ends at 8000 ms and
    // leaves the queue empty.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('goes with its screen', () => {
    render(<Host />);
    fireEvent.press(screen.getByText('ask'));
    fireEvent.press(screen.getByText('close'));
    expect(screen.queryByText('bir')).toBeNull();
    // 10000 ms is longer than the 8000 ms both messages would need, so a queue that outlived its
    // provider would have had time to show 'iki'.
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByText('iki')).toBeNull();
  });

  // A screen set aside keeps its state but has stopped; what it asks for meanwhile (a reply
  // that came late) must not turn up when it is back.
  it('drops a message asked for after its screen has stopped', () => {
    let show: ((text: string) => void) | undefined;
    const keep = (s: (text: string) => void) => {
      show = s;
    };
    function Grab() {
      const own = useMessageBar();
      // Activity cleans up effects when it hides its children and runs them again when it shows
      // them, so `show` is assigned anew on return.
      useEffect(() => keep(own), [own]);
      return null;
    }
    const screenAt = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <MessageBarProvider>
          <Grab />
        </MessageBarProvider>
      </Activity>
    );
    const { rerender } = render(screenAt('visible'));
    // Keeps the function obtained during the first visit, as a pending request's callback would.
    const asked = show!;
    rerender(screenAt('hidden'));
    act(() => asked('geç kalan'));
    rerender(screenAt('visible'));
    expect(screen.queryByText('geç kalan')).toBeNull();
    // Reads `show` again rather than using `asked`: after the return, the provider has to accept
    // new messages.
    act(() => show!('yeni'));
    expect(screen.getByText('yeni')).toBeOnTheScreen();
  });
});

describe('message bar above a bottom bar', () => {
  function WithBar({ style }: { style: 'standard' | 'floating' }) {
    const show = useMessageBar();
    return (
      <>
        <Pressable role="button" onPress={() => show('mesaj', style)}>
          <Text>ask</Text>
        </Pressable>
        <BottomBar items={[{ label: 'Bir', icon: 'list' }]} selectedIndex={0} onTap={() => undefined} testID="bar" />
      </>
    );
  }

  it.each([
    ['standard', { bottom: 56, left: 0, right: 0 }],
    // floating: inset from the edges and rounded
    ['floating', { bottom: 68, left: 12, right: 12, borderRadius: 6 }],
  ] as const)('stands a %s message clear of the bar', (style, expected) => {
    render(
      <MessageBarProvider>
        <WithBar style={style} />
      </MessageBarProvider>,
    );
    // The test renderer computes no layout, so the bar's height is supplied by hand. A standard
    // message then stands at bottom 56, and a floating one at 56 + 12 = 68.
    fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 56 } } });
    fireEvent.press(screen.getByText('ask'));
    expect(screen.getByTestId('message-bar')).toHaveStyle(expected);
    // toHaveStyle looks just at the properties it is given, so rounded corners on a standard
    // message need this separate check.
    if (style === 'standard') expect(screen.getByTestId('message-bar')).not.toHaveStyle({ borderRadius: 6 });
  });
});
