/*
 * Edits one list of the user's profile, as text fields or, for cities, as buttons that open a
 * picker. The route's parameters say which list it is; init takes them and fills the screen's own
 * store, from which the entries are drawn. An entry is known only by its position, which it passes
 * back with every change. Nothing is sent until the save button is pressed.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XInput } from '../../components/XInput';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import type { ScreenProps } from '../../core/routeTypes';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { useCleanOnClose } from '../../store/usePage';
import { myEditPropActions, type MyEditPropActions, type MyEditPropParams } from './actions';
import { myEditPropScreen, type MyEditPropState } from './slice';
import { useRouteParams } from '../../core/routeParams';

/**
 * Compared with the title in the state to choose between picker and text field, so it has to match
 * the title the route passes for cities.
 */
const CITY_TITLE = '城市';

/**
 * One entry, numbered from 1 for the reader and from 0 in the state: index 1 of 学校 is shown as
 * 学校2. The same numbered title names the control for screen readers.
 */
function EntryEditor({ index, actions }: { index: number; actions: MyEditPropActions }) {
  const title = useScreenState(myEditPropScreen, (state) => state.title);
  // Selects just its own value, so typing in one entry leaves what the others select unchanged.
  const value = useScreenState(myEditPropScreen, (state) => state.valueList[index] ?? '');
  // There are two labels: the first entry takes the first one and all later entries share the
  // second. With 在读 and 曾经, index 0 shows 在读, and indexes 1 and 2 both show 曾经.
  const label = useScreenState(myEditPropScreen, (state) => state.propList[index === 0 ? 0 : 1] ?? '');
  return (
    <View style={[Box.border1xBottom, styles.entry]} testID="my-edit-prop-entry">
      <XText style={Color.textSize17}>{`${title}${index + 1}`}</XText>
      {title === CITY_TITLE ? (
        <Pressable
          accessibilityRole="button"
          // An entry without a city shows no text: the name says what the button is for.
          accessibilityLabel={`${title}${index + 1} ${value || '选择城市'}`}
          onPress={() => void actions.onSelectCity(index)}
          style={[styles.field, styles.cityField]}
          testID="my-edit-prop-city"
        >
          <XText style={Color.textSize17}>{value}</XText>
        </Pressable>
      ) : (
        <XInput
          value={value}
          onChange={(text) => actions.onChange(text, index)}
          placeholder="请填写"
          label={`${title}${index + 1}`}
          maxLength={8}
          style={[Color.input44, styles.field]}
          testID="my-edit-prop-input"
        />
      )}
      <View style={styles.label}>
        <XText style={Color.textSize13}>{label}</XText>
      </View>
    </View>
  );
}

function MyEditPropScreen({ store }: ScreenProps<'MyEditProp'> & SubAppProps<typeof myEditPropScreen>) {
  // Built once per store, so the entries and mount keep the same actions between renders.
  const actions = useMemo(() => myEditPropActions(store), [store]);
  useCleanOnClose(actions);
  // The route's parameters are fixed for the life of the screen.
  const opened: MyEditPropParams = useRouteParams<'MyEditProp'>();
  // Holds on to the object from the first render. A new one with the same content would change
  // mount below, and running init again would load the profile over what has been typed.
  const [params] = useState(opened);
  const mount = useCallback(() => actions.init(params), [actions, params]);
  // Only the length is selected, so the screen is drawn again when an entry is added and not at
  // each letter typed.
  const count = useScreenState(myEditPropScreen, (state) => state.valueList.length);
  // Tells whether the list may grow: the add button is there for schools, while cities keep a
  // fixed number of entries.
  const canAdd = useScreenState(myEditPropScreen, (state) => state.canAdd);
  // The title comes with the route, so the head shows it before the profile has loaded.
  return (
    <XScene head={params.title} back mount={mount} testID="screen-MyEditProp">
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {Array.from({ length: count }, (_, index) => (
          <EntryEditor key={index} index={index} actions={actions} />
        ))}
        {canAdd ? (
          <XText onPress={actions.onAdd} style={[Color.textSize17, Color.textPrimary, styles.add]}>
            添加
          </XText>
        ) : null}
      </ScrollView>
      <View style={styles.foot}>
        <XButton onPress={actions.onSave} testID="my-edit-prop-save">
          保存
        </XButton>
      </View>
    </XScene>
  );
}

/** Route `MyEditProp`: one profile list (schools, companies or cities), each entry with its label. */
export const MyEditProp = XSubApp<ScreenProps<'MyEditProp'>, MyEditPropState, OwnAction<typeof myEditPropScreen>>(
  MyEditPropScreen,
  myEditPropScreen,
);

/**
 * The page takes the height that is left, so the entries scroll while the save button stays in
 * place below them. The city button sets its own height and centres its text, since it has no
 * input inside to give it a size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  entry: { paddingVertical: 20 },
  field: { marginTop: 16, borderRadius: 4, backgroundColor: Colors.input },
  cityField: { height: 44, paddingHorizontal: 12, justifyContent: 'center' },
  label: {
    marginTop: 12,
    width: 52,
    height: 24,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { marginVertical: 24, textAlign: 'center' },
  foot: { padding: 20, backgroundColor: Colors.white },
});
