import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XInput } from '../../components/XInput';
import { SearchImages } from '../../images/search';

interface SearchBarProps {
  placeholder: string;
  onSubmit: (text: string) => void;
  /** Given with `onChange` when the screen keeps the text; otherwise the field keeps it. */
  value?: string;
  onChange?: (text: string) => void;
  /** Shows the clear mark while there is text. */
  onClear?: () => void;
  autoFocus?: boolean;
  /** Longest text the field takes, in characters. */
  maxLength?: number;
  testID: string;
  clearTestID?: string;
}

/** The grey search box under a screen's header, submitted with the keyboard's search key. */
export function SearchBar(props: SearchBarProps) {
  const { placeholder, onSubmit, value, onChange, onClear, autoFocus, maxLength, testID, clearTestID } = props;
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <Image source={SearchImages.search} style={styles.icon} />
        <XInput
          value={value}
          onChange={onChange}
          onSubmit={onSubmit}
          placeholder={placeholder}
          returnKeyType="search"
          autoFocus={autoFocus}
          maxLength={maxLength}
          style={styles.input}
          testID={testID}
        />
        {onClear && value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={10}
            onPress={onClear}
            testID={clearTestID}
          >
            <Image source={SearchImages.clear} style={styles.icon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: Colors.white },
  box: {
    height: 44,
    borderRadius: 4,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.page,
  },
  icon: { width: 18, height: 18 },
  input: { flex: 1, marginLeft: 8, fontSize: 15, height: 44, backgroundColor: 'transparent' },
});
