// A frame-like host for the invitation screens' tests: the overlay host, a page stack and a
// recording HTTP client behind the app's factory.
import React, { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { MyHttpOverrides, type HttpClient } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { resetStoreOpener, setStoreOpener, type KeyValueStore } from '../../platform/keyValueStore';
import { OverlayHost, useViewContext, type ViewContext } from '../../widgets/overlayHost';

let captured: ViewContext | null = null;
function Capture() {
  const context = useViewContext();
  useEffect(() => {
    captured = context;
  }, [context]);
  return null;
}

/** Renders `page` as the first page of a stack inside an overlay host; gives the host's context. */
export function renderInHost(page: () => React.ReactNode): { stack: PageStack; ctx: () => ViewContext } {
  const stack = new PageStack(page);
  render(
    <OverlayHost>
      <Capture />
      <Navigator stack={stack} />
    </OverlayHost>,
  );
  return {
    stack,
    ctx: () => {
      if (captured === null) throw new Error('no view context');
      return captured;
    },
  };
}

export function installServices(store: KeyValueStore, http: HttpClient): void {
  setStoreOpener(async () => store);
  const previous = MyHttpOverrides.factory;
  MyHttpOverrides.install(() => http);
  afterServices.push(() => {
    MyHttpOverrides.install(previous);
    resetStoreOpener();
  });
}

const afterServices: (() => void)[] = [];
export function restoreServices(): void {
  while (afterServices.length > 0) afterServices.pop()!();
  captured = null;
}

/** Lets store work, posts and view timers run. */
export const settle = (ms = 50) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Fake timers, a silent log and the services put back after every test of the calling file; the
 * messages and notices still on screen run out before the next test.
 */
export function screenTestHooks(): void {
  let restoreLog: ((line: string) => void) | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    restoreLog = setLogSink(() => {});
  });
  afterEach(async () => {
    await settle(5000);
    jest.useRealTimers();
    if (restoreLog !== null) setLogSink(restoreLog);
    restoreServices();
  });
}
