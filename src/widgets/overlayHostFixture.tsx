// For tests: an overlay host with nothing in it, and the context it gives its pages.
import React, { useEffect } from 'react';
import { render } from '@testing-library/react-native';
import { HostContext, OverlayHost, useViewContext } from './overlayHost';

let captured: HostContext | null = null;

/** Hands the context of the host it is drawn in to `renderOverlayHost` (or to a test that draws it). */
export function CaptureViewContext({ onContext }: { onContext?: (context: HostContext) => void }) {
  const context = useViewContext();
  useEffect(() => {
    captured = context;
    onContext?.(context);
  }, [context, onContext]);
  return null;
}

export function renderOverlayHost() {
  captured = null;
  const view = render(
    <OverlayHost>
      <CaptureViewContext />
    </OverlayHost>,
  );
  const context = captured as HostContext | null;
  if (context === null) throw new Error('no context');
  return { view, context };
}
