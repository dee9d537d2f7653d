// A finger's pull on a list with the pull-to-refresh header, as the scroll view reports it on
// iOS (the platform Jest runs as): the drag begins at the top, the list goes past its top by the
// pull, and the finger lets go there.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The scroll event of a list of one screen's height at `y`. */
export function scrolledTo(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  };
}

/** Pulls `list` (the scroll view) down by `distance` and lets go. */
export async function pullDown(list: ReactTestInstance, distance = 80): Promise<void> {
  await act(async () => {
    fireEvent(list, 'scrollBeginDrag', scrolledTo(0));
    fireEvent.scroll(list, scrolledTo(-distance));
    fireEvent(list, 'scrollEndDrag', scrolledTo(-distance));
  });
}

/** Whether the header says a refresh is running. */
export function headerBusy(root: { getByTestId: typeof screen.getByTestId } = screen): boolean {
  const header = root.getByTestId('pullToRefreshHeader', { includeHiddenElements: true });
  return header.props.accessibilityState?.busy === true;
}
