import { registerRootComponent } from 'expo';
import { FetchHttpClient, MyHttpOverrides } from './platform/http';
import { openStore } from './platform/keyValueStore';
import { installBackAction } from './platform/backAction';
import { installDragScroll } from './platform/dragScroll';
import { VideoStatsHelper } from './services/video/videoStatsHelper';
import { runGuardedStartup } from './startup';
import { MyApp } from './App';

export async function main(): Promise<void> {
  installDragScroll();
  installBackAction();
  MyHttpOverrides.install(() => new FetchHttpClient());
  await runGuardedStartup({
    openStore,
    initViewCounter: (store) => VideoStatsHelper.init(store),
  });
  registerRootComponent(MyApp);
}
