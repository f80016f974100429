import sectionListGetItemLayout from 'react-native-section-list-get-item-layout';

/** Builds `getItemLayout` for a sectioned list with known row, separator and header heights. */
export const ScrollHelper = sectionListGetItemLayout;
