import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './config';

// The toolkits' light themes, with the brand colour in the primary roles and nothing else
// changed. There is deliberately no dark theme: the app looks the same in dark mode.
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.brand,
    primaryContainer: colors.brand,
    inversePrimary: colors.brand,
    secondaryContainer: colors.brand,
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLightTheme,
  dark: false,
  colors: { ...NavigationLightTheme.colors, primary: colors.brand },
};
