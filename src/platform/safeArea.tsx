import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

export { SafeAreaView } from 'react-native-safe-area-context';

/**
 * The window's insets for the screens inside. Android knows them before the first drawing, so
 * the screens (and the web view) are made in the first drawing rather than after the insets'
 * first report.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
