/*
 * Drives lazy pages through loads whose outcome each case controls, and checks what is on screen
 * together with how often the loader ran. The call counts matter as much as the text: they show
 * which views shared a fetch and which started one. The last group checks the shared loader alone,
 * without rendering. Each case makes its own page or loader, because pending loads and failures
 * live in their closures.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLogSink } from '../platform/log';
import { LAZY_PAGE_FAILED_TEXT, LAZY_PAGE_RETRY_TEXT, lazyPage } from './lazyPage';
import { loadOnce } from './pageLoaders';

function Greeting({ name }: { name: string }) {
  return <Text>{`Merhaba ${name}`}</Text>;
}

let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  // React reports errors caught by a boundary through console.error, and the failure cases throw
  // on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setLogSink(restoreLog);
  jest.restoreAllMocks();
});

describe('lazyPage', () => {
  it('shows the placeholder until its module arrives, then the page with its props', async () => {
    // Holds the promise's resolver once the view's effect has called the loader, so the case
    // decides when the module arrives.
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
    // One call failed and one came from the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('brings the page to every view that failed once one view’s retry has fetched it', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading shared.2.js timed out'))
      .mockResolvedValue({ Greeting });
    // All three views wait on one pending load, so its single rejection fails them together.
    const Page = lazyPage(loadOnce(load), (m) => m.Greeting);
    render(
      <>
        <Page name="A" />
        <Page name="B" />
        <Page name="C" />
      </>,
    );
    expect(await screen.findAllByText(LAZY_PAGE_RETRY_TEXT)).toHaveLength(3);
    // Index 1 is B's button. A and C stay registered as failed views and are remounted when B's
    // fetch succeeds.
    fireEvent.press(screen.getAllByText(LAZY_PAGE_RETRY_TEXT)[1]);
    expect(await screen.findByText('Merhaba B')).toBeTruthy();
    expect(screen.getByText('Merhaba A')).toBeTruthy();
    expect(screen.getByText('Merhaba C')).toBeTruthy();
    expect(screen.queryByText(LAZY_PAGE_FAILED_TEXT)).toBeNull();
    // Three views and one retry make two loads: the shared failure and B's fetch.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the failure in a view drawn beside a failed one without a fetch of its own; once no view shows it, the next open asks again', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading shared.2.js timed out'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, (m) => m.Greeting);
    const { rerender } = render(
      <View>
        <Page key="a" name="A" />
      </View>,
    );
    expect(await screen.findByText(LAZY_PAGE_FAILED_TEXT)).toBeTruthy();
    // A pager draws the next page later: the same file, the same failure, and the retry still its own.
    rerender(
      <View>
        <Page key="a" name="A" />
        <Page key="b" name="B" />
      </View>,
    );
    // B takes over the stored failure on its first render, because A is still registered as failed
    // and nothing is pending. The loader therefore stays at one call.
    expect(await screen.findAllByText(LAZY_PAGE_FAILED_TEXT)).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);

    // Unmounting both views empties the set of failed views. Without this step C would start with
    // the old failure instead of fetching.
    rerender(<View />);
    rerender(
      <View>
        <Page key="c" name="C" />
      </View>,
    );
    expect(await screen.findByText('Merhaba C')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for a preload and every later show', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Page = lazyPage(load, (m) => m.Greeting);
    // Awaiting the preload stores the component before either view mounts, so both draw it without
    // fetching.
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

  it('draws a page whose module arrived earlier at once, with no placeholder in between', async () => {
    const load = loadOnce(async () => ({ Greeting }));
    // The module is loaded outside the page, which has fetched nothing itself and can learn of it
    // only through the loader's `loaded()`.
    await load();
    const Page = lazyPage(load, (m) => m.Greeting);
    render(<Page name="Deniz" />);
    // A synchronous query straight after render: a page that needed a promise to settle first
    // would fail here.
    expect(screen.getByText('Merhaba Deniz')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-placeholder')).toBeNull();
  });
});

describe('loadOnce', () => {
  it('shares one load, says when it has arrived, and forgets a failure so the next call asks again', async () => {
    const module = { name: 'page' };
    const load = jest.fn<Promise<typeof module>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const once = loadOnce(load);
    // Both calls are made before the load settles, so they get the same promise and the same
    // rejection.
    const [a, b] = [once(), once()];
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(once.loaded()).toBeUndefined();
    await expect(once()).resolves.toBe(module);
    await expect(once()).resolves.toBe(module);
    expect(once.loaded()).toBe(module);
    // Four calls make two loads: the first pair shares the failure, the second pair the module.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

