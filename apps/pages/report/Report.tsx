/*
 * Lets the user pick one reason and send it with the reported item from the route. The chosen key
 * is the screen's only state; the check marks and the disabled button are derived from it.
 * `submitReport` sends the request and closes the screen only after the server accepted it, so a
 * failure leaves the choice ready for another try.
 */
import { tellFailure } from '../../core/failureNotice';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XCheckGroup } from '../../components/XCheckGroup';
import { XScene } from '../../components/XScene';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { ReportTarget } from '../../services/report';
import type { ScreenProps } from '../../core/routeTypes';
import { useRouteParams } from '../../core/routeParams';

/** The reasons, in display order; the key is the `reasonType` sent. */
const REPORT_REASONS = [
  { key: 0, v: '违规违法' },
  { key: 1, v: '色情低俗' },
  { key: 2, v: '辱骂他人' },
] as const;

/**
 * One reason with its check mark, rebuilt on each render and never stored.
 */
type ReasonRow = { key: number; v: string; check: boolean };

/** Sends the report; true when the server took it (the report screen `screenKey` then closes). */
async function submitReport(target: ReportTarget, reasonType: number, screenKey: string): Promise<boolean> {
  // Compares with zero instead of testing for a falsy value, because key 0 is a real reason.
  if (reasonType < 0) return false;
  const answer = await Api.report.report(target, reasonType);
  if (answer.kind !== 'accepted') {
    tellFailure(answer);
    return false;
  }
  void MsgHelper.toast('提交成功');
  // Closes by key, not whichever screen is on top, as the user may have moved on while the request
  // ran.
  MsgHelper.closeScreen(screenKey);
  return true;
}

/** Route `Report` with `data` (a feed, a comment or a reply): reports it for one of three reasons. */
export function Report({ route }: ScreenProps<'Report'>) {
  const { data } = useRouteParams<'Report'>();
  // -1 stands for no choice, since the keys start at 0.
  const [chosen, setChosen] = useState(-1);
  // Comparing with one number keeps at most one row checked: a choice of 2 gives false, false,
  // true, and -1 checks none.
  const rows: ReasonRow[] = REPORT_REASONS.map((reason) => ({
    key: reason.key,
    v: reason.v,
    check: reason.key === chosen,
  }));

  return (
    <XScene head="举报" back testID="report">
      <XCheckGroup dataList={rows} onPress={(row) => setChosen(row.key)} style={styles.group} />
      <View style={styles.foot}>
        <XButton
          disable={chosen < 0}
          onPress={() => submitReport(data ?? {}, chosen, route.key)}
          style={styles.confirm}
          textStyle={styles.confirmText}
          testID="report-confirm"
        >
          确认
        </XButton>
      </View>
    </XScene>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 24 },
  foot: { marginTop: 24, paddingHorizontal: 16 },
  confirm: {
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: Colors.white },
});
