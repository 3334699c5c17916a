/*
 * Checks the completion test against sample addresses: success=true or success=false counts
 * wherever it stands in the address, while another letter case, an encoded equals sign or a
 * missing address does not.
 */
import { isCompletionAddress } from './show-i-frame-rules';

describe('the completion address', () => {
  it.each([
    ['success=true at the end', 'https://pay.example.com/done?success=true', true],
    ['success=false', 'https://pay.example.com/done?success=false', true],
    [
      'in the query of a redirect',
      'https://bank.example/3ds?back=https%3A%2F%2Fx%2F%3F&success=true&x=1',
      true,
    ],
    ['anywhere, even in the path', 'https://pay.example.com/success=false/x', true],
    ['another letter case', 'https://pay.example.com/done?success=TRUE', false],
    ['Success with a capital', 'https://pay.example.com/done?Success=true', false],
    ['the payment form', 'https://pay.example.com/iframe/7', false],
    ['encoded', 'https://pay.example.com/done?success%3Dtrue', false],
    ['no address', undefined, false],
  ])('%s', (_label, url, done) => {
    // Strict equality: for undefined the function must return false itself, not merely something
    // falsy.
    expect(isCompletionAddress(url)).toBe(done);
  });
});
