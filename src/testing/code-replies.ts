import type { TestRequest } from '@angular/common/http/testing';

/** A reply to a code check, the toast it gives, and the four boxes after it. */
export type CodeReply = [label: string, reply: (r: TestRequest) => void, told: string, boxes: string[]];

/**
 * The four-digit code checks' failures, with `typed` in the boxes: only a refusal blames the
 * code and empties them; a failure the service never judged keeps the code for another try.
 */
export function codeCheckFailures(typed: string): CodeReply[] {
  const kept = [...typed];
  return [
    [
      'a refused code empties the boxes and shows the reason',
      (r) => r.flush({ details: 'Wrong verification code.' }, { status: 400, statusText: 'Bad Request' }),
      'Wrong verification code.',
      ['', '', '', ''],
    ],
    [
      'a fault of the service keeps the code',
      (r) => r.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
      'Something went wrong. Please try again.',
      kept,
    ],
    [
      'no reply keeps the code',
      (r) => r.error(new ProgressEvent('error')),
      'Something went wrong. Please try again.',
      kept,
    ],
  ];
}
