import { useEffect, useState } from 'react';

import { incomingLinks } from '../platform/incomingLinks';

/**
 * The address the home screen opens first: the link to the site that started the app, else
 * `homeUrl`. Undefined until the system has answered, a few milliseconds after the start,
 * so that the first web view is made for the right page and loads no other before it.
 */
export function useStartAddress(homeUrl: string): string | undefined {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    let current = true;
    void incomingLinks.initial().then((link) => {
      if (current) setAddress(link ?? homeUrl);
    });
    return () => {
      current = false;
    };
  }, [homeUrl]);
  return address;
}
