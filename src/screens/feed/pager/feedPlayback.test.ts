/*
 * Checks whom FeedPlayback tells, and in what order, by registering fake pages that all append to
 * one log, so a single array comparison covers both.
 */
import { FeedPlayback } from './feedPlayback';

function page(log: string[], name: string) {
  return { setActive: (a: boolean) => log.push(`${name}:${a ? 'play' : 'pause'}`) };
}

describe('FeedPlayback', () => {
  it('pauses every other page before it starts the new one, so two never play together', () => {
    const log: string[] = [];
    const playback = new FeedPlayback();
    playback.register(3, page(log, 'p3'));
    playback.register(4, page(log, 'p4'));
    playback.register(5, page(log, 'p5'));
    playback.activate(4);
    // The pauses follow the order of registration, as a Map iterates by insertion.
    expect(log).toEqual(['p3:pause', 'p5:pause', 'p4:play']);
    expect(playback.activeIndex).toBe(4);
  });

  it('forgets a page that went, and tells nobody when the new page is not mounted yet', () => {
    const log: string[] = [];
    const playback = new FeedPlayback();
    const off = playback.register(1, page(log, 'p1'));
    off();
    // The first call emptied and removed the set for index 1, so a repeated one finds nothing and
    // returns.
    off();
    playback.activate(1);
    playback.activate(2);
    expect(log).toEqual([]);
  });

  it('a page mounted twice under one index (a remount) is told with both views', () => {
    const log: string[] = [];
    const playback = new FeedPlayback();
    playback.register(2, page(log, 'a'));
    const offB = playback.register(2, page(log, 'b'));
    playback.activate(2);
    offB();
    playback.activate(3);
    // b was taken out before the move to page 3, so only a is left to pause.
    expect(log).toEqual(['a:play', 'b:play', 'a:pause']);
  });
});
