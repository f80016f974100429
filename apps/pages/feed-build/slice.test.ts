import { FeedBuildTypes } from './actionTypes';
import { feedBuildInitial, feedBuildReducer } from './slice';

describe('feedBuild disable', () => {
  const photo = { uri: 'u', originUri: 'u', width: 1, height: 1, type: 'jpeg' };
  test.each([
    { name: 'text', steps: [{ type: FeedBuildTypes.CHANGE, payload: 'hello' }], disable: false },
    { name: 'a chosen photo', steps: [{ type: FeedBuildTypes.CHANGE_IMAGE, payload: [photo] }], disable: false },
    { name: 'a quick pick', steps: [{ type: FeedBuildTypes.ADD_IMAGE, payload: photo }], disable: false },
    {
      name: 'the only photo removed',
      steps: [
        { type: FeedBuildTypes.ADD_IMAGE, payload: photo },
        { type: FeedBuildTypes.DEL_IMAGE, payload: 0 },
      ],
      disable: true,
    },
    {
      name: 'text longer than 800 is cut',
      steps: [{ type: FeedBuildTypes.CHANGE, payload: 'x'.repeat(900) }],
      disable: false,
      length: 800,
    },
  ])('$name', ({ steps, disable, length }) => {
    const state = steps.reduce(feedBuildReducer, feedBuildInitial());
    expect(state.disable).toBe(disable);
    if (length !== undefined) expect(state.feed.feedDesc).toHaveLength(length);
  });
});
