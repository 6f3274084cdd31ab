/*
 * Exercises the host that draws snack bars and overlays, mostly through the context it gives its
 * pages. Fake timers carry bars through their duration and the gap before the next one, while
 * presses, the back dispatcher and unmounting close overlays. The clearance tests render the host
 * themselves so they can rerender it with other children. Two tests near the end do without a host
 * and read a supplied context, or the fallback, through the capturing component.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { backDispatcher } from '../platform/backAction';
import { setLogSink } from '../platform/log';
import { HostContext, OverlayCloseReason, OverlayHost, snackBarBackground, useSnackBarClearance, ViewContext, ViewContextProvider } from './overlayHost';
import { CaptureViewContext, renderOverlayHost } from './overlayHostFixture';

/**
 * Shared by the tests that render Capture, and set back to null before each one so that no test
 * reads the context of an earlier tree.
 */
let captured: HostContext | null = null;
const Capture = () => <CaptureViewContext onContext={(c) => (captured = c)} />;

const renderHost = renderOverlayHost;

/**
 * Timers that fire here set state in the host; act has that rendered before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  captured = null;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('snack bars', () => {
  it('stays four seconds unless told otherwise', () => {
    const { context } = renderHost();
    act(() => context.showSnackBar({ message: 'Kaydedildi' }));
    advance(4000);
    expect(screen.getByText('Kaydedildi')).toBeTruthy();
    // Dismissal does not remove the bar at once: its entry leaves the queue after a further 150 ms
    // gap, so the check needs time beyond the 4000 ms.
    advance(600);
    expect(screen.queryByText('Kaydedildi')).toBeNull();
  });

  it('shows one bar at a time, the next after the first has gone', () => {
    const { context } = renderHost();
    act(() => {
      context.showSnackBar({ message: 'birinci', durationMs: 1000 });
      context.showSnackBar({ message: 'ikinci', durationMs: 1000 });
    });
    expect(screen.getByText('birinci')).toBeTruthy();
    expect(screen.queryByText('ikinci')).toBeNull();
    // Long enough for the first bar's 1000 ms and the 150 ms gap, but short of the 2000 ms that
    // both bars need.
    advance(1600);
    expect(screen.queryByText('birinci')).toBeNull();
    expect(screen.getByText('ikinci')).toBeTruthy();
  });

  it.each([
    ['error', '#E53935'],
    ['success', '#43A047'],
    ['warning', '#FB8C00'],
    ['#123456', '#123456'],
    ['toString', 'toString'],
  ])('colour %s paints %s', (color, expected) => {
    // Names in the colour table are translated and anything else passes through. 'toString' is
    // inherited by every plain object, so a lookup without the own-property check would return a
    // function instead of the string.
    expect(snackBarBackground(color)).toBe(expected);
  });

  it('clearing takes away the bar shown and the ones waiting; the next bar shows at once', () => {
    const { context } = renderHost();
    act(() => {
      context.showSnackBar({ message: 'Adana sepete eklendi.', durationMs: 1000 });
      context.showSnackBar({ message: 'Adana sepete eklendi.', durationMs: 1000 });
    });
    // Both calls share one batch: the queue is emptied first and the new entry appended after it,
    // so Lahmacun does not wait behind the old bars.
    act(() => {
      context.clearSnackBars();
      context.showSnackBar({ message: 'Lahmacun sepete eklendi.', durationMs: 1000 });
    });
    expect(screen.queryByText('Adana sepete eklendi.')).toBeNull();
    expect(screen.getByText('Lahmacun sepete eklendi.')).toBeTruthy();
    advance(1600);
    expect(screen.queryByText(/sepete eklendi/)).toBeNull();
  });

  it('clearing while a bar fades does not bring the queued one back', () => {
    const { context } = renderHost();
    act(() => {
      context.showSnackBar({ message: 'birinci', durationMs: 1000 });
      context.showSnackBar({ message: 'ikinci', durationMs: 1000 });
    });
    advance(1050);
    // Clearing also cancels a gap timer that is running; left alone, it would later cut the first
    // entry off whatever queue stood there by then.
    act(() => context.clearSnackBars());
    advance(2000);
    expect(screen.queryByText(/birinci|ikinci/)).toBeNull();
  });

  it('draws a coloured bar with the colour behind its text', () => {
    const { context } = renderHost();
    act(() => context.showSnackBar({ message: 'Hata', color: 'error' }));
    const bar = screen.getByTestId('snack-bar');
    // The host adds a background to the bar's style only when the request names a colour.
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#E53935');
  });
});

describe('snack bars over a bottom bar', () => {
  function BottomBar({ height }: { height: number }) {
    // Reserves the height for as long as it is mounted; it draws nothing, as the host goes by the
    // number and not by a measured view.
    useSnackBarClearance(height);
    return null;
  }

  /** How far above the host's bottom edge the bar is drawn (Paper's wrapper stands at 0). */
  function barBottom(): number {
    let node = screen.getByTestId('snack-bar').parent;
    while (node !== null) {
      const style = StyleSheet.flatten(node.props.style) as { position?: string; bottom?: number } | undefined;
      // The nearest absolutely placed ancestor decides. A missing bottom counts as 0, because the
      // host passes no wrapper style when nothing is reserved.
      if (style?.position === 'absolute') return style.bottom ?? 0;
      node = node.parent;
    }
    // Failing loudly keeps a changed tree from passing as a bar at the edge.
    throw new Error('no positioned wrapper');
  }

  it('keeps the bars above the tallest bar shown, and back at the edge once the bars are gone', () => {
    const page = (bars: number[]) => (
      <OverlayHost>
        <Capture />
        {bars.map((h, i) => (
          <BottomBar key={i} height={h} />
        ))}
      </OverlayHost>
    );
    // Rerendering keeps the same host and its queue while the bottom bars come and go. The
    // clearance is the largest reserved height, or 0 without any: 60, then 84 from 60 and 84, then
    // 60 again, then 0.
    const view = render(page([60]));
    act(() => captured?.showSnackBar({ message: 'Sepete eklendi', durationMs: 60_000 }));
    expect(barBottom()).toBe(60);
    view.rerender(page([60, 84]));
    expect(barBottom()).toBe(84);
    view.rerender(page([60]));
    expect(barBottom()).toBe(60);
    view.rerender(page([]));
    expect(barBottom()).toBe(0);
    expect(screen.getByText('Sepete eklendi')).toBeTruthy();
  });
});

