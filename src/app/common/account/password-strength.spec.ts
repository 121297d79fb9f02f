/*
 * Checks the verdicts on new passwords through a real ValidationService, so a change to its
 * strength codes shows here as well as a change to the verdict table. The strength display is
 * tested apart from that: a host component feeds its level from a signal and the rendered buttons
 * are read back.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ValidationService } from '../../services/validation.service';
import { PasswordStrength, type PasswordLevel, passwordVerdict } from './password-strength';

describe('password strength', () => {
  const validation = new ValidationService();

  // After the name, a row holds password, level, accepted and refusal. 'abc1234' and '111111'
  // share level '1' but differ in their text; only the empty password is refused without one.
  it.each([
    ['empty', '', '', false, null],
    ['five characters', 'ab123', '1', false, '密码需为6位，请重新输入'],
    ['seven characters', 'abc1234', '1', false, '密码需为6位，请重新输入'],
    ['six equal digits', '111111', '1', false, '密码等级低，请重新输入'],
    ['six equal letters', 'aaaaaa', '1', false, '密码等级低，请重新输入'],
    ['six digits, not all equal', '135790', '2', true, null],
    ['letters and digits', 'abc123', '3', true, null],
    ['letters only, not all equal', 'abcdef', '3', true, null],
  ])('%s: level %j', (_name, password, level, accepted, refusal) => {
    expect(passwordVerdict(password, validation)).toEqual({ level, accepted, refusal });
  });

  @Component({ imports: [PasswordStrength], template: '<app-password-strength [level]="level()" />' })
  class Host {
    readonly level = signal<PasswordLevel>('');
  }

  it('highlights only the current level, and none while there is none', () => {
    const fixture = TestBed.createComponent(Host);
    // Change detection must run first, or the buttons would still show the level before.
    const pressed = () => {
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')]
        .filter((b) => b.getAttribute('aria-pressed') === 'true' && b.classList.contains('button-selected'))
        .map((b) => b.textContent?.trim());
    };
    expect(pressed()).toEqual([]);
    fixture.componentInstance.level.set('2');
    expect(pressed()).toEqual(['中']);
    fixture.componentInstance.level.set('1');
    expect(pressed()).toEqual(['低']);
  });
});
