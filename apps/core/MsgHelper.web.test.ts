/*
 * Checks that a browser dialog without an overlay asks `window.confirm`, title and message on
 * separate lines.
 */
import { MsgHelper } from './MsgHelper';

it('without an overlay, a dialog in the browser uses the page confirm box', async () => {
  const confirm = jest.spyOn(window, 'confirm').mockReturnValue(true);
  await expect(MsgHelper.alert('确定退出此群？', '退出后不再接收')).resolves.toBe(true);
  expect(confirm).toHaveBeenCalledWith('确定退出此群？\n退出后不再接收');
});
