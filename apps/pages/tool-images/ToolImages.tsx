/*
 * Shows the photo library as a three-column grid in which taps build a numbered selection for the
 * calling screen. Opening stores the route values, then the grid pages photos into `dataList`
 * through `actions.list`. A tap sends the cell's position to `onSelect`, the reducer renumbers the
 * marks in `dataList` and `images`, and the changed photos come back as cell props. With `max` 1
 * the tap itself answers the caller and goes back; otherwise the button in the header does.
 * Closing answers with nothing and resets the state.
 */
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XImage } from '../../components/list/XImage';
import { XList, type XListHandle } from '../../components/list/XList';
import { Camera } from '../../core/Camera';
import type { ScreenProps } from '../../core/routeTypes';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { photoKey } from '../../core/photoKey';
import { useRouteParams } from '../../core/routeParams';
import { toolImagesActions, type ToolImagesActions } from './actions';
import { toolImagesScreen, type PickablePhoto, type ToolImagesState } from './slice';

/** Side of a grid cell. */
const CELL = 125;

/**
 * Memoised on its props: the reducer keeps the object of a photo whose mark did not change, so a
 * tap redraws the cells with a new mark and leaves the others, except when `veiled` flips for the
 * whole grid.
 */
const Cell = React.memo(function Cell({
  photo,
  index,
  veiled,
  taken,
  actions,
}: {
  /**
   * The photo's own `index` counts from zero and includes `start`: with `start` 2 the first pick
   * holds 2 and its badge reads 3.
   */
  photo: PickablePhoto;
  /**
   * Position in the whole `dataList`, not within a page, because `onSelect` looks the photo up by
   * it.
   */
  index: number;
  veiled: boolean;
  /** The photo is in the post already: marked, and not picked a second time. */
  taken: boolean;
  actions: ToolImagesActions;
}) {
  // Tested before the pick marks, so a taken photo has no `onPress` and its cell cannot reach
  // `onSelect`.
  if (taken) {
    return (
      <View style={styles.cellBox}>
        <XImage source={photo.uri} style={styles.cell} label={`已添加的图片 ${index + 1}`} testID="picker-cell" />
        <View pointerEvents="none" style={[styles.veil, styles.takenLayer]} testID="picker-taken">
          <XText style={styles.takenText}>已添加</XText>
        </View>
      </View>
    );
  }
  // The layers over the image let touches through, so a tap on a badge still reaches `onPress` and
  // unpicks the photo.
  return (
    <View style={styles.cellBox}>
      <XImage
        source={photo.uri}
        style={styles.cell}
        onPress={() => actions.onSelect(index)}
        viewStyle={styles.cell}
        label={photo.select ? `已选图片 ${(photo.index ?? 0) + 1}` : `选择图片 ${index + 1}`}
        testID="picker-cell"
      />
      {photo.select ? (
        <View pointerEvents="none" style={styles.badgeLayer}>
          <View style={styles.badge} testID="picker-badge">
            <XText style={styles.badgeText}>{String((photo.index ?? 0) + 1)}</XText>
          </View>
        </View>
      ) : veiled ? (
        <View pointerEvents="none" style={styles.veil} />
      ) : null}
    </View>
  );
});

/** Route `ToolImages` with `requestId`, `max` and `start`: picks library photos in order for the caller. */
function ToolImagesScreen({ store }: ScreenProps<'ToolImages'> & SubAppProps<typeof toolImagesScreen>) {
  const params = useRouteParams<'ToolImages'>();
  // The route values of the opening count.
  const route0 = useRef(params).current;
  // Holds `photoKey` values, the same identity the reducer matches picks by. A route without
  // `taken` gives an empty set.
  const taken = useMemo(() => new Set(route0.taken), [route0]);
  // Must stay the same object while the screen is open: a new one would rerun the layout effect,
  // whose cleanup answers the caller and drops the picks.
  const actions = useMemo(() => toolImagesActions(store), [store]);
  const dataList = useScreenState(toolImagesScreen, (state) => state.dataList);
  const pickedCount = useScreenState(toolImagesScreen, (state) => state.images.length);
  const list = useRef<XListHandle>(null);

  // Opening stores the route values before the grid reads its first page; closing forgets every pick.
  useLayoutEffect(() => {
    // A layout effect runs before the passive effects of the same commit, those of child
    // components included. Missing values fall back in the reducer, `max` to 9 and `start` to 0.
    actions.init({ requestId: route0.requestId, max: route0.max, start: route0.start });
    return () => actions.clean();
  }, [actions, route0]);

  const veiled = pickedCount > 0;
  // `veiled` is a dependency, so the first pick and the last unpick give the list a new function
  // and the veils follow; picks in between keep the old one.
  const renderItem = useCallback(
    (photo: PickablePhoto, index: number) => (
      <Cell photo={photo} index={index} veiled={veiled} taken={taken.has(photoKey(photo))} actions={actions} />
    ),
    [actions, veiled, taken],
  );

  const add = (
    <XText
      onPress={actions.onAdd}
      disable={pickedCount === 0}
      style={[styles.add, pickedCount === 0 ? styles.addOff : null]}
      testID="picker-add"
    >
      添加
    </XText>
  );

  // The result of `onAddFiles` is not needed here: when files were added it reloads the first page
  // itself, and that page keeps the marks of photos already picked.
  return (
    <XScene head="全部图片" back right={add} testID="tool-images">
      {Camera.canAddPhotos ? (
        <XText
          onPress={() => void actions.onAddFiles()}
          viewStyle={styles.fromComputer}
          style={styles.fromComputerText}
          testID="picker-from-computer"
        >
          从电脑添加图片
        </XText>
      ) : null}
      <XList
        ref={list}
        dataApi={actions.list}
        dataList={dataList}
        renderItem={renderItem}
        keyName="uri"
        column={3}
        onEndReachedThreshold={0.5}
        windowSize={5}
        testID="picker-grid"
      />
    </XScene>
  );
}

/** Route `ToolImages`: every open picker has a state of its own. */
export const ToolImages = XSubApp<ScreenProps<'ToolImages'>, ToolImagesState, OwnAction<typeof toolImagesScreen>>(
  ToolImagesScreen,
  toolImagesScreen,
);

/**
 * A cell box is 125 points wide and its picture 124. The veil and badge layers use 124 as well, so
 * the one-point gap stays uncovered.
 */
const styles = StyleSheet.create({
  add: { fontSize: 17, color: Colors.accent },
  addOff: { color: Colors.gray },
  fromComputer: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  fromComputerText: { fontSize: 15, color: Colors.accent },
  // One point of each cell is the gap to its neighbours.
  cellBox: { width: CELL, height: CELL, paddingRight: 1, paddingBottom: 1 },
  cell: { width: CELL - 1, height: CELL - 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CELL - 1,
    height: CELL - 1,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  takenLayer: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6 },
  takenText: {
    fontSize: 12,
    color: Colors.white,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  badgeLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CELL - 1,
    height: CELL - 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
