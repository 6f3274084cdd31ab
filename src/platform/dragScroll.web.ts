// Lets pages and lists scroll by mouse drag as well as by touch and wheel.

const DRAG_THRESHOLD = 5;

function scrollableAncestor(node: Element | null): HTMLElement | null {
  for (let el = node as HTMLElement | null; el && el !== document.body; el = el.parentElement) {
    const style = window.getComputedStyle(el);
    const y = style.overflowY;
    const x = style.overflowX;
    if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    if ((x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth) return el;
  }
  return null;
}

let installed = false;

export function installDragScroll(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  let target: HTMLElement | null = null;
  let startX = 0;
  let startY = 0;
  let startLeft = 0;
  let startTop = 0;
  let dragging = false;

  document.addEventListener('mousedown', (e) => {
    if (e.button !== 0) return;
    // A drag released outside the window never got its click; it must not eat this press's click.
    dragging = false;
    const el = e.target as Element | null;
    if (el && el.closest('input, textarea, select, [contenteditable="true"]')) return;
    target = scrollableAncestor(el);
    if (!target) return;
    startX = e.clientX;
    startY = e.clientY;
    startLeft = target.scrollLeft;
    startTop = target.scrollTop;
  });
  document.addEventListener('mousemove', (e) => {
    if (!target || (e.buttons & 1) === 0) return;
    const dx = e.clientX - startX;
    const dy = e.clientY - startY;
    if (!dragging && Math.abs(dx) + Math.abs(dy) < DRAG_THRESHOLD) return;
    dragging = true;
    target.scrollLeft = startLeft - dx;
    target.scrollTop = startTop - dy;
  });
  document.addEventListener('mouseup', () => {
    target = null;
  });
  // A drag is not a click on what it started over.
  document.addEventListener(
    'click',
    (e) => {
      if (dragging) {
        e.stopPropagation();
        e.preventDefault();
        dragging = false;
      }
    },
    true,
  );
}
