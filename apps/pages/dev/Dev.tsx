/*
 * Renders the developer screen from the `dev` slice: a row per setting, a row for the session
 * token, a list of routes to open and a save button. Presses go to the actions, which change the
 * store, the running configuration or the clipboard, and the screen redraws from the store. It
 * keeps no state of its own. The setting rows are display only; what the save button stores is
 * read from the slice, not from this component.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Color, Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XListItem } from '../../components/list/XListItem';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { UNLINKED_ROUTES, devActions } from './actions';
import { selectDev } from './slice';

/** Route `Dev`: the developer configuration, the session, and the screens no other screen opens. */
export function Dev() {
  const actions = useActions(devActions);
  usePage(actions);
  const config = useSelector((state: RootState) => selectDev(state).config);
  // The token is split off so that it gets its own pressable row and is not listed among the
  // settings. Before the session is loaded the default keeps the row at `token:` instead of
  // `token:undefined`. For example, `{ apiHost: 'a', token: 't' }` gives the rows `apiHost: a` and
  // `token:t`.
  const { token = '', ...settings } = config;
  return (
    <XScene head="开发配置" back testID="screen-Dev">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <XText style={[Color.textSize13, Color.textPlaceholder]}>config</XText>
        {Object.entries(settings).map(([name, value]) => (
          <View key={name} style={styles.row} testID={`dev-config-${name}`}>
            <XText line={1} style={Color.textSize13}>{`${name}: ${String(value)}`}</XText>
          </View>
        ))}
        <XText
          onPress={() => void actions.onCopyToken()}
          viewStyle={styles.row}
          line={2}
          style={Color.textSize13}
          testID="dev-token"
        >
          {`token:${token}`}
        </XText>
        <XText style={[Color.textSize13, Color.textPlaceholder, styles.heading]}>未接入的页面</XText>
        {UNLINKED_ROUTES.map((name) => (
          <XListItem
            key={name}
            label={name}
            placeholder=""
            onPress={() => actions.onOpenRoute(name)}
            style={styles.route}
            testID={`dev-route-${name}`}
          />
        ))}
      </ScrollView>
      <View style={styles.foot}>
        <XButton onPress={actions.onSave} testID="dev-save">
          保存
        </XButton>
      </View>
    </XScene>
  );
}

/**
 * `page` takes the free height, so `foot`, its sibling after the scroll view, stays at the bottom
 * while the rows scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20 },
  row: {
    minHeight: 44,
    marginTop: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: Colors.input,
  },
  heading: { marginTop: 24 },
  route: { paddingHorizontal: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  foot: { padding: 20, backgroundColor: Colors.white },
});
