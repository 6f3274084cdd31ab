/*
 * Drives lazyPage through a rendered page in three situations: a load that is still under way, one
 * that fails and is retried, and one started early by preload. Each case supplies its own loader,
 * a hand-resolved promise or a jest mock, so the test decides when the module arrives and can
 * count the fetches.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLogSink } from '../platform/log';
import { LAZY_PAGE_FAILED_TEXT, LAZY_PAGE_RETRY_TEXT, lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <Text>{`Merhaba ${name}`}</Text>;
}

let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // setLogSink's return value is kept and handed back in afterEach, so the silent sink lasts for
  // one case.
  restoreLog = setLogSink(() => {});
  // React reports errors caught by a boundary through console.error, which the failing load would
  // otherwise print into the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setLogSink(restoreLog);
  jest.restoreAllMocks();
});

describe('lazyPage', () => {
  it('shows the placeholder until its module arrives, then the page with its props', async () => {
    // The loader runs when Page first renders, and only then does arrive become the real resolver;
    // calling it before render would do nothing.
    let arrive: (m: { Greeting: typeof Greeting }) => void = () => {};
    const Page = lazyPage(() => new Promise<{ Greeting: typeof Greeting }>((r) => (arrive = r)), (m) => m.Greeting);
    render(<Page name="Ayşe" />);
    expect(screen.getByTestId('lazy-page-placeholder')).toBeTruthy();
    await act(async () => arrive({ Greeting }));
    expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-placeholder')).toBeNull();
  });

  it('says so when the file cannot be fetched and fetches again on retry', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, (m) => m.Greeting);
    render(<Page name="Can" />);
    expect(await screen.findByText(LAZY_PAGE_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText(LAZY_PAGE_RETRY_TEXT));
    expect(await screen.findByText('Merhaba Can')).toBeTruthy();
    // One call failed and one came from the retry: a rejected fetch clears the pending promise, so
    // the new lazy component calls load again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for a preload and every later show', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Page = lazyPage(load, (m) => m.Greeting);
    // Preload fills the pending promise that both pages below then share, which keeps the count at
    // 1.
    await Page.preload();
    render(
      <>
        <Page name="A" />
        <Page name="B" />
      </>,
    );
    expect(await screen.findByText('Merhaba B')).toBeTruthy();
    expect(screen.getByText('Merhaba A')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
