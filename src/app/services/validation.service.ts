import { Injectable } from '@angular/core';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The issuer prefixes a bank-card number may start with. */
const BANK_PREFIXES =
  '10,18,30,35,37,40,41,42,43,44,45,46,47,48,49,50,51,52,53,54,55,56,58,60,62,65,68,69,84,87,88,94,95,98,99';

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

function isRealDate(year: number, month: number, day: number): boolean {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

/** The check character of the first 17 digits of an identity-card number (ISO 7064 MOD 11-2). */
function idCheckChar(first17: string): string {
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0);
  const check = (12 - (sum % 11)) % 11;
  return check === 10 ? 'X' : String(check);
}

/** Text checks of the account pages; each answers at once and shows nothing. */
@Injectable({ providedIn: 'root' })
export class ValidationService {
  /** "1" and ten more digits. */
  validateMobile(text: string): boolean {
    return /^1\d{10}$/.test(text ?? '');
  }

  /** Strength code: "0" not six characters, "1" all equal, "2" all digits, "3" otherwise. */
  validatePassword(text: string): string {
    const value = text ?? '';
    if ([...value].length !== 6) return '0';
    if (this.judgeCharEqual(value)) return '1';
    if (/^[0-9]{6}$/.test(value)) return '2';
    return '3';
  }

  /** Every character equals the first (so also for '' and a single character). */
  judgeCharEqual(text: string): boolean {
    const chars = [...(text ?? '')];
    return chars.every((c) => c === chars[0]);
  }

  validateEmail(text: string): boolean {
    return EMAIL.test(text ?? '');
  }

  /**
   * An 18-character number: true or false by its birth date and check character. A 15-digit number
   * with a real birth date: the number converted to 18 characters. Anything else: false.
   */
  validateIdCardNo(text: string): boolean | string {
    const value = (text ?? '').toUpperCase();
    if (/^\d{17}[\dX]$/.test(value)) {
      const [y, m, d] = [value.slice(6, 10), value.slice(10, 12), value.slice(12, 14)].map(Number);
      if (!isRealDate(y, m, d)) return false;
      return value[17] === idCheckChar(value.slice(0, 17));
    }
    if (/^\d{15}$/.test(value)) {
      const [y, m, d] = [value.slice(6, 8), value.slice(8, 10), value.slice(10, 12)].map(Number);
      if (!isRealDate(1900 + y, m, d)) return false;
      const first17 = `${value.slice(0, 6)}19${value.slice(6)}`;
      return first17 + idCheckChar(first17);
    }
    return false;
  }

  validateBankNo(text: string): boolean {
    const value = text ?? '';
    if (value === '') return false;
    if (!/^\d{16,19}$/.test(value)) return false;
    if (!BANK_PREFIXES.split(',').includes(value.slice(0, 2))) return false;
    return this.luhmCheck(value);
  }

  /** The last digit is the Luhn check digit of the digits before it. */
  luhmCheck(digits: string): boolean {
    if (!/^\d+$/.test(digits ?? '')) return false;
    const body = digits.slice(0, -1);
    let total = 0;
    for (let i = body.length - 1, doubled = true; i >= 0; i--, doubled = !doubled) {
      let n = Number(body[i]);
      if (doubled) {
        n *= 2;
        if (n > 9) n -= 9;
      }
      total += n;
    }
    return (10 - (total % 10)) % 10 === Number(digits[digits.length - 1]);
  }
}
