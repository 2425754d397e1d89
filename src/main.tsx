import { registerRootComponent } from 'expo';
import { StrictMode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOME_URL } from './config';
import { useStartAddress } from './home/startAddress';
import { WebViewScreen } from './home/WebViewScreen';
import { clearPageFiles } from './platform/files';
import { keepLayoutLeftToRight } from './platform/layoutDirection';
import { SafeAreaRoot } from './platform/safeArea';
import { INITIAL_ROUTE, type RouteName } from './routes';
import { Splash } from './splash/Splash';

// One locale, en-US, and so left to right everywhere, also on a Persian device.
keepLayoutLeftToRight();

/** The route "/home": the home screen, for the address it opens first. */
function HomeRoute({ shown }: { shown: boolean }) {
  const url = useStartAddress(HOME_URL);
  return url === undefined ? null : (
    <WebViewScreen url={url} shown={shown} fromLink={url !== HOME_URL} />
  );
}

/**
 * The stack never holds more than one route: the splash ("/") replaces itself by the home
 * screen ("/home") once, so the current route is all there is to keep. The home screen is
 * built at once, under the splash and unseen, so that the site loads during the splash's wait;
 * the replacement shows it as it then stands.
 */
export function MyApp() {
  const [route, setRoute] = useState<RouteName>(INITIAL_ROUTE);
  // The files handed to other apps last time are theirs no longer: the app keeps nothing. They
  // go once the first drawing is made, not before it; the page writes none before a tap.
  useEffect(clearPageFiles, []);
  // Strict mode takes effects down and up again in development builds, as fast refresh does.
  return (
    <StrictMode>
      <SafeAreaRoot>
        <HomeRoute shown={route === '/home'} />
        {route === '/' && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <Splash replace={setRoute} />
          </View>
        )}
      </SafeAreaRoot>
    </StrictMode>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
