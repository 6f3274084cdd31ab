/*
 * Checks what the location permission dialog's promise gives for each way of closing it. Each test
 * mounts an overlay host, opens the dialog inside act and then reads the settled choice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { backDispatcher } from '../../platform/backAction';
import { renderOverlayHost } from '../../widgets/overlayHostFixture';
import { showLocationPermissionDialog } from './shellDialogs';

const renderHost = renderOverlayHost;

describe('location permission dialog', () => {
  it.each([
    ['back', () => backDispatcher.dispatch()],
    ['its choice', () => fireEvent.press(screen.getByText('Varsayılan Konumla Devam Et'))],
  ])('the location dialog closed by %s settles as going on without a position', async (_how, closeIt) => {
    const { context } = renderHost();
    // Placeholder value that lets choice be assigned inside the act callback; 'none' would show
    // that the dialog was never opened.
    let choice: Promise<string> = Promise.resolve('none');
    act(() => {
      choice = showLocationPermissionDialog(context);
    });
    expect(screen.getByTestId('location-permission-dialog')).toBeTruthy();
    act(() => {
      closeIt();
    });
    await expect(choice).resolves.toBe('continueWithoutLocation');
    expect(screen.queryByTestId('location-permission-dialog')).toBeNull();
  });

  it('the location dialog settles once with "İzin Ver", also when back follows', async () => {
    const { context } = renderHost();
    let choice: Promise<string> = Promise.resolve('none');
    act(() => {
      choice = showLocationPermissionDialog(context);
    });
    fireEvent.press(screen.getByText('İzin Ver'));
    // The back event comes after the press has already settled the promise, so a second resolve
    // with the default must leave 'allow' unchanged.
    act(() => {
      backDispatcher.dispatch();
    });
    await expect(choice).resolves.toBe('allow');
  });

});
