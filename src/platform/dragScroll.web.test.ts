/**
 * @jest-environment jsdom
 */
import { installDragScroll } from './dragScroll.web';

/**
 * Returns the inner span, not the box, so events start on a child and the code has to walk up to
 * find the scroller. The box qualifies because 1000 exceeds 100.
 */
function scrollBox(): HTMLElement {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  // jsdom lays nothing out, so give the box a content taller than itself.
  Object.defineProperty(box, 'scrollHeight', { value: 1000 });
  Object.defineProperty(box, 'clientHeight', { value: 100 });
  const item = document.createElement('span');
  box.appendChild(item);
  document.body.appendChild(box);
  return item;
}

/**
 * Events must bubble, since the drag listeners sit on the document. `buttons` defaults to 1
 * because moves without the primary button held are ignored; releases and clicks pass 0.
 */
function mouse(type: string, target: Element, x: number, y: number, buttons = 1): boolean {
  return target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons }));
}

// Installed once for the file: the listeners and their drag state live on across tests, while the
// boxes are removed after each one.
beforeAll(() => installDragScroll());
afterEach(() => {
  document.body.innerHTML = '';
});

describe('mouse drag scrolling', () => {
  it('scrolls the list under the mouse and keeps the drag from clicking', () => {
    const item = scrollBox();
    const box = item.parentElement as HTMLElement;
    const onClick = jest.fn();
    item.addEventListener('click', onClick);
    mouse('mousedown', item, 50, 300);
    mouse('mousemove', item, 50, 180);
    mouse('mouseup', item, 50, 180, 0);
    mouse('click', item, 50, 180, 0);
    // The pointer went up by 120 (180 - 300), so scrollTop becomes 0 - (-120) = 120.
    expect(box.scrollTop).toBe(120);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('a small wobble is still a click', () => {
    const item = scrollBox();
    const onClick = jest.fn();
    item.addEventListener('click', onClick);
    mouse('mousedown', item, 50, 300);
    // Moves 1 + 2 = 3 pixels, under the threshold of 5, so no drag begins.
    mouse('mousemove', item, 51, 302);
    mouse('mouseup', item, 51, 302, 0);
    mouse('click', item, 51, 302, 0);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a drag released outside the window does not swallow the next click elsewhere', () => {
    const item = scrollBox();
    mouse('mousedown', item, 50, 300);
    // Leaves the drag flag set; the next mousedown has to clear it, or the button's click would be
    // swallowed.
    mouse('mousemove', item, 50, 100);
    // The button comes up outside the window: no mouseup, no click.
    const button = document.createElement('button');
    document.body.appendChild(button);
    const onClick = jest.fn();
    button.addEventListener('click', onClick);
    mouse('mousedown', button, 10, 10);
    mouse('mouseup', button, 10, 10, 0);
    mouse('click', button, 10, 10, 0);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
