import { act, renderHook } from '@testing-library/react-native';
import { useModalName } from './useModalName';

test('the window is named from its showing until its dismissal; the follow-up runs once shown', () => {
  const then = jest.fn();
  const { result } = renderHook(() => useModalName('查看图片', then));
  // Opening: the box has no dialog role yet, so no name either.
  expect(result.current['aria-label']).toBeUndefined();
  act(() => result.current.onShow());
  expect(result.current['aria-label']).toBe('查看图片');
  expect(then).toHaveBeenCalledTimes(1);
  // Dismissed once the closing animation has ended: the role goes, and the name with it.
  act(() => result.current.onDismiss());
  expect(result.current['aria-label']).toBeUndefined();
});
