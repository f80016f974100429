import { StoreHelper } from '../../core/StoreHelper';
import type * as MemoryStorage from '../../core/testing/memoryStorage';
import { Drafts } from './drafts';

jest.mock('../../core/storage', () => jest.requireActual<typeof MemoryStorage>('../../core/testing/memoryStorage'));

// Writes are not awaited by the screens; a storage round trip lets them land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a draft is kept per user and target, and an empty text removes it', async () => {
  await StoreHelper.auth('v1&a&7');
  Drafts.save('feedBuild:5', '写了一半');
  await settle();
  await expect(Drafts.load('feedBuild:5')).resolves.toBe('写了一半');
  await expect(Drafts.load('feedBuild:6')).resolves.toBe('');

  // Another user on the same device does not get it.
  await StoreHelper.auth('v1&b&8');
  await expect(Drafts.load('feedBuild:5')).resolves.toBe('');

  await StoreHelper.auth('v1&a&7');
  Drafts.save('feedBuild:5', '');
  await settle();
  await expect(Drafts.load('feedBuild:5')).resolves.toBe('');
  Drafts.save('comment:3', '评论');
  Drafts.drop('comment:3');
  await settle();
  await expect(Drafts.load('comment:3')).resolves.toBe('');
});
