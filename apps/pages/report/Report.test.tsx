/*
 * Drives the report screen by pressing its reasons and its confirm button, with the server call
 * mocked and the toast and closing spied on. The route is passed both to `CheckedScreen` and to
 * `Report`, and its reply is what the request must carry. One test walks from no choice through a
 * failure to success, the other repeats a choice.
 */
import { fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import type { ScreenRoute } from '../../core/routeTypes';
import { Report } from './Report';
import { CheckedScreen } from '../../shell/CheckedScreen';

jest.mock('../../services/Api', () => ({ Api: { report: { report: jest.fn() } } }));

const reply = { id: 40, commentId: 3, content: '脏话', fromUid: 9 };
const route: ScreenRoute<'Report'> = { key: 'Report-1', name: 'Report', params: { data: reply } };
// The stand-in above, typed as a mock of the operation it replaces.
const { Api } = jest.requireMock<{
  Api: { report: { report: jest.MockedFunction<typeof RealApi.report.report> } };
}>('../../services/Api');
const report = Api.report.report;

beforeEach(() => {
  // Drops recorded calls and any queued answer, so each test starts with a mock that has no answer
  // set.
  report.mockReset();
  jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async press lets the submission's promise finish before the expectations run.
 */
const confirm = () => fireEventAsync.press(screen.getByTestId('report-confirm'));

test('"确认" does nothing before a reason; the last chosen reason is sent; a failure stays with the choice, told why', async () => {
  render(
    <CheckedScreen route={route}>
      <Report route={route} />
    </CheckedScreen>,
  );
  // Nothing is chosen yet, so the button is disabled and no request goes out.
  await confirm();
  expect(report).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('色情低俗'));
  fireEvent.press(screen.getByText('辱骂他人'));
  // The number in the row's test id matches the reason's key here: 2 is the last one pressed, and
  // choosing it cleared 1.
  expect(screen.getByTestId('check-row-2')).toBeChecked();
  expect(screen.getByTestId('check-row-1')).not.toBeChecked();

  // After this failure the choice is still there, so the second confirm sends again without
  // another press on a reason.
  report.mockResolvedValueOnce(fault());
  await confirm();
  expect(report).toHaveBeenLastCalledWith(reply, 2);
  expect(MsgHelper.toast).toHaveBeenCalledWith('系统性能提升中，请稍后重试。');
  expect(MsgHelper.closeScreen).not.toHaveBeenCalled();
  expect(screen.getByTestId('check-row-2')).toBeChecked();

  report.mockResolvedValueOnce(accepted({}));
  await confirm();
  expect(MsgHelper.toast).toHaveBeenCalledWith('提交成功');
  // The report screen itself closes, even when the user has left it meanwhile.
  expect(MsgHelper.closeScreen).toHaveBeenCalledTimes(1);
  expect(MsgHelper.closeScreen).toHaveBeenCalledWith(route.key);
});

// A press sets the key instead of toggling it, so a second press changes nothing.
test('tapping the chosen reason again keeps it chosen', () => {
  render(
    <CheckedScreen route={route}>
      <Report route={route} />
    </CheckedScreen>,
  );
  fireEvent.press(screen.getByText('违规违法'));
  fireEvent.press(screen.getByText('违规违法'));
  expect(screen.getByTestId('check-row-0')).toBeChecked();
});
