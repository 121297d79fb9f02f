import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from './events';

describe('Events', () => {
  let events: Events;
  let errors: unknown[];

  beforeEach(() => {
    errors = [];
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } }] });
    events = TestBed.inject(Events);
  });

  it('runs the handlers synchronously, in order, with the arguments; a failing one does not stop the rest', () => {
    const seen: unknown[] = [];
    events.subscribe('user:login', (a, b) => seen.push(['first', a, b]));
    events.subscribe('user:login', () => {
      throw new Error('broken');
    });
    events.subscribe('user:login', (a) => seen.push(['third', a]));
    events.publish('user:login', 1, 'x');
    expect(seen).toEqual([['first', 1, 'x'], ['third', 1]]);
    expect(errors).toHaveLength(1);
  });

  it('unsubscribes one handler or the whole topic', () => {
    const a = vi.fn();
    const b = vi.fn();
    events.subscribe('t', a, b);
    expect(events.unsubscribe('t', a)).toBe(true);
    expect(events.unsubscribe('t', a)).toBe(false);
    events.publish('t');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    expect(events.unsubscribe('t')).toBe(true);
    events.publish('t');
    expect(b).toHaveBeenCalledTimes(1);
    expect(events.unsubscribe('never')).toBe(false);
  });
});
