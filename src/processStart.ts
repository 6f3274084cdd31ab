import { FetchHttpClient, MyHttpOverrides } from './platform/http';
import { openStore } from './platform/keyValueStore';
import { installBackAction } from './platform/backAction';
import { installDragScroll } from './platform/dragScroll';
import { installSharedCodeLoader } from './platform/sharedCode';
import { VideoStatsHelper } from './services/video/videoStatsHelper';
import { runGuardedStartup } from './startup';

let prepared: Promise<void> | null = null;

/**
 * The process's preparation before the root view: the platform bindings, the app's HTTP client
 * factory, then the guarded start-up (store, view counter, custom profiles, school role). Runs once;
 * every later call gets the same outcome, so the web page can begin it before the views' code runs.
 */
export function prepareProcess(): Promise<void> {
  if (prepared !== null) return prepared;
  installSharedCodeLoader();
  installDragScroll();
  installBackAction();
  MyHttpOverrides.install(() => new FetchHttpClient());
  prepared = runGuardedStartup({
    openStore,
    initViewCounter: (store) => VideoStatsHelper.init(store),
  });
  return prepared;
}

/** Tests start a new process each case. */
export function resetProcessForTests(): void {
  prepared = null;
}
