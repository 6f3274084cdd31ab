/** A downward drag this long closes the sheet... */
export const SHEET_CLOSE_DISTANCE = 80;
/** ...and so does a shorter flick at this speed (px/ms). */
export const SHEET_CLOSE_SPEED = 0.5;
const FLICK_MIN_DISTANCE = 20;

/** What a drag on the sheet's top does when the finger lifts: close it, or let it slide back. */
export function sheetDragRelease(dy: number, vy: number): 'close' | 'back' {
  if (dy >= SHEET_CLOSE_DISTANCE) return 'close';
  if (dy >= FLICK_MIN_DISTANCE && vy >= SHEET_CLOSE_SPEED) return 'close';
  return 'back';
}

/** Whether a move on the sheet's top is the start of a downward drag (not a tap or a sideways move). */
export function isSheetDrag(dx: number, dy: number): boolean {
  return dy > 6 && Math.abs(dy) > Math.abs(dx);
}
