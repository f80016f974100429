/*
 * Drives `later` through one failed fetch and one that succeeds, with a pressable frame as the
 * waiting view. Each press calls `mount`, and its outcome is recorded, so the test can compare
 * what the frame received with what the user was shown.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AnswerFailure } from '../core/answer';
import { MsgHelper } from '../core/MsgHelper';
import { later } from './later';

afterEach(() => jest.restoreAllMocks());

/** Presses the frame and lets the fetch settle. */
const press = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('frame'));
    // A zero timer fires only after the pending promise callbacks have run, so the rejection or
    // the state update lands inside `act`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

function Settings({ title }: { title: string }) {
  return <Text testID="loaded">{title}</Text>;
}

test('code that cannot be fetched: the network notice, the failure reaches the frame; the next try loads', async () => {
  const toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue();
  const load = jest
    .fn<Promise<typeof Settings>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValueOnce(Settings);
  const outcomes: unknown[] = [];
  const Later = later(load, (_props, mount) => (
    <Pressable
      testID="frame"
      onPress={() => {
        mount().then(
          () => outcomes.push('loaded'),
          (error: unknown) => outcomes.push(error),
        );
      }}
    />
  ));
  render(<Later title="设置" />);

  await press();
  // The plain Error arrives as an AnswerFailure. `later` rethrows what it catches, so the change
  // happens in `onFirstUse`.
  expect(outcomes).toEqual([expect.any(AnswerFailure)]);
  expect(toast.mock.calls).toEqual([['网络不可用，请稍后重试']]);

  await press();
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('loaded')).toHaveTextContent('设置');
  expect(toast).toHaveBeenCalledTimes(1);
});
