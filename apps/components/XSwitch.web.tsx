import { Switch } from 'react-native';
import { Colors } from './Color';
import type { XSwitchProps } from './XSwitch';

// The browser's switch takes the colour of its thumb when on separately.
const thumbOn = { activeThumbColor: Colors.white };

/** An on/off switch in the accent colour when on. */
export function XSwitch({ value, onChange, label, testID }: XSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      trackColor={{ true: Colors.accent, false: Colors.lightGray }}
      thumbColor={Colors.white}
      accessibilityLabel={label}
      testID={testID}
      {...thumbOn}
    />
  );
}
