import { Linking } from 'react-native';
import type * as Contract from './links';

// Links opened while the app runs, and the link that started it. The starting link goes to the oldest
// subscriber still there once it is known (the home screen, once somebody is signed in) and to nobody
// after it, so a home screen that comes up again later does not open it a second time.

interface Subscriber {
  listener: Contract.LinkListener;
}

const subscribers: Subscriber[] = [];
let starting: Promise<void> | undefined;
let pending: string | undefined;
// A link kept for the next subscriber (the home screen after sign-in).
let held: string | undefined;

function handOver(): void {
  const first = subscribers[0];
  if (!pending || !first) return;
  const url = pending;
  pending = undefined;
  first.listener({ url });
}

export const subscribeLinks: typeof Contract.subscribeLinks = (listener) => {
  const subscriber: Subscriber = { listener };
  subscribers.push(subscriber);
  const kept = held;
  held = undefined;
  if (kept) setTimeout(() => listener({ url: kept }), 0);
  // Asked once, on the first subscription: the answer does not change while the app runs.
  starting ??= Linking.getInitialURL().then(
    (url) => {
      pending = url ?? undefined;
    },
    () => undefined,
  );
  void starting.then(handOver);
  const subscription = Linking.addEventListener('url', listener);
  return () => {
    const index = subscribers.indexOf(subscriber);
    if (index >= 0) subscribers.splice(index, 1);
    subscription.remove();
  };
};

export const holdLink: typeof Contract.holdLink = (url) => {
  held = url;
};

export const openLink: typeof Contract.openLink = (url) => {
  Linking.openURL(url).catch(() => {
    // No app takes the link: nothing opens.
  });
};
