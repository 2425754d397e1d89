import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The window's size and insets as the app starts; Android knows them before the first drawing. */
export const startMetrics = initialWindowMetrics;
