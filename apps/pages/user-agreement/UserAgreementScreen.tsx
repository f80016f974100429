/*
 * Lays out the agreement text from a data module as a title, an introduction and a run of
 * sections. Sections hold items, and an item may hold bullets, so the page is three nested loops
 * over that data. Changing the wording or adding a section needs no change here.
 */
import { StyleSheet, View } from 'react-native';
import { XText } from '../../components/XText';
import type { ScreenProps } from '../../core/routeTypes';
import { agreementIntro, agreementSections, agreementTitle } from './agreementText';
import { DocumentPage, Paragraph, documentStyles } from '../../components/DocumentPage';

/** The user agreement; one screen under two routes (`LoginAgreement` signed out, `UserAgreement` signed in). */
export function UserAgreementScreen({ route }: ScreenProps<'LoginAgreement' | 'UserAgreement'>) {
  // Item numbers come from the place within the section, so they restart at 1 in each numbered one
  // and shift by themselves when an item is inserted. Headings, item texts and bullets double as
  // React keys and must differ among their siblings.
  return (
    <DocumentPage head="用户协议" testID={`screen-${route.name}`}>
      <XText style={documentStyles.title}>{agreementTitle}</XText>
      <Paragraph>{agreementIntro}</Paragraph>
      {agreementSections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <XText style={documentStyles.heading}>{section.heading}</XText>
          {section.items.map((item, index) => (
            <View key={item.text}>
              <Paragraph>{section.numbered ? `${index + 1}. ${item.text}` : item.text}</Paragraph>
              {item.bullets?.map((bullet) => (
                <View key={bullet} style={styles.bulletRow}>
                  <Paragraph>{'•'}</Paragraph>
                  <XText style={[documentStyles.paragraph, styles.bulletText]}>{bullet}</XText>
                </View>
              ))}
            </View>
          ))}
        </View>
      ))}
    </DocumentPage>
  );
}

/**
 * `flex: 1` confines a long bullet text to the width beside the dot, so its wrapped lines stay
 * indented.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  bulletRow: { flexDirection: 'row', paddingLeft: 12 },
  bulletText: { flex: 1, marginLeft: 6 },
});
