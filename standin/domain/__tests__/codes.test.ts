/*
 * Exercises the SMS code rules and the counting windows with every time passed in as milliseconds,
 * so expiry and limits are reached without waiting. The table cases are lists of sends and checks
 * replayed against one code book, and the answers are compared as a list; later steps depend on
 * what earlier ones left in the book. The other tests call the domain directly and take their
 * maxima from the exported rules, whereas the table spells its times out and has to be changed
 * along with those rules.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import {
  checkCode,
  clearCodeBook,
  CODE_RULES,
  countIn,
  countOne,
  isVerified,
  newCodeBook,
  PASSWORD_MISSES,
  sendCode,
  spendCode,
  type CodeBook,
} from '../codes';

const PHONE = '13800000002';
const IP = '10.0.0.1';
const S = 1000;
const MIN = 60 * S;

/** Runs steps against one book; each step at its own time, answering what the domain said. */
type Step =
  | { at: number; send: 'signIn' | 'reset'; from?: string; phone?: string }
  | { at: number; check: 'signIn' | 'reset'; code: string };
/**
 * A check goes to the default phone even when an earlier step sent to another one, and each send
 * passes '1234' as the code.
 */
function run(steps: Step[], book: CodeBook = newCodeBook()): string[] {
  return steps.map((step) =>
    'send' in step
      ? sendCode(book, step.send, step.phone ?? PHONE, step.from ?? IP, '1234', step.at)
      : checkCode(book, step.check, PHONE, step.code, step.at),
  );
}

describe('SMS code rules', () => {
  // Limits end exactly on time: a code passes at 5 min less 1 ms and is gone at 5 min; a re-send
  // is refused at 54 s and accepted at 55 s. In the last case the first wrong try, at 1 s, starts
  // the window. The re-send at 1 min does not clear the count, so the try at 61 s is the fifth and
  // even the right code is then 'locked'. Sends stay refused until 1 s + 15 min, while the other
  // kind still goes out at 10 min.
  const table: [name: string, steps: Step[], expected: string[]][] = [
    ['no code before a send', [{ at: 0, check: 'signIn', code: '1234' }], ['none']],
    [
      'a code lives five minutes',
      [
        { at: 0, send: 'signIn' },
        { at: 5 * MIN - 1, check: 'signIn', code: '1234' },
        { at: 5 * MIN, check: 'signIn', code: '1234' },
      ],
      ['sent', 'ok', 'none'],
    ],
    [
      'a verification does not spend the code',
      [
        { at: 0, send: 'reset' },
        { at: S, check: 'reset', code: '1234' },
        { at: 2 * S, check: 'reset', code: '1234' },
      ],
      ['sent', 'ok', 'ok'],
    ],
    [
      'one send per phone and kind in 55 s; the kinds apart',
      [
        { at: 0, send: 'signIn' },
        { at: 54 * S, send: 'signIn' },
        { at: 54 * S, send: 'reset' },
        { at: 55 * S, send: 'signIn' },
        { at: 56 * S, send: 'signIn', phone: '13800000012' },
      ],
      ['sent', 'throttled', 'sent', 'sent', 'sent'],
    ],
    [
      'a code of one kind does not pass for the other',
      [
        { at: 0, send: 'signIn' },
        { at: S, check: 'reset', code: '1234' },
      ],
      ['sent', 'none'],
    ],
    [
      'wrong tries count across re-sends; the fifth ends the code and refuses sends until the window ends',
      [
        { at: 0, send: 'reset' },
        ...[1, 2, 3, 4].map((i): Step => ({ at: i * S, check: 'reset', code: '0000' })),
        { at: MIN, send: 'reset' },
        { at: MIN + S, check: 'reset', code: '9999' },
        { at: MIN + 2 * S, check: 'reset', code: '1234' },
        { at: 10 * MIN, send: 'reset' },
        { at: 10 * MIN, send: 'signIn' },
        { at: S + 15 * MIN, send: 'reset' },
        { at: S + 15 * MIN + 1, check: 'reset', code: '1234' },
      ],
      ['sent', 'wrong', 'wrong', 'wrong', 'wrong', 'sent', 'wrong', 'locked', 'locked', 'sent', 'sent', 'ok'],
    ],
  ];
  for (const [name, steps, expected] of table)
    it(name, () => {
      // With no book passed, the default is evaluated anew on each call, so no counter carries
      // over between cases.
      assert.deepEqual(run(steps), expected);
    });

  it('bounds the sends of one address over all phones', () => {
    const book = newCodeBook();
    // One phone more than the address limit, each used once, so the limit per phone cannot be what
    // refuses the last one.
    const phones = Array.from(
      { length: CODE_RULES.addressSends.max + 1 },
      (_, i) => `1390000${String(i).padStart(4, '0')}`,
    );
    const answers = phones.map((phone) => sendCode(book, 'signIn', phone, IP, '1234', 0));
    assert.deepEqual(
      answers.slice(0, -1),
      phones.slice(0, -1).map(() => 'sent'),
    );
    assert.equal(answers.at(-1), 'throttled');
    // The refused phone gets its code from a second address at the same moment, which pins the
    // refusal on the address.
    assert.equal(sendCode(book, 'signIn', phones.at(-1)!, '10.0.0.2', '1234', 0), 'sent');
    // The window's end already counts as outside it. The phone was last served at 0, so its own
    // gap must have passed by then too.
    assert.equal(
      sendCode(book, 'signIn', phones.at(-1)!, IP, '1234', CODE_RULES.addressSends.windowMs),
      'sent',
    );
  });

  it('spends a code only when told; a reset of the book forgets everything', () => {
    const book = newCodeBook();
    sendCode(book, 'reset', PHONE, IP, '1234', 0);
    // A send alone does not verify; only the correct check on the next line does.
    assert.equal(isVerified(book, 'reset', PHONE, 1), false);
    checkCode(book, 'reset', PHONE, '1234', 1);
    assert.equal(isVerified(book, 'reset', PHONE, 2), true);
    spendCode(book, 'reset', PHONE);
    assert.equal(checkCode(book, 'reset', PHONE, '1234', 3), 'none');
    for (let i = 0; i < CODE_RULES.wrongTries.max; i += 1) checkCode(book, 'reset', PHONE, '0', 4);
    clearCodeBook(book);
    // This is just 5 ms after the first send to the same phone and kind, so clearing must drop the
    // send limits as well as the codes and wrong tries.
    assert.equal(sendCode(book, 'reset', PHONE, IP, '1234', 5), 'sent');
  });
});

describe('counting windows', () => {
  it('counts from the first event until the window ends', () => {
    const windows = new Map();
    for (let i = 0; i < PASSWORD_MISSES.max; i += 1) countOne(windows, 'k', PASSWORD_MISSES, i * MIN);
    assert.equal(countIn(windows, 'k', PASSWORD_MISSES, 14 * MIN), PASSWORD_MISSES.max);
    // The window runs from the first miss at 0; the later ones, a minute apart, do not push its
    // end out.
    assert.equal(countIn(windows, 'k', PASSWORD_MISSES, PASSWORD_MISSES.windowMs), 0);
    assert.equal(countIn(windows, 'other', PASSWORD_MISSES, 0), 0);
  });
});
