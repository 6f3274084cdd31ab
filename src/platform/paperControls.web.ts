/* eslint-disable @typescript-eslint/no-require-imports -- deep paths into Paper's build have no types */
import type * as Paper from 'react-native-paper';

// Each control from its own file: the package's index would bring every Paper control into the
// page (see paperRoot.web.ts).
export const PaperButton = (require('react-native-paper/lib/module/components/Button/Button') as { default: typeof Paper.Button })
  .default;
