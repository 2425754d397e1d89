import { registerRootComponent } from 'expo';
import { StrictMode, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HOME_URL } from './config';
import { useStartAddress } from './home/startAddress';
import { WebViewScreen } from './home/WebViewScreen';
import { keepLayoutLeftToRight } from './platform/layoutDirection';
import { INITIAL_ROUTE, type RouteName, type RouteProps } from './routes';
import { Splash } from './splash/Splash';

// One locale, en-US, and so left to right everywhere, also on a Persian device.
keepLayoutLeftToRight();

function HomeRoute() {
  const url = useStartAddress(HOME_URL);
  return url === undefined ? null : <WebViewScreen url={url} />;
}

const routes: Readonly<Record<RouteName, ComponentType<RouteProps>>> = {
  '/': Splash,
  '/home': HomeRoute,
};

/**
 * The stack never holds more than one route: the splash replaces itself by the home screen
 * once, so the current route is all there is to keep.
 */
export function MyApp() {
  const [route, setRoute] = useState<RouteName>(INITIAL_ROUTE);
  const Screen = routes[route];
  // Strict mode takes effects down and up again in development builds, as fast refresh does.
  return (
    <StrictMode>
      <SafeAreaProvider>
        <Screen replace={setRoute} />
      </SafeAreaProvider>
    </StrictMode>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
