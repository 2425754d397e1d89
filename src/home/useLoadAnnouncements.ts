import { useEffect, useRef } from 'react';

import { texts } from '../config';
import { announce } from '../platform/accessibility';

/**
 * Tells the screen reader once when the loading cover comes and once when it leaves the page
 * on screen. When it goes because the error view came, the error view speaks for itself. Under
 * the splash the screen says nothing; when it shows, it says where the page stands.
 */
export function useLoadAnnouncements(isLoading: boolean, hasError: boolean, shown: boolean): void {
  const covered = isLoading && !hasError;
  // What was last said: nothing yet until the screen is shown.
  const said = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (!shown || covered === said.current) return;
    said.current = covered;
    if (covered) announce(texts.pageLoading);
    else if (!hasError) announce(texts.pageLoaded);
  }, [covered, hasError, shown]);
}
