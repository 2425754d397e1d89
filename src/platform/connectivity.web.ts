import { NO_CONNECTION, type Connectivity } from '../ports';

// Most browsers tell only whether they are online, not over what; offline is no connection.
export const connectivity: Connectivity = {
  connectionKinds() {
    return Promise.resolve(navigator.onLine ? ['other'] : [NO_CONNECTION]);
  },
  subscribe(onChange) {
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return {
      remove() {
        window.removeEventListener('online', onChange);
        window.removeEventListener('offline', onChange);
      },
    };
  },
};
