/*
 * Lays out the privacy policy from the constants in `policyText`: title, two date lines,
 * introduction, table of contents, then the chapters. `policyChapters` is mapped twice, once for
 * the headings alone and once for the full text, so the contents list follows the body when a
 * chapter is added or renamed. The contents entries are plain paragraphs without a press handler.
 */
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XText } from '../../components/XText';
import { DocumentPage, Paragraph, documentStyles } from '../../components/DocumentPage';
import { policyChapters, policyEffective, policyIntro, policyTitle, policyUpdated } from './policyText';

/** The privacy policy. */
export function UserPolicyScreen() {
  // Headings and whole paragraphs serve as React keys, so they must be unique among their
  // siblings. A subsection without a heading takes its index as key and draws no heading line.
  return (
    <DocumentPage head="用户隐私" testID="screen-UserPolicy">
      <XText style={[documentStyles.title, styles.title]}>{policyTitle}</XText>
      <XText style={styles.date}>{policyUpdated}</XText>
      <XText style={styles.date}>{policyEffective}</XText>
      <View style={styles.block}>
        {policyIntro.map((text) => (
          <Paragraph key={text}>{text}</Paragraph>
        ))}
      </View>
      <View style={styles.block}>
        <XText style={documentStyles.heading}>目录</XText>
        {policyChapters.map((chapter) => (
          <Paragraph key={chapter.heading}>{chapter.heading}</Paragraph>
        ))}
      </View>
      {policyChapters.map((chapter) => (
        <View key={chapter.heading} style={styles.block}>
          <XText style={documentStyles.heading}>{chapter.heading}</XText>
          {chapter.subsections.map((sub, index) => (
            <View key={sub.heading ?? index}>
              {sub.heading ? <XText style={styles.subheading}>{sub.heading}</XText> : null}
              {sub.paragraphs.map((text) => (
                <Paragraph key={text}>{text}</Paragraph>
              ))}
            </View>
          ))}
        </View>
      ))}
    </DocumentPage>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  date: { fontSize: 12, lineHeight: 18, color: Colors.gray, textAlign: 'center' },
  block: { marginTop: 16 },
  subheading: { fontSize: 13, fontWeight: '500', marginTop: 4, marginBottom: 4 },
});
