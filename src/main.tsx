import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE, HOME_URL } from './config';
import { WebViewScreen } from './home/WebViewScreen';
import { keepLayoutLeftToRight } from './platform/layoutDirection';
import { HOME_ROUTE, SPLASH_ROUTE, type RouteParams } from './routes';
import { Splash } from './splash/Splash';
import { navigationTheme, paperTheme } from './theme';

// One locale, en-US, and so left to right everywhere, also on a Persian device.
keepLayoutLeftToRight();

const Stack = createNativeStackNavigator<RouteParams>();

const screenOptions = { headerShown: false } as const;
// In the browser preview the tab shows the app's name, as the task switcher does on a phone.
const documentTitle = { formatter: () => APP_TITLE };

function HomeRoute() {
  return <WebViewScreen url={HOME_URL} />;
}

export function MyApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer theme={navigationTheme} direction="ltr" documentTitle={documentTitle}>
          <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={screenOptions}>
            <Stack.Screen name={SPLASH_ROUTE} component={Splash} />
            <Stack.Screen name={HOME_ROUTE} component={HomeRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
