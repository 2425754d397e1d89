import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from '../ports';

let configured = false;

// The app asks the device what networks it has and never probes a host on the internet.
function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

export const connectivity: Connectivity = {
  async connectionKinds() {
    const state = await netInfo().fetch();
    return [state.type];
  },
  subscribe(onChange) {
    const unsubscribe = netInfo().addEventListener(() => onChange());
    return { remove: unsubscribe };
  },
};
