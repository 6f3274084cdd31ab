import { useMemo } from 'react';
import { useViewContext } from '../../widgets/overlayHost';

// Where the school pages' messages go: one function, so the host behind it can change in one place.

export interface SchoolMessages {
  success(message: string): void;
  error(message: string): void;
}

/** Messages at the bottom of a school page: white on green for success, on red accent for errors. */
export function useSchoolMessages(): SchoolMessages {
  const view = useViewContext();
  return useMemo(
    () => ({
      success: (message) => view.showSnackBar({ message, color: 'success' }),
      error: (message) => view.showSnackBar({ message, color: '#FF5252' }),
    }),
    [view],
  );
}
