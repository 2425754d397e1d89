import { useEffect, useRef } from 'react';

import { texts } from '../config';
import { announce } from '../platform/accessibility';

/**
 * Tells the screen reader once when the loading cover comes and once when it leaves the page
 * on screen. When it goes because the error view came, the error view speaks for itself. Under
 * the splash the screen says nothing; a cover still there when it shows is announced then.
 */
export function useLoadAnnouncements(isLoading: boolean, hasError: boolean, shown: boolean): void {
  const covered = shown && isLoading && !hasError;
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!shown || covered === wasCovered.current) return;
    wasCovered.current = covered;
    if (covered) announce(texts.pageLoading);
    else if (!hasError) announce(texts.pageLoaded);
  }, [covered, hasError, shown]);
}