describe('overlays', () => {
  it('a dismissible overlay closes on a tap around it; the handle follows', () => {
    const { context } = renderHost();
    // The placeholder reports closed, so the true expected below can only come from the handle
    // that the host returned.
    let handle = { close: () => {}, isOpen: () => false };
    act(() => {
      handle = context.showOverlay(() => <Text>dialog</Text>);
    });
    expect(handle.isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('dialog')).toBeNull();
    expect(handle.isOpen()).toBe(false);
  });

  it('closing one of two overlays leaves the other, and a second close does nothing', () => {
    const { context } = renderHost();
    let first = { close: () => {}, isOpen: () => false };
    act(() => {
      first = context.showOverlay((close) => <Text onPress={close}>first</Text>);
      context.showOverlay(() => <Text>second</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByText('first'));
    // The tap has already closed it through the callback given to its content. The handle finds
    // its id gone and returns without touching the second overlay.
    act(() => first.close());
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('back closes the top overlay only and is taken; with none open it is left to the page', () => {
    const { context } = renderHost();
    act(() => {
      context.showOverlay(() => <Text>first</Text>);
      // Not dismissible, yet the back action must still close it: that option governs taps on the
      // barrier only.
      context.showOverlay(() => <Text>second</Text>, { dismissible: false });
    });
    let taken = false;
    act(() => {
      taken = backDispatcher.dispatch();
    });
    expect(taken).toBe(true);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    // The second dispatch reaches the overlay underneath, since the host renders again after each
    // close and registers the new top one.
    act(() => {
      backDispatcher.dispatch();
    });
    expect(screen.queryByText('first')).toBeNull();
    // With no overlay left the dispatcher reports the action as not taken.
    expect(backDispatcher.dispatch()).toBe(false);
  });

  it.each<[string, (ctx: { close: () => void; unmount: () => void }) => void, OverlayCloseReason]>([
    ['its handle', ({ close }) => close(), 'closed'],
    ['the back action', () => backDispatcher.dispatch(), 'back'],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('overlay-barrier')), 'barrier'],
    ['its host going away', ({ unmount }) => unmount(), 'gone'],
  ])('an overlay closed by %s tells its listener once', (_how, closeIt, reason) => {
    const { view, context } = renderHost();
    const onClose = jest.fn();
    let handle = { close: () => {}, isOpen: () => false };
    act(() => {
      handle = context.showOverlay(() => <Text>dialog</Text>, { onClose });
    });
    act(() => closeIt({ close: () => handle.close(), unmount: () => view.unmount() }));
    // A second close after each way of closing must add no call. The host forgets the id before it
    // tells the listener, so the later close finds nothing to report.
    act(() => handle.close());
    expect(onClose.mock.calls).toEqual([[reason]]);
    expect(handle.isOpen()).toBe(false);
  });

  it('an overlay whose host went away counts as closed', () => {
    const { view, context } = renderHost();
    let handle = { close: () => {}, isOpen: () => false };
    act(() => {
      handle = context.showOverlay(() => <Text>dialog</Text>);
    });
    view.unmount();
    // The host clears its open ids on unmount, and the handle reads that same record.
    expect(handle.isOpen()).toBe(false);
    expect(() => handle.close()).not.toThrow();
    // A page may hold on to the context after its host is gone; it then gets a handle that is
    // closed from the start.
    expect(context.showOverlay(() => null).isOpen()).toBe(false);
  });
});

it('a given context without a clear operation still offers one', () => {
  // Leaves out clearSnackBars, which is optional on a view context. The provider fills in an empty
  // one beneath the given value, so a context that brings its own keeps it.
  const given: ViewContext = { showSnackBar: jest.fn(), showOverlay: jest.fn() };
  render(
    <ViewContextProvider value={given}>
      <Capture />
    </ViewContextProvider>,
  );
  expect(() => captured?.clearSnackBars()).not.toThrow();
  captured?.showSnackBar({ message: 'x' });
  // The other operations must reach the given context unchanged.
  expect(given.showSnackBar).toHaveBeenCalledWith({ message: 'x' });
});

it('without a host the messages only reach the log', () => {
  const lines: string[] = [];
  // Keeps what setLogSink returns, so that it can be set again once the messages have been
  // collected.
  const restore = setLogSink((line) => lines.push(line));
  render(<Capture />);
  const context = captured as ViewContext | null;
  expect(context).not.toBeNull();
  context?.showSnackBar({ message: 'Kaydedildi' });
  // The fallback's handle is closed from the start, so a caller that checks it does not take the
  // overlay for shown.
  expect(context?.showOverlay(() => null).isOpen()).toBe(false);
  // Set back before the lines are compared, so a mismatch there cannot leave this sink in place
  // for later tests.
  setLogSink(restore);
  expect(lines).toEqual(['No overlay host for snack bar: Kaydedildi', 'No overlay host for overlay']);
});

describe('closing callback', () => {
  it.each([
    ['a tap outside', 'barrier'],
    ['its own close', 'handle'],
  ])('runs once when the overlay closes by %s', (_name, how) => {
    const { context } = renderHost();
    const onClose = jest.fn();
    let handle: ReturnType<ViewContext['showOverlay']> | null = null;
    act(() => {
      handle = context.showOverlay(() => <Text>içerik</Text>, { onClose });
    });
    // Opening the overlay must not count as a close.
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      if (how === 'barrier') fireEvent.press(screen.getByTestId('overlay-barrier'));
      else handle!.close();
    });
    // For the 'handle' case this is the second call on the same handle, for 'barrier' the first
    // one after the tap; in both the overlay is already closed and the count must stay at one.
    act(() => handle!.close());
    expect(screen.queryByText('içerik')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
