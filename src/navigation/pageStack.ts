import type { ReactNode } from 'react';
import { BackDispatcher } from '../platform/backDispatcher';

// A small typed page stack. Pages are render functions with their own live objects and callbacks,
// which is why this is not a route-name library. Every page stays mounted under the ones above it.

export interface PageEntry {
  readonly key: number;
  readonly render: () => ReactNode;
  /** An opaque page: pages below it need not be drawn. */
  readonly opaque: boolean;
  /** The page's own back handlers, asked only while the page is on top. */
  readonly back: BackDispatcher;
  resolve: (result: unknown) => void;
}

export interface PushOptions {
  opaque?: boolean;
}

type Listener = () => void;

export class PageStack {
  private entries: PageEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();

  constructor(first?: () => ReactNode) {
    if (first) this.entries = [this.entry(first, {}, () => undefined)];
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.entries;

  /** Shows a page on top; the promise settles with what `pop` passes (undefined when it is replaced). */
  push<T = unknown>(render: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(render, options, resolve as (r: unknown) => void)];
      this.emit();
    });
  }

  /** Closes the top page with a result. The first page is never popped. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.emit();
    top.resolve(result);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Puts a new page in place of the top one. */
  replace(render: () => ReactNode, options: PushOptions = {}): void {
    const old = this.entries[this.entries.length - 1];
    const next = this.entry(render, options, () => undefined);
    this.entries = old ? [...this.entries.slice(0, -1), next] : [next];
    this.emit();
    old?.resolve(undefined);
  }

  /**
   * Makes `render` the only page: every page under it goes away (their pushes settle with undefined),
   * so back can never uncover them. Entering a new shell uses this.
   */
  resetTo(render: () => ReactNode, options: PushOptions = {}): void {
    const old = this.entries;
    this.entries = [this.entry(render, options, () => undefined)];
    this.emit();
    for (let i = old.length - 1; i >= 0; i--) old[i].resolve(undefined);
  }

  /**
   * The back action: the top page's own handlers decide first; when none takes it, a pushed page
   * closes. The first page never pops, so on it an untaken back is left to the caller.
   */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top !== undefined && top.back.dispatch()) return true;
    return this.pop();
  }

  /** Pops pages until `keep` remain. */
  popTo(keep: number): void {
    while (this.entries.length > Math.max(1, keep)) this.pop();
  }

  private entry(render: () => ReactNode, options: PushOptions, resolve: (r: unknown) => void): PageEntry {
    return { key: this.nextKey++, render, opaque: options.opaque ?? true, back: new BackDispatcher(), resolve };
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
