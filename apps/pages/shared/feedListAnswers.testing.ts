/*
 * Shared test cases that any feed list slice can run against its own reducer. Each case builds a
 * few rows, lets the caller's runner apply one action to them, and checks the rows or the whole
 * slice that come out. The runner returns the slice before and after as opaque values and its rows
 * as a plain list, so no case depends on how a slice stores them. Content is compared where
 * something must change, identity where nothing may. The expected numbers rest on the builders'
 * defaults, so changing a default there means going through the cases.
 */
import type { Feed, PreviewComment } from '../../services/records';
import type { PageAction } from '../../store/types';

// The answers every feed list gives to other screens' changes (through addFeedListCases), checked
// against each list's own slice by its test.

function hot(id: number, feedId: number, extra: Partial<PreviewComment> = {}): PreviewComment {
  // `extra` is spread last, so a case overrides only what it is about. The praise flag is numeric
  // by default, which makes the kind of flag part of what the cases check.
  return { id, feedId, nickName: `c${id}`, content: `text ${id}`, praiseCount: 2, doPraise: 0, ...extra };
}

/**
 * Comment ids derive from the feed id: feed 1 carries hot comments 11 and 12, feed 2 carries 21
 * and 22. The comment count of 3 is deliberately not the number of hot comments (2), so a count
 * taken from the array's length would show up as wrong.
 */
export function feed(feedId: number, extra: Partial<Feed> = {}): Feed {
  return {
    feedId,
    userId: 10 + (feedId % 3),
    nickName: `user${feedId}`,
    headUrl: '',
    groupName: 'g',
    content: `feed ${feedId}`,
    photos: [],
    praiseCount: 5,
    commentCount: 3,
    doPraise: 0,
    comments: [hot(feedId * 10 + 1, feedId), hot(feedId * 10 + 2, feedId)],
    ctime: 0,
    time: '刚刚',
    ...extra,
  };
}

/** Runs an action on a list slice holding `rows`. */
export type RunOnList = (rows: Feed[], action: PageAction) => { before: unknown; after: unknown; rows: Feed[] };

