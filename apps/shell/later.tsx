import { useState, type ComponentType, type JSX } from 'react';
import { onFirstUse } from '../core/firstUse';

/**
 * A component whose code loads on first use (on the web in a bundle of its own). Until it is there,
 * `waiting` draws its place, handed the `mount` that fetches it (a frame with the loading indicator, whose
 * failure view's reload tries again). A failed fetch shows the network notice and is forgotten, so the
 * next try fetches anew.
 */
export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting: (props: P, mount: () => Promise<void>) => JSX.Element,
): (props: P) => JSX.Element {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const code = onFirstUse(load);
  const fetch = () =>
    (loading ??= code().then(
      (Component) => (loaded = Component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Later(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    if (Component) return <Component {...props} />;
    return waiting(props, () => fetch().then((next) => setComponent(() => next)));
  }
  return Later;
}
