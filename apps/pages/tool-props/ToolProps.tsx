/*
 * Lists the values of one reference group and hands the tapped one back to the calling screen. The
 * route parameters go through `init`, which stores them and loads the group into `dataList`; the
 * list draws its rows from there. A tap answers the caller through `onSelect` and goes back, so
 * this screen keeps no selection of its own.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XList } from '../../components/list/XList';
import type { ScreenProps } from '../../core/routeTypes';
import type { Item } from '../../services/init';
import { usePage } from '../../store/usePage';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { toolPropsActions, type ToolPropsActions } from './actions';
import { toolPropsScreen, type ToolPropsParams, type ToolPropsState } from './slice';
import { useRouteParams } from '../../core/routeParams';

/**
 * The row shows `value`, but the caller is answered with `name`. The last row has no line beneath
 * it.
 */
const Row = React.memo(function Row({ item, last, actions }: { item: Item; last: boolean; actions: ToolPropsActions }) {
  return (
    <XText
      onPress={() => actions.onSelect(item)}
      viewStyle={[styles.row, last ? null : styles.rowLine]}
      style={styles.rowText}
      testID="tool-props-row"
    >
      {item.value}
    </XText>
  );
});

/** Route `ToolProps` with `requestId` and `group`: one value of a reference list for the caller. */
function ToolPropsScreen({ store }: ScreenProps<'ToolProps'> & SubAppProps<typeof toolPropsScreen>) {
  const params: ToolPropsParams = useRouteParams<'ToolProps'>();
  // Kept for the life of the store, because both `renderItem` and the memoised rows compare it by
  // reference.
  const actions = useMemo(() => toolPropsActions(store), [store]);
  const dataList = useScreenState(toolPropsScreen, (state) => state.dataList);
  // `init` has to store the parameters before it loads, since `refresh` reads the group from the
  // store and not from the route.
  usePage(actions, (set) => set.init(params));

  // The length is a dependency because it decides which row is last: with five items that is index
  // 4, and a function kept from the empty list would draw a line under it.
  const renderItem = useCallback(
    (item: Item, index: number) => <Row item={item} last={index === dataList.length - 1} actions={actions} />,
    [actions, dataList.length],
  );

  return (
    <XScene head="" back testID="tool-props">
      <View style={styles.page}>
        <XList
          dataApi={actions.list}
          dataList={dataList}
          renderItem={renderItem}
          keyName="name"
          testID="tool-props-list"
        />
      </View>
    </XScene>
  );
}

/** Route `ToolProps`: every open picker has a state of its own. */
export const ToolProps = XSubApp<ScreenProps<'ToolProps'>, ToolPropsState, OwnAction<typeof toolPropsScreen>>(
  ToolPropsScreen,
  toolPropsScreen,
);

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 24 },
  row: { height: 44, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: Colors.white },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  rowText: { fontSize: 16, color: Colors.black },
});
