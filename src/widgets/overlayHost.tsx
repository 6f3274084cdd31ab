import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperSnackbar as Snackbar } from '../platform/paperSnackbar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { OVERLAY_BACK_PRIORITY, useBackHandler } from '../navigation/Navigator';
import { debugLog } from '../platform/log';
import { noInsets } from './safeArea';

// Snack bars and dialogs of one frame. Everything is drawn inside the host's own box (never fixed to
// the window), so a page inside the phone frame shows its messages inside the phone.

export type SnackBarColor = 'error' | 'success' | 'warning' | 'info' | (string & {});

export interface SnackBarRequest {
  message: string;
  color?: SnackBarColor;
  /** How long the bar stays; 4 seconds unless told otherwise. */
  durationMs?: number;
}

/** How an overlay went away: its handle or `close`, the back action, a tap beside it, or its host leaving. */
export type OverlayCloseReason = 'closed' | 'back' | 'barrier' | 'gone';

export interface OverlayOptions {
  /** Whether a tap on the dimmed area around the content closes it. The back action always does. */
  dismissible?: boolean;
  barrierColor?: string;
  /** Told once, however the overlay closes, so that whoever waits on it can settle. */
  onClose?: (reason: OverlayCloseReason) => void;
}

export interface OverlayHandle {
  close(): void;
  isOpen(): boolean;
}

export interface ViewContext {
  showSnackBar(request: SnackBarRequest): void;
  /** Takes away the bar shown and the ones waiting; a host always has it. */
  clearSnackBars?(): void;
  /** Shows `render`'s content centred over the host until the handle or `close` closes it. */
  showOverlay(render: (close: () => void) => React.ReactNode, options?: OverlayOptions): OverlayHandle;
}

export const defaultSnackBarDurationMs = 4000;
const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';
// Time the bar takes to fade before the next one in the queue comes up.
const snackBarGapMs = 150;

export const snackBarColors: Record<'error' | 'success' | 'warning' | 'info', string> = {
  error: '#E53935',
  success: '#43A047',
  warning: '#FB8C00',
  info: '#1E88E5',
};

