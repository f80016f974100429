import type { NavigationState } from '@react-navigation/native';
import { isWaiting, type PickerName } from '../core/pickers';

// Pickers answer a caller that waits in memory under the request id of their route. A picker brought
// back by the browser (forward, or an address) has nobody waiting for it any more.

const pickerNames = new Set<string>(['ToolImages', 'ToolCitys', 'ToolProps'] satisfies PickerName[]);

export function isPickerRoute(name: string): name is PickerName {
  return pickerNames.has(name);
}

/** The key of a picker in the stack whose caller no longer waits, if any. */
export function orphanPickerKey(stack: NavigationState | undefined): string | undefined {
  const found = stack?.routes.find((route) => {
    const { name } = route;
    if (!isPickerRoute(name)) return false;
    const params: object | undefined = route.params;
    return !isWaiting(name, params && 'requestId' in params ? params.requestId : undefined);
  });
  return found?.key;
}
