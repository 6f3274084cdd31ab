import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { debugLog } from '../platform/log';

// Snack bars and dialogs of one frame. Everything is drawn inside the host's own box (never fixed to
// the window), so a page inside the phone frame shows its messages inside the phone.

export type SnackBarColor = 'error' | 'success' | 'warning' | 'info' | (string & {});

export interface SnackBarRequest {
  message: string;
  color?: SnackBarColor;
  /** How long the bar stays; 4 seconds unless told otherwise. */
  durationMs?: number;
}

export interface OverlayOptions {
  /** Whether a tap on the dimmed area around the content closes it. */
  dismissible?: boolean;
  barrierColor?: string;
  /** Called once when the overlay closes, however it was closed. */
  onClose?: () => void;
}

export interface OverlayHandle {
  close(): void;
  isOpen(): boolean;
}

export interface ViewContext {
  showSnackBar(request: SnackBarRequest): void;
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
const hostlessContext: ViewContext = {
  showSnackBar: (request) => debugLog(`No overlay host for snack bar: ${request.message}`),
  showOverlay: () => {
    debugLog('No overlay host for overlay');
    return closedHandle;
  },
};

const Context = createContext<ViewContext | null>(null);

export function useViewContext(): ViewContext {
  return useContext(Context) ?? hostlessContext;
}

/** Puts a given context (a test's recorder, say) in front of `children`. */
export function ViewContextProvider({ value, children }: { value: ViewContext; children?: React.ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

interface OverlayEntry {
  id: number;
  render: (close: () => void) => React.ReactNode;
  close: () => void;
  dismissible: boolean;
  barrierColor: string;
}

interface SnackEntry extends Required<Omit<SnackBarRequest, 'color'>> {
  id: number;
  color?: SnackBarColor;
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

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
  const openIds = useRef(new Set<number>());
  const nextId = useRef(1);
  const mounted = useRef(true);
  const gapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inheritedInsets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    mounted.current = true;
    const ids = openIds.current;
    return () => {
      mounted.current = false;
      // Whatever was open went away with the host.
      ids.clear();
      if (gapTimer.current !== null) clearTimeout(gapTimer.current);
    };
  }, []);

  const showOverlay = useCallback<ViewContext['showOverlay']>((render, options) => {
    if (!mounted.current) return closedHandle;
    const id = nextId.current++;
    openIds.current.add(id);
    const close = () => {
      if (!openIds.current.delete(id)) return;
      if (mounted.current) setOverlays((list) => list.filter((e) => e.id !== id));
      options?.onClose?.();
    };
    const entry: OverlayEntry = {
      id,
      render,
      close,
      dismissible: options?.dismissible ?? true,
      barrierColor: options?.barrierColor ?? defaultBarrierColor,
    };
    setOverlays((list) => [...list, entry]);
    return { close, isOpen: () => openIds.current.has(id) };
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

  const context = useMemo<ViewContext>(() => ({ showSnackBar, showOverlay }), [showSnackBar, showOverlay]);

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

  // The back key closes the top overlay first, as a dialog would.
  const hasOverlay = overlays.length > 0;
  const topOverlay = overlays[overlays.length - 1];
  useEffect(() => {
    if (!hasOverlay || topOverlay === undefined) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      topOverlay.close();
      return true;
    });
    return () => sub.remove();
  }, [hasOverlay, topOverlay]);

  const snack = snacks[0];
  const background = snack === undefined ? undefined : snackBarBackground(snack.color);
  const snackBar =
    snack === undefined ? null : (
      <Snackbar
        key={snack.id}
        visible={snackVisible}
        duration={snack.durationMs}
        onDismiss={dismissSnack}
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
        {children}
        {ignoreSafeArea || inheritedInsets === null ? (
          <SafeAreaInsetsContext.Provider value={noInsets}>{snackBar}</SafeAreaInsetsContext.Provider>
        ) : (
          snackBar
        )}
        {overlays.map((entry) => (
          <View key={entry.id} style={styles.layer} testID="overlay-layer">
            <Pressable
              style={[styles.barrier, { backgroundColor: entry.barrierColor }]}
              onPress={entry.dismissible ? entry.close : undefined}
              accessible={false}
              testID="overlay-barrier"
            />
            <View style={styles.content}>
              {entry.render(entry.close)}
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
