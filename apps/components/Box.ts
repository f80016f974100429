/*
 * Holds the shared layout styles: flex boxes, alignment, borders, corner radii, padding and
 * margins. Components combine them in a style array, where a later entry overrides an earlier one
 * that sets the same key. The keys carry no text colour or font, so they can go on a plain View.
 */
import { StyleSheet } from 'react-native';

/**
 * The same value as `Colors.hairline` in Color.ts, written out a second time; a change of shade
 * has to be made in both places.
 */
const hairline = '#c7c7cc';
const line = '#d1d1d6';

/**
 * `right` sets `justifyContent`, so it moves children to the right edge in a row but to the bottom
 * in a column. `left` sets `alignItems`, so it works the other way round and needs a column.
 * `vboxTop` and `vboxBottom` set `alignSelf`: they go on the child, not on the container, and move
 * it along the parent's cross axis.
 */
export const Box = StyleSheet.create({
  box: { flex: 1 },
  nobox: { flex: 0 },
  vbox: { flex: 1, flexDirection: 'column' },
  hbox: { flex: 1, flexDirection: 'row' },
  hboxBetween: { flexDirection: 'row', justifyContent: 'space-between' },
  hboxAround: { flexDirection: 'row', justifyContent: 'space-around' },
  hboxCenter: { flexDirection: 'row', alignItems: 'center' },
  // Zero base width lets a long text shrink instead of pushing its neighbours out.
  boxOverflow: { flex: 1, flexBasis: 0, minWidth: 0 },

  center: { justifyContent: 'center', alignItems: 'center' },
  top: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  left: { alignItems: 'flex-start' },
  vboxTop: { alignSelf: 'flex-start' },
  vboxBottom: { alignSelf: 'flex-end' },

  abs: { position: 'absolute' },
  full: { width: '100%', height: '100%' },
  wrap: { flexWrap: 'wrap' },
  nowrap: { flexWrap: 'nowrap' },

  border1x: { borderTopWidth: 0.5, borderBottomWidth: 0.5, borderColor: hairline },
  border1xTop: { borderTopWidth: 0.5, borderColor: hairline },
  border1xBottom: { borderBottomWidth: 0.5, borderColor: hairline },
  borderList: { borderBottomWidth: 0.5, borderColor: hairline },
  border: { borderWidth: 0.5, borderColor: line },
  borderTop: { borderTopWidth: 1, borderColor: line },
  borderBottom: { borderBottomWidth: 1, borderColor: line },

  borderRadius4: { borderRadius: 4 },
  borderRadius8: { borderRadius: 8 },

  paddingNo: { padding: 0 },
  padding12: { padding: 12 },
  padding16: { padding: 16 },
  paddingBottom12: { paddingBottom: 12 },

  marginTop4: { marginTop: 4 },
  marginTop8: { marginTop: 8 },
  marginTop10: { marginTop: 10 },
  marginTop12: { marginTop: 12 },
  marginTop16: { marginTop: 16 },
  marginTop20: { marginTop: 20 },
  marginTop24: { marginTop: 24 },
  marginTop32: { marginTop: 32 },
  marginLeft4: { marginLeft: 4 },
  marginLeft8: { marginLeft: 8 },
  marginLeft12: { marginLeft: 12 },
  marginLeft16: { marginLeft: 16 },
  marginLeft24: { marginLeft: 24 },
  marginRight4: { marginRight: 4 },
  marginRight8: { marginRight: 8 },
  marginRight12: { marginRight: 12 },
  marginRight16: { marginRight: 16 },
  marginRight24: { marginRight: 24 },
  marginBottom4: { marginBottom: 4 },
  marginBottom8: { marginBottom: 8 },
  marginBottom12: { marginBottom: 12 },
  marginBottom16: { marginBottom: 16 },
  marginBottom20: { marginBottom: 20 },
  marginBottom24: { marginBottom: 24 },
});
