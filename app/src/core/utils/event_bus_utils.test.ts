/*
 * Pins down the delivery rules of EventBus: after the firing code, filtered by type, and in spite
 * of a listener that throws.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus_utils';

class RefreshA {}
class RefreshB {}

describe('EventBus', () => {
  it('delivers after the firing code has run, by type, and loses events nobody listened to', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.fire(new RefreshA()); // no listener yet: lost
    const stop = bus.on(RefreshA, () => seen.push('A'));
    bus.listen((event) => seen.push(event.constructor.name));
    bus.fire(new RefreshA());
    bus.fire(new RefreshB());
    seen.push('after fire');
    // fire queued its deliveries as microtasks earlier, so they run before the test resumes from
    // this await.
    await Promise.resolve();
    // For RefreshA both listeners run in order of registration; RefreshB reaches only the
    // unfiltered one.
    expect(seen).toEqual(['after fire', 'A', 'RefreshA', 'RefreshB']);
    stop();
    bus.fire(new RefreshA());
    await Promise.resolve();
    expect(seen.filter((s) => s === 'A')).toHaveLength(1);
  });
});

describe('EventBus with a failing listener', () => {
  it('still delivers the event to the other listeners', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const quiet = console.error;
    console.error = () => undefined;
    // Registered first, so its error comes before the second listener's turn.
    bus.listen(() => {
      throw new Error('listener bug');
    });
    bus.listen(() => seen.push('second'));
    bus.fire(new RefreshA());
    await Promise.resolve();
    // Restored before the assertion, so a failure cannot leave the console silenced.
    console.error = quiet;
    expect(seen).toEqual(['second']);
  });
});
