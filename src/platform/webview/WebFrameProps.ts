import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationDecision = 'allow' | 'refuse';

export interface WebFrameProps {
  /** Loaded with a plain GET: no header of the app's own goes with it. */
  uri: string;
  /**
   * Asked before the frame goes to another address; a refused navigation leaves the current page as
   * it is. The page's scripts always run. A browser asks it of the first address only: it shows a
   * page nothing of the navigations of another origin's page.
   */
  onNavigationRequest: (url: string) => NavigationDecision;
  /**
   * Called once a load of the page has failed. Android and iOS report the page's own network and
   * HTTP errors; in a browser a frame tells nothing of another origin's page, so there it is a
   * server that cannot be reached at all, or a load that has not ended in time.
   */
  onLoadFailure: () => void;
  /** The frame's accessible name. */
  title: string;
  /** Shows through wherever the page draws no background of its own. */
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
