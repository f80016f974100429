/*
 * Checks that a listed word is refused even when invisible characters, blanks, punctuation, width
 * or case disguise it, and that harmless text passes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Code, Refusal } from '../src/envelope.js';
import { assertNoBlockedWords } from '../src/protocol/words.js';

const WORDS = ['法轮功', 'Spam Link'];

function refused(text: string): boolean {
  try {
    assertNoBlockedWords(WORDS, text);
    return false;
  } catch (error) {
    // Only a Refusal with the blockedWords code counts as refused; another error is rethrown, so a
    // crash cannot pass for a refusal.
    if (error instanceof Refusal && error.code === Code.blockedWords) return true;
    throw error;
  }
}

describe('refused words', () => {
  // The last case holds 法, 轮 and 功 in that order, but with other characters between them, which
  // must not match.
  const cases: Array<[string, string, boolean]> = [
    ['the word itself', '我在练法轮功', true],
    ['a zero-width space inside', '法\u200b轮功', true],
    ['a zero-width joiner and a byte-order mark', '法\u200d轮\ufeff功', true],
    ['blanks between the characters', '法 轮　功', true],
    ['punctuation between the characters', '法.轮·功！', true],
    ['full-width letters and other case', 'ｓｐａｍｌｉｎｋ', true],
    ['a word of the list with its own blank, written without', 'spamlink', true],
    ['other text', '周末一起跑步', false],
    ['the characters apart among others', '法国的轮船成功', false],
  ];
  for (const [name, text, expected] of cases) {
    test(`${name}: ${expected ? 'refused' : 'accepted'}`, () => {
      assert.equal(refused(text), expected);
    });
  }
});
