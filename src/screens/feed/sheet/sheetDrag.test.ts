/*
 * Pins the drag thresholds with tables of moves, for the release as well as for the start of a
 * drag.
 */
import { isSheetDrag, SHEET_CLOSE_DISTANCE, sheetDragRelease } from './sheetDrag';

describe('dragging the sheet down', () => {
  it.each([
    ['a long slow drag', SHEET_CLOSE_DISTANCE, 0, 'close'],
    ['a short slow drag', SHEET_CLOSE_DISTANCE - 1, 0.1, 'back'],
    ['a short fast flick', 30, 0.8, 'close'],
    ['a tiny fast twitch', 10, 2, 'back'],
    ['a drag back up', -100, -1, 'back'],
  ] as const)('%s: %s', (_name, dy, vy, expected) => {
    expect(sheetDragRelease(dy, vy)).toBe(expected);
  });

  // A start needs over 6 px down and more down than sideways, so 12 passes alone but not beside
  // 30.
  it.each([
    [0, 3, false],
    [0, 12, true],
    [30, 12, false],
    [0, -20, false],
  ])('a move of (%d, %d) starts a drag: %s', (dx, dy, expected) => {
    expect(isSheetDrag(dx, dy)).toBe(expected);
  });
});
