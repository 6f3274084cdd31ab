/*
 * Checks the order of the start: main must register a root component synchronously, and that root
 * must not show the app until the guarded start-up has finished. The mocks stand in for
 * registration, start-up and the app itself.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { runGuardedStartup } from './startup';
import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./startup', () => ({ runGuardedStartup: jest.fn() }));
// Text is fetched inside the factory because jest lifts mock calls above the imports.
jest.mock('./App', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { MyApp: () => <MockText>the app</MockText> };
});

const register = registerRootComponent as jest.Mock;
const startup = runGuardedStartup as jest.Mock;

describe('main', () => {
  it('registers the root at once and builds the app only after the guarded start-up', async () => {
    // Holds the start-up open until the test calls finish.
    let finish: () => void = () => {};
    startup.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const started = main();
    // Before anything has been awaited: a phone looks for the root right after the bundle has run.
    expect(register).toHaveBeenCalledTimes(1);

    const Root = register.mock.calls[0][0] as React.ComponentType;
    render(<Root />);
    expect(screen.queryByText('the app')).toBeNull();

    // act applies the resulting state updates before the next assertion.
    await act(async () => {
      finish();
      await started;
    });
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