/** The cross-screen answers of a feed list that answers them all (the feed tab, the group feed). */
export function describeFeedListAnswers(run: RunOnList): void {
  describe('FeedInfo_PRAISE', () => {
    // The row takes the server's state, whatever it showed before, in the kind of flag it holds.
    test.each([
      {
        doPraise: 0,
        praiseCount: 5,
        praised: { doPraise: true, praiseCount: 6 },
        want: { doPraise: 1, praiseCount: 6 },
      },
      {
        doPraise: 1,
        praiseCount: 5,
        praised: { doPraise: false, praiseCount: 4 },
        want: { doPraise: 0, praiseCount: 4 },
      },
      {
        doPraise: false,
        praiseCount: 0,
        praised: { doPraise: true, praiseCount: 1 },
        want: { doPraise: true, praiseCount: 1 },
      },
      {
        doPraise: true,
        praiseCount: 1,
        praised: { doPraise: false, praiseCount: 0 },
        want: { doPraise: false, praiseCount: 0 },
      },
      // A stale row: others praised meanwhile, so the count is not the row's plus one.
      {
        doPraise: 0,
        praiseCount: 5,
        praised: { doPraise: true, praiseCount: 9 },
        want: { doPraise: 1, praiseCount: 9 },
      },
    ])(
      'row $doPraise, $praiseCount; server $praised.doPraise, $praised.praiseCount',
      ({ doPraise, praiseCount, praised, want }) => {
        // Row 1 keeps the defaults and stands by; only row 2 takes the state of the case.
        const rows = [feed(1), feed(2, { doPraise, praiseCount })];
        const { rows: after } = run(rows, { type: 'FeedInfo_PRAISE', payload: { feedId: 2, ...praised } });
        // The match is strict about primitives, so 1 and true differ here: a row holding 0 has to
        // end with 1, and a row holding false with true.
        expect(after[1]).toMatchObject(want);
        // The other row keeps its very record, so it does not redraw.
        expect(after[0]).toBe(rows[0]);
      },
    );

    test('rows of that feed that disagreed agree afterwards; ids match by value', () => {
      // Feed 7 is listed twice, showing 0 with 3 praises and 1 with 6. Adding one to each would
      // give 4 and 7; taking the server's count gives 7 in both. The payload's id is the text '7'
      // while the rows hold numbers.
      const rows = [feed(7, { praiseCount: 3 }), feed(8), feed(7, { praiseCount: 6, doPraise: 1 })];
      const { rows: after } = run(rows, {
        type: 'FeedInfo_PRAISE',
        payload: { feedId: '7', doPraise: true, praiseCount: 7 },
      });
      expect(after.map((row) => [row.doPraise, row.praiseCount])).toEqual([
        [1, 7],
        [0, 5],
        [1, 7],
      ]);
    });

    test.each([
      { name: 'an unknown feed', payload: { feedId: 99, doPraise: true, praiseCount: 1 } },
      { name: 'the state the row shows already', payload: { feedId: 1, doPraise: false, praiseCount: 5 } },
    ])('$name changes nothing', ({ payload }) => {
      // In the second case the row's 0 counts as the payload's false and both counts are 5, so
      // withPraise returns the same record and mapRows the same array.
      const { before, after } = run([feed(1)], { type: 'FeedInfo_PRAISE', payload });
      // Identity of the whole slice, not equality: a copied list with equal rows would fail here,
      // and would make the list redraw for nothing.
      expect(after).toBe(before);
    });
  });

  describe('FeedInfo_PRAISE_COMMENT', () => {
    test.each([
      {
        doPraise: 0,
        praiseCount: 2,
        praised: { doPraise: true, praiseCount: 3 },
        want: { doPraise: 1, praiseCount: 3 },
      },
      {
        doPraise: 1,
        praiseCount: 2,
        praised: { doPraise: false, praiseCount: 1 },
        want: { doPraise: 0, praiseCount: 1 },
      },
      {
        doPraise: 0,
        praiseCount: 2,
        praised: { doPraise: true, praiseCount: 8 },
        want: { doPraise: 1, praiseCount: 8 },
      },
    ])(
      'hot comment $doPraise, $praiseCount; server $praised.doPraise, $praised.praiseCount',
      ({ doPraise, praiseCount, praised, want }) => {
        // Comment 12 takes the state of the case; comment 11 keeps the defaults as its untouched
        // neighbour.
        const rows = [feed(1, { comments: [hot(11, 1), hot(12, 1, { doPraise, praiseCount })] })];
        const { rows: after } = run(rows, {
          type: 'FeedInfo_PRAISE_COMMENT',
          payload: { id: 12, feedId: 1, ...praised },
        });
        expect(after[0].comments[1]).toMatchObject(want);
        expect(after[0].comments[0]).toBe(rows[0].comments[0]);
        // The praise went to a comment, so the feed's own count stays at the default 5.
        expect(after[0].praiseCount).toBe(5);
      },
    );

    // The two cases stop at different steps: id 99 finds its feed but no hot comment in it, while
    // id 11 would match a comment of feed 1 but names feed 42, so no row is looked into.
    test.each([
      { name: 'comment not among the hot ones', payload: { id: 99, feedId: 1, doPraise: true, praiseCount: 3 } },
      { name: 'feed not in the list', payload: { id: 11, feedId: 42, doPraise: true, praiseCount: 3 } },
    ])('$name changes nothing', ({ payload }) => {
      const { before, after } = run([feed(1)], { type: 'FeedInfo_PRAISE_COMMENT', payload });
      expect(after).toBe(before);
    });
  });

  describe('DELETE_FEED', () => {
    // Unlike a praise, which reaches every row of the feed, a deletion takes one row: for 4, 5, 4
    // the first match is at position 0, which leaves 5, 4.
    test.each([
      { name: 'removes the first row with that id', rows: [1, 2, 3], target: 2, want: [1, 3] },
      { name: 'matches a digit text', rows: [1, 2, 3], target: '3', want: [1, 2] },
      { name: 'removes only the first of duplicates', rows: [4, 5, 4], target: 4, want: [5, 4] },
      { name: 'unknown id keeps all', rows: [1, 2], target: 9, want: [1, 2] },
    ])('$name', ({ rows, target, want }) => {
      const { rows: after } = run(
        rows.map((id) => feed(id)),
        { type: 'DELETE_FEED', payload: { feedId: target } },
      );
      expect(after.map((row) => row.feedId)).toEqual(want);
    });
  });

  describe('DELETE_COMMENT', () => {
    // Feed 1 starts with comments 11 and 12 and a count of 3. Deleting 12 leaves 11 and a count of
    // 2. Id 13 is not among the hot ones, so the row comes back as it was, count included. In the
    // last case id 12 would match, but feed 2 is not in the list.
    test.each([
      { name: 'a hot comment', comment: { id: 12, feedId: 1 }, wantIds: [11], wantCount: 2 },
      { name: 'a comment that is not hot', comment: { id: 13, feedId: 1 }, wantIds: [11, 12], wantCount: 3 },
      { name: 'a comment of another feed', comment: { id: 12, feedId: 2 }, wantIds: [11, 12], wantCount: 3 },
    ])('$name', ({ comment, wantIds, wantCount }) => {
      const { rows } = run([feed(1)], { type: 'DELETE_COMMENT', payload: comment });
      expect(rows[0].comments.map((c) => c.id)).toEqual(wantIds);
      expect(rows[0].commentCount).toBe(wantCount);
    });
  });

  describe('REFREH_FEED_COMMENT', () => {
    test('replaces the hot comments and counts the new comment', () => {
      // Comment 100 is new, 11 stays and 12 drops out, so the array keeps its length of 2 and the
      // count below cannot come from it.
      const fresh = [hot(100, 1, { content: '' }), hot(11, 1)];
      const rows = [feed(1), feed(2)];
      const { rows: after } = run(rows, { type: 'REFREH_FEED_COMMENT', payload: { feedId: 1, comments: fresh } });
      expect(after[0].comments).toEqual(fresh);
      // The default 3 plus the one new comment.
      expect(after[0].commentCount).toBe(4);
      expect(after[1]).toBe(rows[1]);
    });

    test('an unknown feed changes nothing', () => {
      const { before, after } = run([feed(1)], { type: 'REFREH_FEED_COMMENT', payload: { feedId: 5, comments: [] } });
      expect(after).toBe(before);
    });
  });

  describe('SHIELD_USER', () => {
    // Feeds 1..10: userId 10 + feedId % 3, so user 10 wrote feeds 3, 6 and 9.
    const ten = () => Array.from({ length: 10 }, (_, at) => feed(at + 1));
    test.each([
      { name: 'drops every feed of the author', userId: 10, left: 7 },
      { name: 'matches a digit text', userId: '10', left: 7 },
      { name: 'an empty id drops nothing', userId: '', left: 10 },
      { name: 'an unknown author drops nothing', userId: 99, left: 10 },
    ])('$name', ({ userId, left }) => {
      // The payload is the bare user id, not a record. An empty text therefore passes the check
      // for a missing payload, and shieldUser itself has to turn it away.
      const { rows } = run(ten(), { type: 'SHIELD_USER', payload: userId });
      expect(rows).toHaveLength(left);
      // The length alone would not tell whose feeds went. With 7 left none may be by user 10; with
      // 10 left that user's feeds must still be there.
      expect(rows.some((row) => row.userId === 10)).toBe(left === 10);
    });
  });

  test('DELETE_REPLY and unknown types leave the slice as it is', () => {
    // The payload's ids match hot comment 11 of feed 1, so a list that treated a deleted reply
    // like a deleted comment would change and fail here.
    for (const type of ['DELETE_REPLY', 'Nobody_KNOWS']) {
      const { before, after } = run([feed(1)], { type, payload: { id: 11, commentId: 11, feedId: 1 } });
      expect(after).toBe(before);
    }
  });
}
