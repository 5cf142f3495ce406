/*
 * Takes one follower through attach, detach and attach again while a mock counts the reloads, so
 * each expected count builds on the calls before it.
 */
import { ChangeCounter } from './app-controller';
import { ContentFollower } from './content-follower';

describe('ContentFollower', () => {
  it('loads on the first attach only, and on changes only while attached', () => {
    const changes = new ChangeCounter();
    const reload = jest.fn();
    const follower = new ContentFollower(() => changes, reload);

    changes.increment();
    expect(reload).not.toHaveBeenCalled();
    follower.attach();
    expect(reload).toHaveBeenCalledTimes(1);
    changes.increment();
    expect(reload).toHaveBeenCalledTimes(2);

    follower.detach();
    expect(follower.isAttached).toBe(false);
    // Nobody is subscribed now, so this change is missed. The next attach does not make up for it,
    // as `started` is already true: the count stays at 2.
    changes.increment();
    follower.attach();
    expect(follower.isAttached).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    // A second attach replaces the first subscription: one change, one reload.
    follower.attach();
    changes.increment();
    expect(reload).toHaveBeenCalledTimes(3);
  });
});
