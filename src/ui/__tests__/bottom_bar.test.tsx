/*
 * Renders the bar by itself and reads its roles, labels, selection and bottom padding from the
 * rendered tree. Selection is controlled from outside: a tap just hands the item's index to onTap,
 * and the highlight moves when the caller renders again with another selectedIndex. Each test goes
 * through renderBar first and then queries the shared `screen`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BottomBar, type BottomBarItem } from '@/ui/bottom_bar';

const ITEMS: readonly BottomBarItem[] = [
  { label: 'Birinci', icon: 'list', testID: 'bar-one' },
  { label: 'İkinci', icon: 'note' },
];

async function renderBar(ui: ReactElement) {
  const view = render(ui);
  // lets the icon font settle inside act
  await act(async () => {});
  return view;
}

/**
 * Queries the tree on each call, so a read after a rerender sees the new state and not a stale
 * element.
 */
const selectedOf = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;

describe('BottomBar', () => {
  it('shows one named tab per item, the given one selected, and reports taps without selecting by itself', async () => {
    const onTap = jest.fn();
    const view = await renderBar(<BottomBar items={ITEMS} selectedIndex={1} onTap={onTap} testID="bar" />);
    expect(screen.getByTestId('bar').props.role).toBe('tablist');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Birinci', 'İkinci']);
    // Both lookups must give the same element: the testID sits on the pressable tab itself, not on
    // a wrapper.
    expect(screen.getByTestId('bar-one')).toBe(screen.getByRole('tab', { name: 'Birinci' }));
    expect([selectedOf('Birinci'), selectedOf('İkinci')]).toEqual([false, true]);

    fireEvent.press(screen.getByRole('tab', { name: 'Birinci' }));
    expect(onTap).toHaveBeenCalledWith(0);
    // selectedIndex is still 1 here, so the tapped item at index 0 stays unselected until the
    // rerender below.
    expect(selectedOf('Birinci')).toBe(false);

    view.rerender(<BottomBar items={ITEMS} selectedIndex={0} onTap={onTap} testID="bar" />);
    expect([selectedOf('Birinci'), selectedOf('İkinci')]).toEqual([true, false]);
  });

  it.each([
    ['inside a safe area with a bottom inset', { top: 0, left: 0, right: 0, bottom: 24 }, 24],
    ['outside any safe-area provider', null, 0],
  ])('%s: pads its bottom by the inset', async (_title, insets, padding) => {
    // A null context value takes the bar's `?.bottom ?? 0` path and gives 0, while an inset of 24
    // becomes a paddingBottom of 24.
    await renderBar(
      <SafeAreaInsetsContext.Provider value={insets}>
        <BottomBar items={ITEMS} selectedIndex={0} onTap={() => undefined} testID="bar" />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({ paddingBottom: padding });
  });
});
