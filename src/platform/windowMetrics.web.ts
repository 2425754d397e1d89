import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser tells its insets only once the page has been laid out, and the provider draws
 * nothing until it knows them: the whole window, and no insets, lets the first drawing make
 * the screens (and the site's frame) at once. The real insets follow a moment later.
 */
export const startMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
