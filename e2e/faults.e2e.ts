/*
 * Drives the helpers of ./faults through real fetches made inside the sign-in page. A test
 * installs a fault on an endpoint or takes the network away, sends signed calls with one shared
 * helper, and compares the outcome: a status and body if an answer came, or the name of the error
 * if none did. The fault has to be in place before the call it should take.
 */
import { expect, test, type Page } from './fixtures';
import { Answers, answerWith, hang, loseAnswer, networkOff, networkOn } from './faults';
import { devSmsCode, freshPhone, signedHeaders } from './support';

// The fault layer itself, on the sign-in page: what each fault does to the calls the page makes.

interface Outcome {
  status?: number;
  body?: unknown;
  failed?: string;
}

/** One call from the page, signed as the app signs it (a POST under /if), and what came of it. */
function call(page: Page, path: string, body: object = {}, waitMs = 10_000): Promise<Outcome> {
  // Serialized once, so the text the headers are computed from is the very text that is sent.
  const text = JSON.stringify(body);
  // The function runs in the browser and cannot see this scope, so what it needs is passed in as
  // the second argument.
  return page.evaluate(
    async ({ path, text, headers, waitMs }) => {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), waitMs);
      try {
        const answer = await fetch(`/if${path}`, { method: 'POST', headers, body: text, signal: abort.signal });
        return { status: answer.status, body: (await answer.json()) as unknown };
      } catch (error) {
        // The name tells the failures apart: AbortError when the timer ran out, TypeError when the
        // connection failed.
        return { failed: error instanceof Error ? error.name : String(error) };
      } finally {
        clearTimeout(timer);
      }
    },
    { path, text, headers: signedHeaders(text), waitMs },
  );
}

/** The server's own answer: an envelope with its code. */
const answered = { status: expect.any(Number), body: expect.objectContaining({ code: expect.any(Number) }) };

test.describe('faults', () => {
  // The relative /if path in the helper needs a loaded page to resolve against.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('a canned answer takes the next calls only, then the server answers again', async ({ page }) => {
    const fault = await answerWith(page, '/getUserInfo', Answers.staleTime, 2);
    const server = await answerWith(page, '/getGroupFeeds', Answers.serverError);
    expect(await call(page, '/getUserInfo')).toEqual({ status: 401, body: Answers.staleTime.body });
    expect(await call(page, '/getUserInfo')).toEqual({ status: 401, body: Answers.staleTime.body });
    const third = await call(page, '/getUserInfo');
    expect(third).toEqual(answered);
    // The canned 401 with code 408 would fit the loose pattern too; this line proves the third
    // answer is another one.
    expect(third.body).not.toEqual(Answers.staleTime.body);
    expect(await call(page, '/getGroupFeeds')).toEqual({ status: 500, body: Answers.serverError.body });
    expect([fault.taken(), server.taken()]).toEqual([2, 1]);
  });

  test('a hanging call gets no answer; removed, the fault lets the next one through', async ({ page }) => {
    const fault = await hang(page, '/getUserInfo');
    // Nothing ever answers, so the 1.5 second timer ends the call.
    expect(await call(page, '/getUserInfo', {}, 1500)).toEqual({ failed: 'AbortError' });
    await fault.remove();
    expect(await call(page, '/getUserInfo')).toEqual(answered);
  });

  test('a lost answer: the server carried the call out, the page saw the connection go', async ({ page }) => {
    const phone = freshPhone();
    const fault = await loseAnswer(page, '/getSmCode');
    expect(await call(page, '/getSmCode', { phonenumber: phone })).toEqual({ failed: 'TypeError' });
    // The fault waits for the server's response before it resets the connection, so the code
    // already exists here.
    expect(await devSmsCode(phone)).toMatch(/^\d{6}$/);
    expect(await call(page, '/getSmCode', { phonenumber: freshPhone() })).toEqual(answered);
    expect(fault.taken()).toBe(1);
  });

  test('the network off fails every call at once; on again, calls are answered', async ({ page, context }) => {
    await networkOff(context);
    expect(await call(page, '/getUserInfo')).toEqual({ failed: 'TypeError' });
    await networkOn(context);
    expect(await call(page, '/getUserInfo')).toEqual(answered);
  });
});
