/*
 * Checks the text rules of the account pages with tables of input and expected answer. One service
 * instance serves all the tests, which works because it keeps no state. Bank-card samples get
 * their check digit from the service's own Luhn check, and that check is in turn tested against
 * fixed numbers.
 */
import { ValidationService } from './validation.service';

const v = new ValidationService();

/** Appends the Luhn check digit to a body of digits. */
function withLuhn(body: string): string {
  // Exactly one digit fits a body made of digits, so the first hit is the check digit; a body with
  // other characters fits none and ends in the error.
  for (let d = 0; d <= 9; d++) if (v.luhmCheck(body + d)) return body + d;
  throw new Error('no digit');
}

describe('ValidationService', () => {
  it.each<[string, boolean]>([
    ['13800000001', true],
    ['19912345678', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['138 0000 0001', false],
    ['+8613800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('validateMobile(%j) is %s', (text, ok) => {
    expect(v.validateMobile(text)).toBe(ok);
  });

  // The order of the checks shows in "111111": it is also all digits, but equal characters are
  // tested first, so it gets "1" and not "2".
  it.each<[string, string]>([
    ['12345', '0'],
    ['1234567', '0'],
    ['', '0'],
    ['111111', '1'],
    ['aaaaaa', '1'],
    ['123456', '2'],
    ['000001', '2'],
    ['abc123', '3'],
    ['abcdef', '3'],
  ])('validatePassword(%j) is %s', (text, code) => {
    expect(v.validatePassword(text)).toBe(code);
  });

  // The empty text passes because there is no character that could differ.
  it.each<[string, boolean]>([['', true], ['a', true], ['zzz', true], ['aab', false]])('judgeCharEqual(%j) is %s', (text, ok) => {
    expect(v.judgeCharEqual(text)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ['zhang.san@lanli.com.cn', true],
    ['"odd name"@example.org', true],
    ['user@[192.168.0.1]', true],
    ['user@example.c', false],
    ['user..x@example.com', false],
    ['user@exa mple.com', false],
    ['no-at-sign.com', false],
    ['a@b@c.com', false],
  ])('validateEmail(%j) is %s', (text, ok) => {
    expect(v.validateEmail(text)).toBe(ok);
  });

  // February 30 fails on the date before its check character matters. The 15-digit number gets
  // "19" inserted after its sixth digit; the weighted sum of the 17 digits is 167, 167 mod 11 is
  // 2, and 12 − 2 = 10 is written as "X".
  it.each<[string, boolean | string]>([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519491231002Y', false],
    ['110105194902300024', false],
    ['110105491231002', '11010519491231002X'],
    ['110105490230002', false],
    ['1101051949123100', false],
  ])('validateIdCardNo(%j) gives %j', (text, result) => {
    expect(v.validateIdCardNo(text)).toBe(result);
  });

  it('validateBankNo takes a known prefix with a correct check digit, nothing else', () => {
    // Fifteen digits plus the check digit make 16, the shortest length accepted.
    const good = withLuhn('622202100000000');
    // Each rejected sample breaks one rule while keeping the others where it can: the prefix "11",
    // a total of 15 or 20 digits, a check digit raised by one, a letter in the middle.
    const cases: Array<[string, boolean]> = [
      [good, true],
      [withLuhn('112202100000000'), false],
      [withLuhn('62220210000000'), false],
      [withLuhn('6222021000000000000'), false],
      [good.slice(0, -1) + ((Number(good.slice(-1)) + 1) % 10), false],
      [withLuhn('625807700000000000'), true],
      ['', false],
      [`${good.slice(0, 8)}x${good.slice(9)}`, false],
    ];
    // Comparing the text along with the answer makes a failure name the number concerned.
    for (const [text, ok] of cases) expect({ text, ok: v.validateBankNo(text) }).toEqual({ text, ok });
  });

  // For 7992739871 the sum with every second digit doubled from the right is 67, so the check
  // digit is 3. A lone "0" passes because an empty body sums to 0.
  it.each<[string, boolean]>([['79927398713', true], ['79927398710', false], ['4111111111111111', true], ['0', true], ['5', false], ['', false], ['12a', false]])('luhmCheck(%j) is %s', (digits, ok) => {
    expect(v.luhmCheck(digits)).toBe(ok);
  });
});
