import { debugLog } from '../../platform/log';
import { clampPage } from './feedScreenLogic';

export type Pager = { scrollToIndex(params: { index: number; animated?: boolean }): void };

/** Moves a pager (without animation unless told) to a page within its `count`, if it is there. */
export function jumpPager(list: Pager | null, index: number, count: number, animated = false): void {
  if (!list || count <= 0) return;
  try {
    list.scrollToIndex({ index: clampPage(index, count), animated });
  } catch (e) {
    debugLog('[Feed] Page jump failed: ', e);
  }
}
