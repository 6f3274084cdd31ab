/*
 * Shows the card through a rendered overlay host under fake timers and follows it until its own
 * timeout takes it away. The cases cover its colours, its lifetime, taps beside it and a second
 * overlay opened meanwhile. The last table swaps the host for a hand-made context, so that the
 * handle can be already closed or throw on close.
 */
import { StyleSheet } from 'react-native';
import { AppIcon } from './AppIcon';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { kivantoNotificationMs, showKivantoNotification } from './kivantoNotification';
import { OverlayHandle, ViewContext } from './overlayHost';
import { renderOverlayHost } from './overlayHostFixture';

const renderHost = renderOverlayHost;

// The fake clock must be in place before a card is shown, because the closing timeout is set
// during that call.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('showKivantoNotification', () => {
  it.each([
    ['without the flag', undefined, 'check-circle-outline', '#00E676'],
    ['for a success', { isSuccess: true }, 'check-circle-outline', '#00E676'],
    ['for a notice', { isSuccess: false }, 'information-outline', '#00FF66'],
  ] as const)('%s shows its icon in its accent', async (_name, opts, icon, accent) => {
    const { context } = renderHost();
    act(() => showKivantoNotification(context, 'Davet gönderildi', opts));
    expect(screen.getByText('Davet gönderildi')).toBeTruthy();
    await screen.findByTestId('kivanto-icon');
    expect(screen.UNSAFE_getByType(AppIcon).props).toMatchObject({ name: icon, color: accent });
    // The border is the accent with two alpha digits appended: '#00E676' becomes '#00E6764D',
    // about 30 % opaque.
    expect(StyleSheet.flatten(screen.getByTestId('kivanto-card').props.style).borderColor).toBe(`${accent}4D`);
  });

  it('returns at once and closes itself after 1300 ms', () => {
    const { context } = renderHost();
    // Starts as a string so that undefined below proves the call came back with nothing, not that
    // it never ran.
    let returned: unknown = 'pending';
    act(() => {
      returned = showKivantoNotification(context, 'Kaydedildi');
    });
    expect(returned).toBeUndefined();
    expect(screen.getByTestId('kivanto-card')).toBeTruthy();

    // At 1299 ms the card must still be there; the single millisecond after it reaches the
    // timeout.
    act(() => jest.advanceTimersByTime(kivantoNotificationMs - 1));
    expect(screen.getByTestId('kivanto-card')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('kivanto-card')).toBeNull();
  });

  it('a tap on the dimmed area does not close it', () => {
    const { context } = renderHost();
    act(() => showKivantoNotification(context, 'Kaydedildi'));
    const barrier = screen.getByTestId('overlay-barrier');
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.45)');
    // The card is opened with dismissible false, so the host gives the barrier no press handler.
    fireEvent.press(barrier);
    expect(screen.getByTestId('kivanto-card')).toBeTruthy();
  });

  it('closes only its own card, never one opened after it', () => {
    const { context } = renderHost();
    act(() => showKivantoNotification(context, 'Kaydedildi'));
    act(() => jest.advanceTimersByTime(500));
    act(() => {
      // Opened at 500 ms. The next advance takes the clock to 1800 ms, past the card's deadline of
      // 1300, and the one layer left must be this overlay.
      context.showOverlay(() => null, { dismissible: true });
    });
    act(() => jest.advanceTimersByTime(kivantoNotificationMs));
    expect(screen.queryByTestId('kivanto-card')).toBeNull();
    expect(screen.getAllByTestId('overlay-layer')).toHaveLength(1);
  });

  it.each<[string, OverlayHandle]>([
    ['a card that is already closed', { close: jest.fn(), isOpen: () => false }],
    [
      'a card whose close throws',
      {
        close: jest.fn(() => {
          throw new Error('gone');
        }),
        isOpen: () => true,
      },
    ],
  ])('%s is left alone when the timer fires', (_name, handle) => {
    const context: ViewContext = { showSnackBar: jest.fn(), showOverlay: jest.fn(() => handle) };
    // Nothing is rendered here, so neither the call nor the timer needs act.
    showKivantoNotification(context, 'Kaydedildi');
    expect(() => jest.advanceTimersByTime(kivantoNotificationMs)).not.toThrow();
    // A handle that reports itself closed must get no close call; an open one gets exactly one,
    // and its error stays inside the timer callback.
    expect(handle.close).toHaveBeenCalledTimes(handle.isOpen() ? 1 : 0);
  });
});
