import { useEffect, useState } from 'react';

import { incomingLinks } from '../platform/incomingLinks';

/**
 * The address the home screen opens first: the link to the site that started the app, else
 * `homeUrl`. Undefined until the system has answered, a few milliseconds after the start,
 * so that the first web view is made for the right page and loads no other before it.
 */
export function useStartAddress(homeUrl: string): string | undefined {
  // Asked once; where the answer is known at once the home screen is made in the first drawing.
  const [answer] = useState(() => incomingLinks.initial());
  const [address, setAddress] = useState(() =>
    answer instanceof Promise ? undefined : (answer ?? homeUrl),
  );
  useEffect(() => {
    if (!(answer instanceof Promise)) return;
    let current = true;
    void answer.then((link) => {
      if (current) setAddress(link ?? homeUrl);
    });
    return () => {
      current = false;
    };
  }, [answer, homeUrl]);
  return address;
}
