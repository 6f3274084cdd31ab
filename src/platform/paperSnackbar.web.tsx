import React, { useEffect, useState, type ComponentProps } from 'react';
import type { Snackbar } from 'react-native-paper';
import { afterFirstScreen } from './afterFirstScreen';

// The window's message host sits on the first screen's path, but Paper's snack bar brings most of
// Paper's controls with it: the page fetches it once the first screen is drawn instead of before
// it, and a bar asked for in that moment shows once it has arrived.
type SnackbarProps = ComponentProps<typeof Snackbar>;

let loaded: typeof Snackbar | null = null;
let loading: Promise<typeof Snackbar> | null = null;

function load(): Promise<typeof Snackbar> {
  // The control's own file: the package's index would bring every Paper control along.
  loading ??= import('react-native-paper/lib/module/components/Snackbar').then((m) => {
    loaded = m.default;
    return m.default;
  });
  return loading;
}

afterFirstScreen(() => void load().catch(() => (loading = null)));

export function PaperSnackbar(props: SnackbarProps) {
  const [control, setControl] = useState(() => loaded);
  useEffect(() => {
    if (control !== null) return;
    let gone = false;
    load()
      .then((c) => {
        if (!gone) setControl(() => c);
      })
      .catch(() => {
        loading = null;
      });
    return () => {
      gone = true;
    };
  }, [control]);
  if (control === null) return null;
  const Control = control;
  return <Control {...props} />;
}
