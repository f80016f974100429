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

test('a window whose name goes as it starts closing keeps it until it is dismissed', () => {
  const { result, rerender } = renderHook(({ name }: { name: string }) => useModalName(name), {
    initialProps: { name: '放弃编辑？' },
  });
  act(() => result.current.onShow());
  // Answered: the dialog's content is gone, the window is still fading out as a dialog.
  rerender({ name: '' });
  expect(result.current['aria-label']).toBe('放弃编辑？');
  act(() => result.current.onDismiss());
  expect(result.current['aria-label']).toBeUndefined();
});
