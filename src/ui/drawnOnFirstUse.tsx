import type { ComponentType } from 'react';

/**
 * A component whose module is read the first time it is drawn rather than as the app starts:
 * `load` requires that module and gives the component. The bundler keeps the module in the
 * app, but runs it only then.
 */
export function drawnOnFirstUse<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  return function DrawnOnFirstUse(props: P) {
    const Component = load();
    return <Component {...props} />;
  };
}
