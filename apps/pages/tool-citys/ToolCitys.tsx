/*
 * Draws the city picker: a row for the located city, the sectioned city list, and a letter column
 * that scrolls it. The list, the permission and the location come from the shared `toolCitys`
 * cache, while the request id of the waiting caller lies in the opening's own store;
 * `toolCitysActions` works on both. `init` has to record the request id first, because a choice
 * and a close both answer through it. Tapping a city or the located row ends in `onSelect`, which
 * answers the caller and goes back.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  AppState,
  SectionList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { ScrollHelper } from '../../core/ScrollHelper';
import type { ScreenProps } from '../../core/routeTypes';
import type { City, CitySection } from '../../services/init';
import type { RootState } from '../../store/AppStore';
import type { OwnAction } from '../../store/screens';
import { XSubApp, type SubAppProps } from '../../store/XSubApp';
import { toolCitysActions, type ToolCitysActions } from './actions';
import { INDEX_ENTRY_HEIGHT, letterDrag } from './letterIndex';
import { toolCitysSelectionScreen, type ToolCitysParams, type ToolCitysSelectionState, selectToolCitys } from './slice';
import { useRouteParams } from '../../core/routeParams';
import { useCleanOnClose } from '../../store/usePage';

/**
 * The styles and the computed list layout share these two heights, so a change here moves both
 * together. A section of two cities takes 28 + 2 * 44 = 116 points, which is where the next header
 * starts.
 */
const ROW_HEIGHT = 44;
const HEADER_HEIGHT = 28;
/** How far the index's touch area reaches to the left of its letters. */
const INDEX_REACH = 100;

// Every row and header has a fixed height, so the list finds any section without measuring.
const layoutOf = ScrollHelper({
  // The zeros state that the list draws no separators, footers or list header; adding one to the
  // `SectionList` needs its height here, or every later offset is short by it.
  getItemHeight: () => ROW_HEIGHT,
  getSeparatorHeight: () => 0,
  getSectionHeaderHeight: () => HEADER_HEIGHT,
  getSectionFooterHeight: () => 0,
  listHeaderHeight: 0,
});
const getItemLayout = (data: Section[] | null, index: number) => layoutOf(data ?? [], index);

type Section = SectionListData<City, CitySection>;

/**
 * Only a missing id falls back to the name, so an id of 0 still gives "0". The index keeps two
 * cities of the same name without ids apart, as in "北京-0" and "北京-1".
 */
const cityKey = (city: City, index: number) => String(city.id ?? `${city.name}-${index}`);

/**
 * A tap on the name hands over the stored location, not the text drawn: while the placeholder
 * shows, the caller gets the empty string.
 */
function LocationBlock({ actions }: { actions: ToolCitysActions }) {
  const location = useSelector((state: RootState) => selectToolCitys(state).location);
  const hasAuth = useSelector((state: RootState) => selectToolCitys(state).hasAuth);

  // Back from the system settings (or any return to the app), the permission is looked at again.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => {
      // A refusal is handled inside `onRefreshPermission`, which stores `hasAuth: false`. The
      // catch takes what else can reject, such as loading the permission code, which would
      // otherwise be an unhandled rejection.
      actions.onRefreshPermission().catch(() => undefined);
    });
    // Without the removal a closed picker would go on checking the permission at each app state
    // change.
    return () => subscription.remove();
  }, [actions]);

  // `hasAuth` picks the action on the right: reading the position again, or opening the settings.
  // A permission granted there is noticed by the listener above, which also looks up the city.
  return (
    <View testID="tool-citys-location">
      <View style={styles.caption}>
        <XText style={styles.captionText}>当前定位</XText>
      </View>
      <View style={styles.locationRow}>
        <XText
          onPress={() => actions.onSelect({ name: location })}
          viewStyle={styles.locationName}
          style={styles.rowText}
          testID="tool-citys-located"
        >
          {location || '无位置授权'}
        </XText>
        {hasAuth ? (
          <XText onPress={() => void actions.onRefresh()} style={styles.accent} testID="tool-citys-relocate">
            重新定位
          </XText>
        ) : (
          <XText onPress={() => void actions.onOpenSetting()} style={styles.accent} testID="tool-citys-open-setting">
            去开启
          </XText>
        )}
      </View>
    </View>
  );
}

