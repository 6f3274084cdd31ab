import { lazyPage } from '../../../navigation/lazyPage';
import { loadOnce } from '../../../navigation/pageLoaders';

// A video's full-screen page (player, overlays, ads, sheets) is not on the grid's first screen: its
// code is a file of its own, fetched once that screen is up or when a page first shows it. Every
// view uses this one loader, so the export keeps it out of the code the grid's first screen needs.
export const loadVideoFeedItem = loadOnce(() => import('./VideoFeedItem'));
export const LazyVideoFeedItem = lazyPage(loadVideoFeedItem, (m) => m.VideoFeedItem);
