import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface RefreshContainerProps {
  /** A refresh is running (the pull spinner on a phone, a busy button in the browser). */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * The scrolling content. On Android and iOS it receives the pull-to-refresh control to put on
   * its list or scroll view; in the browser, where pulling does nothing, it receives undefined and
   * a refresh button is shown above it instead.
   */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}
