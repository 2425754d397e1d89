import type { ComponentType } from 'react';

/**
 * A component whose module is read the first time it is drawn rather than as the app starts:
 * `load` requires that module and gives the component. The bundler keeps the module in the
 * app, but runs it only then; later drawings (a progress bar's, one per progress report) reuse
 * what it gave.
 */
export function drawnOnFirstUse<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Component: ComponentType<P> | undefined;
  return function DrawnOnFirstUse(props: P) {
    Component ??= load();
    return <Component {...props} />;
  };
}
