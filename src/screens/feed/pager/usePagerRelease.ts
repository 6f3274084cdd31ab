import { RefObject, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Platform } from 'react-native';

import {
  DragSample,
  easeOutCubic,
  pullRefreshes,
  releaseVelocity,
  settleDuration,
  targetPage,
} from './feedPaging';

// A pager that a finger drags: the page it goes to is decided when the finger lifts, and the feed
// hears of it then, not when the slide has ended. In the browser the finger moves the pages itself
// (the browser's own scroll snapping may leave a flick where it was, or carry it two pages on); on
// the phone the list pages natively, one page per release.

export interface PagerReleaseHandlers {
  /** Pages now. */
  count(): number;
  /** The page the pager is on, or heading to. */
  current(): number;
  /** A finger started dragging the pager. */
  onDragStart?(): void;
  /** The finger lifted: the pager goes to `target`; `pull` when it was a pull to refresh on the first page. */
  onRelease(target: number, pull: boolean): void;
  /** The pager came to rest after a release. */
  onSettled?(target: number): void;
}

type ScrollNodeOwner = { getScrollableNode?(): unknown; scrollToOffset?(p: { offset: number; animated?: boolean }): void };

/** Movement (px) before a touch is known to be a vertical drag rather than a tap or a sideways swipe. */
const SLOP = 8;

/**
 * Wires a vertical pager for release-time paging. `attached` is true while the list is mounted;
 * returns the props the list needs on the phone.
 */
export function usePagerRelease(
  list: RefObject<ScrollNodeOwner | null>,
  attached: boolean,
  pageHeight: number,
  handlers: PagerReleaseHandlers,
): NativePagerProps {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || !attached || pageHeight <= 0) return;
    const node = list.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    return attachTouchPaging(node, pageHeight, {
      count: () => latest.current.count(),
      current: () => latest.current.current(),
      onDragStart: () => latest.current.onDragStart?.(),
      onRelease: (target, pull) => latest.current.onRelease(target, pull),
      onSettled: (target) => latest.current.onSettled?.(target),
    });
  }, [list, attached, pageHeight]);

  // The phone: the list snaps a page per release itself; the decision is taken (and told) at the
  // release all the same, and the list is sent there so both agree.
  return useMemo<NativePagerProps>(() => {
    if (Platform.OS === 'web') return {};
    return {
      disableIntervalMomentum: true,
      onScrollBeginDrag: () => latest.current.onDragStart?.(),
      onScrollEndDrag: (e) => {
        const h = latest.current;
        const from = h.current();
        const distance = e.nativeEvent.contentOffset.y - from * pageHeight;
        // The platforms disagree on the sign of a drag's velocity: its size is what counts here,
        // along the way the content went.
        const velocity = Math.sign(distance) * Math.abs(e.nativeEvent.velocity?.y ?? 0);
        const target = targetPage({ current: from, count: h.count(), distance, velocity, pageHeight });
        h.onRelease(target, pullRefreshes(from, distance));
        list.current?.scrollToOffset?.({ offset: target * pageHeight, animated: true });
      },
      onMomentumScrollEnd: () => {
        const h = latest.current;
        h.onSettled?.(h.current());
      },
    };
  }, [list, pageHeight]);
}

export interface NativePagerProps {
  disableIntervalMomentum?: boolean;
  onScrollBeginDrag?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollEndDrag?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** Finger-driven paging on a scrolling element; returns the detach function. */
export function attachTouchPaging(node: HTMLElement, pageHeight: number, h: PagerReleaseHandlers): () => void {
  let drag: {
    id: number;
    x0: number;
    y0: number;
    top0: number;
    from: number;
    vertical: boolean | null;
    samples: DragSample[];
  } | null = null;
  let frame: number | null = null;
  let heading: number | null = null;
  const previousTouchAction = node.style.touchAction;
  const previousOverflow = node.style.overflowY;
  // The finger moves the pages: the browser's own panning, snapping and pull to refresh stay out of
  // it, by touch-action rather than by cancelling moves, and the list is not scrollable by the user
  // (it still is by script). No listener here may cancel a move: a move that can be cancelled holds
  // each next event until the page has answered it, and the touch end then reaches the page a frame
  // late, and the next video starts a frame late with it.
  node.style.touchAction = 'none';
  node.style.overflowY = 'hidden';

  const stopSlide = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  const maxTop = () => Math.max(0, node.scrollHeight - node.clientHeight);

  const slideTo = (target: number, velocity: number) => {
    stopSlide();
    const from = node.scrollTop;
    const to = Math.min(maxTop(), target * pageHeight);
    const duration = settleDuration(to - from, velocity);
    const done = () => {
      frame = null;
      heading = null;
      node.style.scrollSnapType = '';
      h.onSettled?.(target);
    };
    if (duration === 0) {
      node.scrollTop = to;
      done();
      return;
    }
    const t0 = performance.now();
    const step = (now: number) => {
      const x = (now - t0) / duration;
      node.scrollTop = from + (to - from) * easeOutCubic(x);
      if (x >= 1) done();
      else frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };

  const onStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      drag = null;
      return;
    }
    const t = e.touches[0];
    const sliding = frame !== null;
    stopSlide();
    // A finger that catches a sliding page goes on from the page it was heading to.
    const from = sliding && heading !== null ? heading : h.current();
    drag = { id: t.identifier, x0: t.clientX, y0: t.clientY, top0: node.scrollTop, from, vertical: null, samples: [] };
    drag.samples.push({ t: e.timeStamp, y: t.clientY });
    if (sliding) {
      drag.vertical = true;
      h.onDragStart?.();
    }
  };

  const onMove = (e: TouchEvent) => {
    // A sideways swipe is the page's own (its responder reads the same events).
    if (drag === null) return;
    const t = [...e.touches].find((x) => x.identifier === drag!.id);
    if (!t) return;
    const dx = t.clientX - drag.x0;
    const dy = t.clientY - drag.y0;
    if (drag.vertical === null) {
      if (Math.abs(dy) < SLOP && Math.abs(dx) < SLOP) return;
      drag.vertical = Math.abs(dy) >= Math.abs(dx);
      if (drag.vertical) {
        node.style.scrollSnapType = 'none';
        h.onDragStart?.();
      }
    }
    if (!drag.vertical) return;
    node.style.scrollSnapType = 'none';
    node.scrollTop = Math.min(maxTop(), Math.max(0, drag.top0 - dy));
    drag.samples.push({ t: e.timeStamp, y: t.clientY });
    if (drag.samples.length > 32) drag.samples.splice(0, drag.samples.length - 32);
  };

  const onEnd = (e: TouchEvent) => {
    if (drag === null) return;
    const d = drag;
    if ([...e.touches].some((x) => x.identifier === d.id)) return;
    drag = null;
    if (!d.vertical) return;
    const last = d.samples[d.samples.length - 1];
    // Content moves opposite to the finger: a finger going up pages forward.
    const distance = d.y0 - last.y;
    const velocity = -releaseVelocity(d.samples, e.timeStamp);
    const target = targetPage({ current: d.from, count: h.count(), distance, velocity, pageHeight });
    heading = target;
    h.onRelease(target, pullRefreshes(d.from, distance));
    slideTo(target, velocity);
  };

  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: true });
  node.addEventListener('touchend', onEnd);
  node.addEventListener('touchcancel', onEnd);
  return () => {
    stopSlide();
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onEnd);
    node.style.touchAction = previousTouchAction;
    node.style.overflowY = previousOverflow;
    node.style.scrollSnapType = '';
  };
}