export function snackBarBackground(color: SnackBarColor | undefined): string | undefined {
  if (color === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(snackBarColors, color)
    ? snackBarColors[color as keyof typeof snackBarColors]
    : color;
}

const closedHandle: OverlayHandle = { close: () => {}, isOpen: () => false };

// Used outside any host: nothing can be drawn, so say so in the log instead of failing.
const hostlessContext: HostContext = {
  showSnackBar: (request) => debugLog(`No overlay host for snack bar: ${request.message}`),
  clearSnackBars: () => {},
  showOverlay: () => {
    debugLog('No overlay host for overlay');
    return closedHandle;
  },
};

/** What a host gives its pages: every operation present. */
export type HostContext = ViewContext & Required<Pick<ViewContext, 'clearSnackBars'>>;

const Context = createContext<HostContext | null>(null);

/** The nearest host: the page's phone frame, else the window's own. */
export function useViewContext(): HostContext {
  return useContext(Context) ?? hostlessContext;
}

// A bar at the bottom of a page (the shell's tab bar) keeps the host's snack bars above it.
type ReserveBottom = (height: number) => () => void;
const ClearanceContext = createContext<ReserveBottom | null>(null);

/**
 * Keeps the nearest host's snack bars `height` above its bottom edge while the calling view is
 * mounted, so a message never covers the bar that the view draws there.
 */
export function useSnackBarClearance(height: number): void {
  const reserve = useContext(ClearanceContext);
  useEffect(() => (reserve === null || height <= 0 ? undefined : reserve(height)), [reserve, height]);
}

/** Clears the snack bars of a context that may lack the operation (a test's recorder, say). */
export function clearSnackBars(context: ViewContext): void {
  context.clearSnackBars?.();
}

/** Puts a given context (a test's recorder, say) in front of `children`. */
export function ViewContextProvider({ value, children }: { value: ViewContext; children?: React.ReactNode }) {
  const full = useMemo<HostContext>(() => ({ clearSnackBars: () => {}, ...value }), [value]);
  return <Context.Provider value={full}>{children}</Context.Provider>;
}

interface OverlayEntry {
  id: number;
  render: (close: () => void) => React.ReactNode;
  close: (reason?: OverlayCloseReason) => void;
  dismissible: boolean;
  barrierColor: string;
}

interface SnackEntry extends Required<Omit<SnackBarRequest, 'color'>> {
  id: number;
  color?: SnackBarColor;
}

function notifyClosed(onClose: ((reason: OverlayCloseReason) => void) | undefined, reason: OverlayCloseReason): void {
  try {
    onClose?.(reason);
  } catch (e) {
    debugLog('[Overlay] Close listener error: ', e);
  }
}


export interface OverlayHostProps {
  children?: React.ReactNode;
  /** True when the host does not touch the window's edges (inside the phone frame). */
  ignoreSafeArea?: boolean;
  testID?: string;
}

export function OverlayHost({ children, ignoreSafeArea = false, testID }: OverlayHostProps) {
  const [overlays, setOverlays] = useState<OverlayEntry[]>([]);
  const [snacks, setSnacks] = useState<SnackEntry[]>([]);
  const [snackVisible, setSnackVisible] = useState(true);
  // Open overlays by id, with what each must be told when it closes.
  const open = useRef(new Map<number, ((reason: OverlayCloseReason) => void) | undefined>());
  const nextId = useRef(1);
  const mounted = useRef(true);
  const gapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inheritedInsets = useContext(SafeAreaInsetsContext);
  const reserved = useRef(new Map<number, number>());
  const [clearance, setClearance] = useState(0);
  const reserveBottom = useCallback<ReserveBottom>((height) => {
    const id = nextId.current++;
    const update = () => {
      if (mounted.current) setClearance(Math.max(0, ...reserved.current.values()));
    };
    reserved.current.set(id, height);
    update();
    return () => {
      reserved.current.delete(id);
      update();
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    const ids = open.current;
    return () => {
      mounted.current = false;
      // Whatever was open went away with the host; its waiters still hear of it.
      const left = [...ids.values()];
      ids.clear();
      if (gapTimer.current !== null) clearTimeout(gapTimer.current);
      for (const onClose of left) notifyClosed(onClose, 'gone');
    };
  }, []);

  const showOverlay = useCallback<ViewContext['showOverlay']>((render, options) => {
    if (!mounted.current) return closedHandle;
    const id = nextId.current++;
    open.current.set(id, options?.onClose);
    const close = (reason: OverlayCloseReason = 'closed') => {
      if (!open.current.has(id)) return;
      const onClose = open.current.get(id);
      open.current.delete(id);
      if (mounted.current) setOverlays((list) => list.filter((e) => e.id !== id));
      notifyClosed(onClose, reason);
    };
    const entry: OverlayEntry = {
      id,
      render,
      close,
      dismissible: options?.dismissible ?? true,
      barrierColor: options?.barrierColor ?? defaultBarrierColor,
    };
    setOverlays((list) => [...list, entry]);
    return { close: () => close(), isOpen: () => open.current.has(id) };
  }, []);

  const showSnackBar = useCallback<ViewContext['showSnackBar']>((request) => {
    if (!mounted.current) return;
    const entry: SnackEntry = {
      id: nextId.current++,
      message: request.message,
      color: request.color,
      durationMs: request.durationMs ?? defaultSnackBarDurationMs,
    };
    setSnacks((queue) => [...queue, entry]);
  }, []);

  // The bar shown goes at once, without its fade, and nothing queued follows it.
  const clearSnackBars = useCallback(() => {
    if (!mounted.current) return;
    if (gapTimer.current !== null) {
      clearTimeout(gapTimer.current);
      gapTimer.current = null;
    }
    setSnacks([]);
    setSnackVisible(true);
  }, []);

  const context = useMemo<HostContext>(
    () => ({ showSnackBar, showOverlay, clearSnackBars }),
    [showSnackBar, showOverlay, clearSnackBars],
  );

  // One bar at a time; the next waits until the current one has gone.
  const dismissSnack = useCallback(() => {
    if (!mounted.current || gapTimer.current !== null) return;
    setSnackVisible(false);
    gapTimer.current = setTimeout(() => {
      gapTimer.current = null;
      if (!mounted.current) return;
      setSnacks((queue) => queue.slice(1));
      setSnackVisible(true);
    }, snackBarGapMs);
  }, []);

  // The back action (Android's key, the browser's button) closes the top overlay before the page is asked.
  const topOverlay = overlays[overlays.length - 1];
  useBackHandler(
    () => {
      if (topOverlay === undefined) return false;
      topOverlay.close('back');
      return true;
    },
    OVERLAY_BACK_PRIORITY,
    topOverlay !== undefined,
  );

  const snack = snacks[0];
  const background = snack === undefined ? undefined : snackBarBackground(snack.color);
  const snackBar =
    snack === undefined ? null : (
      <Snackbar
        key={snack.id}
        visible={snackVisible}
        duration={snack.durationMs}
        onDismiss={dismissSnack}
        wrapperStyle={clearance > 0 ? { bottom: clearance } : undefined}
        style={background === undefined ? undefined : { backgroundColor: background }}
        testID="snack-bar"
      >
        {background === undefined ? (
          snack.message
        ) : (
          <Text style={styles.snackText}>{snack.message}</Text>
        )}
      </Snackbar>
    );

  return (
    <Context.Provider value={context}>
      <View style={styles.host} testID={testID}>
        <ClearanceContext.Provider value={reserveBottom}>{children}</ClearanceContext.Provider>
        {/* Above a bottom bar the safe area is the bar's to keep. */}
        {ignoreSafeArea || inheritedInsets === null || clearance > 0 ? (
          <SafeAreaInsetsContext.Provider value={noInsets}>{snackBar}</SafeAreaInsetsContext.Provider>
        ) : (
          snackBar
        )}
        {overlays.map((entry) => (
          <View key={entry.id} style={styles.layer} testID="overlay-layer">
            <Pressable
              style={[styles.barrier, { backgroundColor: entry.barrierColor }]}
              onPress={entry.dismissible ? () => entry.close('barrier') : undefined}
              accessible={false}
              testID="overlay-barrier"
            />
            <View style={styles.content}>
              {entry.render(() => entry.close())}
            </View>
          </View>
        ))}
      </View>
    </Context.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, alignSelf: 'stretch', position: 'relative', overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});
