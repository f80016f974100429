import { useEffect, useState, type ComponentType } from 'react';
import { onFirstUse } from '../core/firstUse';
import type { MsgEventMap, MsgEventName } from '../core/MsgHelper';
import { msg } from '../core/msg';

// An overlay that is needed only once somebody asks for it (the picture viewer, the share sheets) loads
// with its first event, and on the web in a bundle of its own. The events that arrive while its code
// loads are handed to it once it listens: the last one of each name, as the overlay itself keeps only
// the last one. When the code cannot be fetched (offline) the network notice says so, once for the events
// that waited for it, and the next event tries again.

type Waiting = Map<MsgEventName, MsgEventMap[MsgEventName]>;

export function laterOverlay(events: readonly MsgEventName[], load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const code = onFirstUse(load);
  const fetch = () =>
    (loading ??= code().then(
      (Overlay) => (loaded = Overlay),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LaterOverlay() {
    const [Overlay, setOverlay] = useState(() => loaded);
    const [waiting] = useState<Waiting>(() => new Map());

    useEffect(() => {
      if (Overlay) return;
      let closed = false;
      const listeners = events.map((name) => {
        const listener = (payload: MsgEventMap[MsgEventName]) => {
          waiting.set(name, payload);
          fetch().then(
            (next) => {
              if (!closed) setOverlay(() => next);
            },
            () => waiting.clear(),
          );
        };
        msg.on(name, listener);
        return { name, listener };
      });
      return () => {
        closed = true;
        for (const { name, listener } of listeners) msg.off(name, listener);
      };
    }, [Overlay, waiting]);

    // Effects run children first: the overlay listens by now.
    useEffect(() => {
      if (!Overlay) return;
      const held = [...waiting];
      waiting.clear();
      for (const [name, payload] of held) msg.emit(name, payload);
    }, [Overlay, waiting]);

    return Overlay ? <Overlay /> : null;
  }
  return LaterOverlay;
}
