import { useEffect } from 'react';
import { exposeTestHook } from '../platform/testHooks';
import { showKivantoNotification } from './kivantoNotification';
import { useViewContext } from './overlayHost';

/** Lets browser tests show a snack bar or a notice in the frame it sits in (test builds only). */
export function FrameTestHook() {
  const ctx = useViewContext();
  useEffect(
    () =>
      exposeTestHook('frame', {
        showSnackBar: (message: string, color?: string) => ctx.showSnackBar({ message, color }),
        notify: (message: string, isSuccess?: boolean) => showKivantoNotification(ctx, message, { isSuccess }),
      }),
    [ctx],
  );
  return null;
}
