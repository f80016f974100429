import { NavigationContext, usePreventRemove, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useRef } from 'react';

export interface XLeaveGuardProps {
  /** Asked whenever the screen is about to close (back key, browser back, its own controls); true lets it go. */
  confirmLeave: () => Promise<boolean>;
}

function Guard({ confirmLeave, navigation }: XLeaveGuardProps & { navigation: NavigationProp<ParamListBase> }) {
  const latest = useRef(confirmLeave);
  latest.current = confirmLeave;
  const asking = useRef(false);
  usePreventRemove(true, ({ data }) => {
    // A second back press while the question is open asks nothing more.
    if (asking.current) return;
    asking.current = true;
    void latest.current().then(
      (leave) => {
        asking.current = false;
        // The held action goes through now: this screen has already agreed to it.
        if (leave) navigation.dispatch(data.action);
      },
      () => {
        asking.current = false;
      },
    );
  });
  return null;
}

/** Holds every way of closing the screen it stands in until `confirmLeave` agrees. Outside a navigator it does nothing. */
export function XLeaveGuard({ confirmLeave }: XLeaveGuardProps) {
  const navigation = useContext(NavigationContext);
  return navigation ? <Guard confirmLeave={confirmLeave} navigation={navigation} /> : null;
}
