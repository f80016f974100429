/*
 * Lets the user choose one value for each of five tag categories. Three categories show their
 * values as chips, the other two are rows that lead to a pick through `onPick`. Chips and rows
 * read the chosen values from the shared filter slice and write through the same actions, so no
 * choice is kept in the components. Mounting runs `init`, the foot button runs `onSave`, and
 * unmounting runs `clean`.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XFootButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XListItem } from '../../components/list/XListItem';
import type { TagName } from '../../services/records';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { groupFilterActions, type GroupFilterActions } from './actions';
import { selectGroupFilter } from '../shared/groupFilterSlice';

/**
 * One constant array, because `useSelector` compares by reference: a new `[]` on each call would
 * look like a change and redraw the block for every action.
 */
const NO_ITEMS: readonly string[] = [];

/** The texts in rows of `perRow`; the last row is filled with gaps so every chip keeps its width. */
function rowsOf(texts: readonly string[], perRow: number): Array<Array<string | null>> {
  // Five texts with `perRow` 4 give one full row and one row of a text and three nulls. An empty
  // list gives no rows at all.
  const rows: Array<Array<string | null>> = [];
  // `perRow` must be above 0, or `at` would never advance and the loop would not end.
  for (let at = 0; at < texts.length; at += perRow) {
    // `slice` copies, so pushing the gaps below does not touch the list in the store.
    const row: Array<string | null> = texts.slice(at, at + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * Takes `list` and `category` apart because they can differ: the values under `school` in the tag
 * map are chosen for the category `teach`, those under `work` for `business`. The text itself is
 * both the React key and the stored value, so texts must not repeat within a list.
 */
function ChoiceBlock({
  label,
  list,
  category,
  perRow,
  actions,
}: {
  label: string;
  list: string;
  category: TagName;
  perRow: number;
  actions: GroupFilterActions;
}) {
  // Until the tag map holds this list, the block shows its label alone.
  const texts = useSelector((state: RootState) => selectGroupFilter(state).tagMap[list] ?? NO_ITEMS);
  // Compared with the chips by text; a stored value that is not in the list leaves every chip
  // unmarked.
  const chosen = useSelector((state: RootState) => selectGroupFilter(state).stateData[category]);
  return (
    <View style={styles.block} testID={`group-filter-${category}`}>
      <XText style={styles.label}>{label}</XText>
      {rowsOf(texts, perRow).map((row, rowAt) => (
        <View key={rowAt} style={styles.chipRow}>
          {row.map((text, at) =>
            text === null ? (
              <View key={`gap-${at}`} style={[styles.chip, at > 0 ? styles.chipGap : null, styles.gap]} />
            ) : (
              <Pressable
                key={text}
                accessibilityRole="button"
                accessibilityState={{ selected: text === chosen }}
                onPress={() => actions.onChange(category, text)}
                style={[styles.chip, at > 0 ? styles.chipGap : null, text === chosen ? styles.chosen : null]}
                testID={text === chosen ? 'group-filter-chosen' : 'group-filter-chip'}
              >
                <XText line={1} style={[styles.chipText, text === chosen ? styles.chosenText : null]}>
                  {text}
                </XText>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * For the two categories without chips. The value shown comes from the state, so it changes once
 * the pick has been written there, not at the press.
 */
function PickRow({
  label,
  category,
  actions,
}: {
  label: string;
  category: 'trade' | 'taste';
  actions: GroupFilterActions;
}) {
  const chosen = useSelector((state: RootState) => selectGroupFilter(state).stateData[category]);
  return (
    <XListItem
      label={label}
      value={chosen}
      onPress={() => void actions.onPick(category)}
      style={styles.pickRow}
      testID={`group-filter-${category}`}
    />
  );
}

/** Route `GroupFilter`: one value per tag category; "筛选" makes it the discovery tab's filter. */
export function GroupFilter() {
  // The cleanup below also runs whenever `actions` changes identity, so these must stay the same
  // object while the screen is open, or an edit would be dropped midway.
  const actions = useActions(groupFilterActions);
  // Closing without "筛选" drops the edit.
  useEffect(() => () => actions.clean(), [actions]);
  // Calls `cleanData`, separate from the `clean` that runs on closing; the screen stays open and
  // nothing is saved by it.
  const clear = (
    <XText onPress={actions.cleanData} style={styles.clear} testID="group-filter-clear">
      清空
    </XText>
  );
  // `list` names the source of the chips and `category` the field they set. The business types get
  // three chips to a row instead of four, which leaves more width for each text.
  return (
    <XScene head="筛选群组" back right={clear} mount={actions.init} testID="group-filter">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ChoiceBlock label="年龄阶段" list="age" category="age" perRow={4} actions={actions} />
        <ChoiceBlock label="教育背景" list="school" category="teach" perRow={4} actions={actions} />
        <PickRow label="所在行业" category="trade" actions={actions} />
        <ChoiceBlock label="企业类型" list="work" category="business" perRow={3} actions={actions} />
        <PickRow label="兴趣领域" category="taste" actions={actions} />
      </ScrollView>
      <XFootButton text="筛选" onPress={actions.onSave} testID="group-filter-save" />
    </XScene>
  );
}

/**
 * Chips share a row equally whatever their text, through `flex` 1 with a basis and a minimum width
 * of 0. A gap uses the same chip style, made transparent, so a lone last chip is as wide as those
 * above it.
 */
const styles = StyleSheet.create({
  clear: { fontSize: 17, color: Colors.accent },
  scroll: { flex: 1 },
  content: { padding: 12 },
  block: { marginBottom: 12, padding: 12, borderRadius: 8, backgroundColor: Colors.white },
  label: { marginBottom: 4, fontSize: 15, fontWeight: '500' },
  chipRow: { flexDirection: 'row', marginTop: 8 },
  chip: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    height: 32,
    borderRadius: 4,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.page,
  },
  chipGap: { marginLeft: 8 },
  gap: { backgroundColor: 'transparent' },
  chosen: { backgroundColor: Colors.accent },
  chipText: { fontSize: 13, color: Colors.black },
  chosenText: { color: Colors.white },
  pickRow: { marginBottom: 12, borderRadius: 8 },
});
