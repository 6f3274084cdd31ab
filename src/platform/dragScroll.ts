/** Phones scroll by touch already. */
export function installDragScroll(): void {}
