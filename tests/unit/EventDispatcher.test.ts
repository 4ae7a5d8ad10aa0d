/*
 * Checks how the event dispatcher keeps and calls listeners: by type, in the order added, and over
 * the list as it stood when the firing began. Each test has its own dispatcher, notes the calls in
 * an array or a counter and compares after one or two firings.
 */
import { describe, expect, it } from 'vitest';
import { EventDispatcher, type EventRecord } from '../../framework/core/EventDispatcher';

describe('EventDispatcher', () => {
  it('calls listeners of the type in the order added, with target set to the dispatcher', () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    d.addEventListener('ping', (e) => seen.push('a:' + (e.target === d)));
    d.addEventListener('ping', (e) => seen.push('b:' + (e.target === d)));
    d.addEventListener('pong', () => seen.push('never'));
    d.dispatchEvent({ type: 'ping' });
    expect(seen).toEqual(['a:true', 'b:true']);
  });

  it('runs the listeners registered when the firing began, whatever they add or remove', () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const late = () => seen.push('late');
    const second = () => seen.push('second');
    const first = () => {
      seen.push('first');
      d.removeEventListener('x', first);
      d.removeEventListener('x', second);
      d.addEventListener('x', late);
    };
    d.addEventListener('x', first);
    d.addEventListener('x', second);
    // In this firing second still runs although first has just removed it, and late does not run
    // yet. The next firing finds late as the only listener left.
    d.dispatchEvent({ type: 'x' });
    d.dispatchEvent({ type: 'x' });
    expect(seen).toEqual(['first', 'second', 'late']);
  });

  it('never stops early on cancelled, and ignores removing an unknown listener', () => {
    const d = new EventDispatcher();
    let calls = 0;
    d.addEventListener('x', (e: EventRecord) => {
      // To the dispatcher this is plain data; stopping on it is left to whoever offers the record.
      e['cancelled'] = true;
      calls++;
    });
    d.addEventListener('x', () => calls++);
    d.removeEventListener('x', () => {});
    d.removeEventListener('nothing', () => {});
    d.dispatchEvent({ type: 'x', cancelled: false });
    expect(calls).toBe(2);
  });

  it('keeps a listener added twice twice, as a list does', () => {
    const d = new EventDispatcher();
    let calls = 0;
    const f = () => calls++;
    d.addEventListener('x', f);
    d.addEventListener('x', f);
    d.dispatchEvent({ type: 'x' });
    // Takes out one of the two entries, so the count is 2 from the first firing plus 1 from the
    // second.
    d.removeEventListener('x', f);
    d.dispatchEvent({ type: 'x' });
    expect(calls).toBe(3);
  });
});
