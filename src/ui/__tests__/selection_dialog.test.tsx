/*
 * Drives the selection dialog through a mounted host component and checks the list height
 * calculation on its own. Before each test Host is rendered and publishes the hook's open function
 * in a module variable. The show helper calls that function inside act and hands back the pending
 * outcome, which a test settles by pressing a choice, pressing the backdrop or sending the modal's
 * close request. The focus tests read which element was focused from the arguments a spy recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Modal } from 'react-native';

import { type DialogChoice, scrollListHeight, useSelectionDialog } from '@/ui/selection_dialog';

type Element = ReturnType<typeof screen.getByRole>;

/**
 * Filled by Host's effect, so it is set only once Host has been rendered; show relies on that with
 * its non-null assertion.
 */
let openDialog: (<T>(title: string, choices: DialogChoice<T>[]) => Promise<T | undefined>) | undefined;

function Host() {
  const [dialog, open] = useSelectionDialog();
  useEffect(() => {
    openDialog = open;
  }, [open]);
  return <>{dialog}</>;
}

const YEARS: DialogChoice<number>[] = [2026, 2025, 2024].map((y) => ({ label: String(y), value: y }));

// The outcome comes wrapped: an async function would otherwise wait for the dialog itself.
async function show(title = 'Yıl Seçiniz'): Promise<{ outcome: Promise<number | undefined> }> {
  // Assigned inside the act callback, which has run by the time the awaited act returns; the
  // compiler cannot see that, hence the definite assignment.
  let outcome!: Promise<number | undefined>;
  await act(async () => {
    outcome = openDialog!(title, YEARS);
  });
  return { outcome };
}

/** The host views around `el`, nearest first. */
function ancestors(el: Element): Element[] {
  const out: Element[] = [];
  // Host elements have a string type, while composite components have a function or object;
  // skipping those keeps one control from being counted several times.
  for (let p = el.parent; p; p = p.parent) if (typeof p.type === 'string') out.push(p as Element);
  return out;
}

/** what the screen reader is sent to: the title text */
function focusedText(call: number): unknown {
  return (focusSpy.mock.calls[call]![0] as { props: { children: unknown } }).props.children;
}

let focusSpy: jest.SpyInstance;
beforeEach(() => {
  focusSpy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  render(<Host />);
});
afterEach(() => focusSpy.mockRestore());

describe('selection dialog structure', () => {
  it('is a modal dialog named by its title, with one button per choice and nothing else to press', async () => {
    void (await show());
    const panel = screen.getByTestId('selection-dialog');
    expect(panel.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Yıl Seçiniz' });
    expect(screen.getByRole('heading', { name: 'Yıl Seçiniz' })).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['2026', '2025', '2024']);
    // no choice sits inside another control, and every choice is inside the dialog
    for (const b of buttons) {
      // An accessible ancestor would group its children into one element for a screen reader, so
      // the single choices could no longer be reached.
      expect(ancestors(b).filter((a) => a.props.role === 'button' || a.props.accessible === true).length).toBe(0);
      expect(ancestors(b)).toContain(panel);
    }
  });

  it('keeps the backdrop outside the panel and hidden from assistive technology', async () => {
    void (await show());
    // Default queries skip hidden elements, so finding the backdrop needs the option; the plain
    // query at the end finds nothing for the same reason.
    const backdrop = screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
    expect(ancestors(backdrop)).not.toContain(screen.getByTestId('selection-dialog'));
    expect(backdrop.props).toMatchObject({ accessible: false, importantForAccessibility: 'no-hide-descendants' });
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
  });
});

describe('selection dialog focus', () => {
  it('moves the screen reader to the title once shown, and again for a dialog opened right after', async () => {
    const { outcome: first } = await show('Yıl Seçiniz');
    // No native window opens under the test renderer, so the modal's show event has to be sent by
    // hand.
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(focusSpy).toHaveBeenCalledTimes(1);
    expect(focusSpy.mock.calls[0]![1]).toBe('focus');
    expect(focusedText(0)).toBe('Yıl Seçiniz');

    fireEvent.press(screen.getByRole('button', { name: '2025' }));
    await expect(first).resolves.toBe(2025);
    void (await show('Ay Seçiniz'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(focusSpy).toHaveBeenCalledTimes(2);
    expect(focusedText(1)).toBe('Ay Seçiniz');
  });
});

describe('selection dialog outcome', () => {
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it without a choice', async (_how, dismiss) => {
    const { outcome: pending } = await show();
    dismiss();
    await expect(pending).resolves.toBeUndefined();
    expect(screen.queryByTestId('selection-dialog')).toBeNull();
  });

  it('a choice closes it with the value', async () => {
    const { outcome: pending } = await show();
    fireEvent.press(screen.getByRole('button', { name: '2024' }));
    await expect(pending).resolves.toBe(2024);
    expect(screen.queryByTestId('selection-dialog')).toBeNull();
  });
});

describe('scrollListHeight', () => {
  // Where not everything fits, the height is the largest count ending in a half that the space
  // holds: for 517, 8.5 * 62 = 527 is too much, so 7.5 * 62 = 465. Exactly 744 = 12 * 62 still
  // fits; 20 is less than half a choice, so the space itself is the result.
  it.each([
    // space, item height, choices → list height (undefined: its own, everything fits)
    [744, 62, 12, undefined],
    [800, 62, 12, undefined],
    [622, 62, 12, 9.5 * 62],
    [517, 62, 12, 7.5 * 62],
    [255, 62, 12, 3.5 * 62],
    [100, 62, 12, 1.5 * 62],
    [40, 62, 12, 31],
    [20, 62, 12, 20],
    [0, 62, 12, undefined],
    [500, 0, 12, undefined],
  ])('in %p with items of %p, %p choices: %p', (space, item, count, expected) => {
    expect(scrollListHeight(space, item, count)).toBe(expected);
  });

  it('when the list scrolls, ends halfway through a choice and never past the space', () => {
    // Runs from half a choice to just under the full 744, so a height is defined throughout; the
    // half-choice check starts at 93, one and a half choices.
    for (let space = 31; space < 12 * 62; space += 7) {
      const h = scrollListHeight(space, 62, 12)!;
      expect(h).toBeLessThanOrEqual(space);
      if (space >= 31 + 62) expect((h / 62) % 1).toBeCloseTo(0.5);
    }
  });
});