function LetterIndex({ sections, onJump }: { sections: readonly CitySection[]; onJump: (section: number) => void }) {
  const count = sections.length;
  // `letterDrag` remembers the entry jumped to last, so one instance has to survive the renders of
  // a drag. A fresh one would jump again to the entry the finger is already on.
  const drag = useMemo(() => letterDrag(onJump), [onJump]);
  // The column's top in page coordinates, taken when the finger goes down on it.
  const top = useRef(0);

  // With the finger at page 300 and 50 points into the column, the top is 250 and the entry is
  // floor(50 / 20) = 2, the third letter. The letters have `pointerEvents="none"`, so the touch
  // lands on the column and `locationY` is measured from the column's top, not from a letter's.
  const onGrant = (event: GestureResponderEvent) => {
    const { pageY, locationY } = event.nativeEvent;
    top.current = pageY - locationY;
    drag.move(locationY, count);
  };
  // Moves are measured against the top stored at the grant: with a top of 250, page 345 gives 95
  // and entry 4. Positions outside the column give no entry, so the list stays where it is.
  const onMove = (event: GestureResponderEvent) => drag.move(event.nativeEvent.pageY - top.current, count);

  // The layer lets touches through to the list (`box-none`); only the column takes them, in a
  // strip 140 points wide: 100 of padding and 40 of entry. Release and termination both end the
  // drag, so touching the same letter again jumps again.
  return (
    <View pointerEvents="box-none" style={styles.indexLayer}>
      <View
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // A drag on the index stays with the index; the list does not take it over.
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={drag.end}
        onResponderTerminate={drag.end}
        style={styles.indexColumn}
        testID="tool-citys-index"
      >
        {sections.map((section) => (
          <View key={section.title} pointerEvents="none" style={styles.indexEntry}>
            <XText selectable={false} style={styles.indexText}>
              {section.title}
            </XText>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Route `ToolCitys` with `requestId`: a city for the caller, the current one or any of the list. */
type ToolCitysProps = ScreenProps<'ToolCitys'> & SubAppProps<typeof toolCitysSelectionScreen>;

function ToolCitysScreen({ store }: ToolCitysProps) {
  const params: ToolCitysParams = useRouteParams<'ToolCitys'>();
  // Holds the parameters of the first render, so `mount` keeps its identity even if a later render
  // gets another params object.
  const opening = useRef(params).current;
  const app = useStore<RootState>();
  // One actions object per pair of stores: the app state subscription and `mount` depend on it and
  // would be renewed if it changed with each render.
  const actions = useMemo(() => toolCitysActions(store, app), [store, app]);
  const sections = useSelector((state: RootState) => selectToolCitys(state).dataList);
  const list = useRef<SectionList<City, CitySection>>(null);

  // `clean` answers the pick with nothing. After a choice the caller has its answer already and
  // hears no second one.
  useCleanOnClose(actions);
  const mount = useCallback(() => actions.init(opening), [actions, opening]);

  // Index entries and list sections come from the same array, so entry 3 is section 3. Item 0 of a
  // section is its header in `scrollToLocation`, which puts the header at the top. The jump is not
  // animated, so the list keeps up with a moving finger, and it can reach rows not yet rendered
  // because `getItemLayout` is given.
  const onJump = useCallback((sectionIndex: number) => {
    list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset: 0, animated: false });
  }, []);

  // Each row but the last of its section gets a line below: of three cities, indexes 0 and 1. A
  // city without a name shows `v` if that is a string, else a blank row.
  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<City, CitySection>) => (
      <XText
        onPress={() => actions.onSelect(item)}
        viewStyle={[styles.row, index < section.data.length - 1 ? styles.rowLine : null]}
        style={styles.rowText}
        testID="tool-citys-row"
      >
        {item.name || (typeof item.v === 'string' ? item.v : '')}
      </XText>
    ),
    [actions],
  );
  const renderSectionHeader = useCallback(
    (info: { section: Section }) => (
      <View style={styles.header}>
        <XText style={styles.headerText}>{info.section.title}</XText>
      </View>
    ),
    [],
  );

  // Reaching the end appends an empty page, for which the cache reducer returns the same state, so
  // nothing is drawn again.
  return (
    <XScene head="所在城市" back mount={mount} testID="tool-citys">
      <LocationBlock actions={actions} />
      <View style={styles.listBox}>
        <SectionList
          ref={list}
          sections={sections}
          keyExtractor={cityKey}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          getItemLayout={getItemLayout}
          windowSize={40}
          maxToRenderPerBatch={40}
          stickySectionHeadersEnabled={false}
          onEndReached={() => void actions.list.next()}
          testID="tool-citys-list"
        />
        <LetterIndex sections={sections} onJump={onJump} />
      </View>
    </XScene>
  );
}

/** Route `ToolCitys`: the city list is shared by every opening, the choice is each opening's own. */
export const ToolCitys = XSubApp<
  ScreenProps<'ToolCitys'>,
  ToolCitysSelectionState,
  OwnAction<typeof toolCitysSelectionScreen>
>(ToolCitysScreen, toolCitysSelectionScreen);

/**
 * The hairline of `rowLine` lies inside the fixed row height, so rows with and without it both
 * measure 44 points, as the layout assumes.
 */
const styles = StyleSheet.create({
  caption: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  captionText: { fontSize: 13, color: Colors.gray },
  locationRow: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  locationName: { flex: 1, height: ROW_HEIGHT, justifyContent: 'center' },
  accent: { fontSize: 15, color: Colors.accent },
  listBox: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'rgba(239, 239, 244, 0.9)',
  },
  headerText: { fontSize: 13, color: Colors.gray },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: Colors.white },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  rowText: { fontSize: 16, color: Colors.black },
  indexLayer: { position: 'absolute', top: 0, bottom: 0, right: 0, justifyContent: 'center' },
  indexColumn: { paddingLeft: INDEX_REACH },
  indexEntry: { width: 40, height: INDEX_ENTRY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  indexText: { fontSize: 14, color: Colors.accent },
});
