import { act, renderHook } from '@testing-library/react-native';
import { useModalName } from './useModalName';

test('the window is named only from its showing until it closes; the follow-up runs once shown', () => {
  const then = jest.fn();
  const { result, rerender } = renderHook(
    ({ visible }: { visible: boolean }) => useModalName('查看图片', visible, then),
    {
      initialProps: { visible: true },
    },
  );
  // Opening: the box has no dialog role yet, so no name either.
  expect(result.current['aria-label']).toBeUndefined();
  act(() => result.current.onShow());
  expect(result.current['aria-label']).toBe('查看图片');
  expect(then).toHaveBeenCalledTimes(1);
  // Closing: the name goes with the role, before the closing animation ends.
  rerender({ visible: false });
  expect(result.current['aria-label']).toBeUndefined();
  act(() => result.current.onDismiss());
  rerender({ visible: true });
  expect(result.current['aria-label']).toBeUndefined();
});
