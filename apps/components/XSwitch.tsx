import { Switch } from 'react-native';
import { Colors } from './Color';

export type XSwitchProps = {
  value: boolean;
  onChange: () => void;
  /** Read out by screen readers, and how tests find the switch. */
  label: string;
  testID?: string;
};

/** An on/off switch in the accent colour when on. */
export function XSwitch({ value, onChange, label, testID }: XSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      trackColor={{ true: Colors.accent, false: Colors.lightGray }}
      thumbColor={Colors.white}
      ios_backgroundColor={Colors.lightGray}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
