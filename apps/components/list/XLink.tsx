import React from 'react';
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import { MsgHelper } from '../../core/MsgHelper';
import type { RouteParams } from '../../core/types';
import { Api } from '../../services/Api';

export type XLinkProps = Omit<TouchableOpacityProps, 'onPress'> & {
  router?: string;
  routerParams?: RouteParams;
  /** Replace the navigation stack by `router` instead of opening it on top. */
  isReset?: boolean;
  callback?: () => void;
  /** Only a user with a bound phone number may follow the link; others are sent to bind one. */
  authPhone?: boolean;
  disable?: boolean;
};

/** Follows a link: the phone-binding gate first, then the callback, then the route request. */
export async function followLink({
  router = '',
  routerParams = {},
  isReset = false,
  callback,
  authPhone,
  disable = false,
}: Pick<XLinkProps, 'router' | 'routerParams' | 'isReset' | 'callback' | 'authPhone' | 'disable'>): Promise<void> {
  if (disable) return;
  if (authPhone) {
    let bound: boolean;
    try {
      bound = await Api.my.hasPhone();
    } catch {
      // The request itself failed and the client has said so; the user stays where they are.
      return;
    }
    if (!bound) {
      MsgHelper.jumpRoute('BindPhone');
      return;
    }
  }
  callback?.();
  if (isReset) MsgHelper.resetRoute(router, routerParams);
  else MsgHelper.jumpRoute(router, routerParams);
}

export function XLink({
  router,
  routerParams,
  isReset,
  callback,
  authPhone,
  disable,
  children,
  ...pressable
}: XLinkProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      delayPressIn={70}
      {...pressable}
      onPress={() => void followLink({ router, routerParams, isReset, callback, authPhone, disable })}
    >
      {children}
    </TouchableOpacity>
  );
}

export default XLink;
