/*
 * Tests who gets the back action: an open dialog, then the top page's own rule, then the page
 * stack, and finally the platform. Each test builds a PageStack, draws it through Navigator inside
 * a window-level OverlayHost, and sends back actions through the shared dispatcher. The stack's
 * depth and the rule mocks then show which of them took the action. Snack bars from pages without
 * a frame are checked on the same host.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { backDispatcher } from '../platform/backAction';
import { OverlayHost, useViewContext } from '../widgets/overlayHost';
import { Navigator, useBackHandler } from './Navigator';
import { PageStack } from './pageStack';

// A shell-like first page: its back rule always takes the action.
function RulePage({ name, onBack }: { name: string; onBack: () => void }) {
  // Returning true reports the action as taken, which is why a page with this rule is not popped.
  useBackHandler(() => {
    onBack();
    return true;
  });
  return <Text>{name}</Text>;
}

// A page drawn outside any phone frame: its messages go to the window's host.
function OutsidePage() {
  // In these tests the nearest host is the window-host that renderApp puts around the navigator.
  const ctx = useViewContext();
  return (
    <>
      <Pressable onPress={() => ctx.showSnackBar({ message: 'Başvuru gönderilemedi', color: 'error' })}>
        <Text>snack</Text>
      </Pressable>
      <Pressable onPress={() => ctx.showOverlay(() => <Text>outside dialog</Text>)}>
        <Text>dialog</Text>
      </Pressable>
    </>
  );
}

function renderApp(stack: PageStack) {
  render(
    <OverlayHost testID="window-host">
      <Navigator stack={stack} />
    </OverlayHost>,
  );
}

/**
 * Runs the dispatch inside act so that React has applied the resulting updates before the next
 * expectation. The answer is carried out through a variable because act does not return it as a
 * plain boolean.
 */
const back = () => {
  let taken = false;
  act(() => {
    taken = backDispatcher.dispatch();
  });
  return taken;
};

describe('Navigator back order', () => {
  it('a dialog closes first, then the pushed page, then the first page rule decides', () => {
    const rule = jest.fn();
    const stack = new PageStack(() => <RulePage name="shell" onBack={rule} />);
    renderApp(stack);
    act(() => {
      // The result of push is not awaited; the test needs only the page on the stack.
      void stack.push(() => <OutsidePage />);
    });
    fireEvent.press(screen.getByText('dialog'));
    expect(screen.getByText('outside dialog')).toBeTruthy();

    expect(back()).toBe(true);
    expect(screen.queryByText('outside dialog')).toBeNull();
    // The first back removed only the dialog: both pages are still there.
    expect(stack.depth).toBe(2);

    // The second back pops the pushed page, which has no rule of its own, and the depth goes from
    // 2 to 1 without asking the first page.
    expect(back()).toBe(true);
    expect(stack.depth).toBe(1);
    expect(rule).not.toHaveBeenCalled();

    // With one page left, the third back reaches that page's rule.
    expect(back()).toBe(true);
    expect(rule).toHaveBeenCalledTimes(1);
    expect(screen.getByText('shell')).toBeTruthy();
  });

  it('a shell on top of another page keeps its own rule and never pops', () => {
    const older = jest.fn();
    const newer = jest.fn();
    const stack = new PageStack(() => <RulePage name="old shell" onBack={older} />);
    renderApp(stack);
    act(() => {
      void stack.push(() => <RulePage name="new shell" onBack={newer} />);
    });
    // Both pages have a rule, but just the upper one is asked; as it takes the action, the depth
    // stays 2.
    expect(back()).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(stack.depth).toBe(2);
  });

  it('a page outside any frame shows its snack bar through the window host', () => {
    const stack = new PageStack(() => <OutsidePage />);
    renderApp(stack);
    fireEvent.press(screen.getByText('snack'));
    expect(screen.getByText('Başvuru gönderilemedi')).toBeTruthy();
  });

  it('back on a page with nothing to take it is left to the platform', () => {
    const stack = new PageStack(() => <Text>portal</Text>);
    renderApp(stack);
    // One page, no dialog and no rule: false means that nobody took the action, and the page stays
    // on screen.
    expect(back()).toBe(false);
    expect(screen.getByText('portal')).toBeTruthy();
  });
});
