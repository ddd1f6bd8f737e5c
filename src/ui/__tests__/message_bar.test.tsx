import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { MessageBarProvider, useMessageBar } from '../message_bar';

function Asker({ texts }: { texts: string[] }) {
  const show = useMessageBar();
  return (
    <Pressable role="button" onPress={() => texts.forEach((t) => show(t))}>
      <Text>ask</Text>
    </Pressable>
  );
}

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
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('queues messages, each for 4 seconds', () => {
    render(<Host />);
    fireEvent.press(screen.getByText('ask'));
    expect(screen.getByText('bir')).toBeTruthy();
    expect(screen.queryByText('iki')).toBeNull();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('bir')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('bir')).toBeNull();
    expect(screen.getByText('iki')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('goes with its screen', () => {
    render(<Host />);
    fireEvent.press(screen.getByText('ask'));
    fireEvent.press(screen.getByText('close'));
    expect(screen.queryByText('bir')).toBeNull();
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByText('iki')).toBeNull();
  });
});
