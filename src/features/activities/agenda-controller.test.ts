/*
 * Drives the agenda controller without a screen, replacing the repository with one that serves
 * prepared lists or holds its answers until told. The tests attach the controller, start reloads,
 * and then compare object identity as well as content, because the screen relies on unchanged
 * objects to avoid drawing again. Attaching starts a load of its own, so the first request belongs
 * to it and a test's own reloads come after.
 */
import { AgendaSnapshot } from '../../core/repositories/agenda-cache';
import type { ActivitiesRepository } from '../../core/repositories/activities-repository';
import type { ActivitySummary } from '../../core/models';
import { deferred } from '../../testing/deferred';
import { summaryOf } from '../../testing/activity-fixtures';
import { AgendaController } from './agenda-controller';

const start = new Date(Date.UTC(2030, 2, 4, 18));

/** Answers the lists in turn, the last one from then on. */
function controllerServing(lists: ActivitySummary[][]): AgendaController {
  // Counts requests. With two lists the indexes served are 0, 1, 1 and so on, since the minimum
  // stops at the last one.
  let calls = 0;
  const activities: Pick<ActivitiesRepository, 'listMine'> = {
    listMine: async () => new AgendaSnapshot(lists[Math.min(calls++, lists.length - 1)]),
  };
  // The content changes here accept a listener and never call it, so loads come from `attach` and
  // `reload` alone.
  const controller = new AgendaController({
    selectedAssociation: { id: 'band-1' },
    activities: activities as ActivitiesRepository,
    contentChanges: { addListener: () => () => undefined },
  });
  return controller;
}

/**
 * Throws when nothing is loaded, so a failed load is reported by its kind and the type narrows to
 * the loaded outcome.
 */
function shown(controller: AgendaController): readonly ActivitySummary[] {
  const outcome = controller.state.outcome;
  if (outcome.kind !== 'loaded') throw new Error(`not loaded: ${outcome.kind}`);
  return outcome.value.plan.activities;
}

describe('AgendaController reloads', () => {
  it('keep the records of unchanged activities and take the changed and new ones', async () => {
    const first = [summaryOf('a', start), summaryOf('b', start, { title: 'Old' })];
    // The first load comes with attach, the second is the one awaited here.
    const controller = controllerServing([
      first,
      first.map((activity) => summaryOf(activity.id, start, { title: activity.title })),
      [summaryOf('a', start), summaryOf('b', start, { title: 'New' }), summaryOf('c', start)],
    ]);
    controller.attach();
    await controller.reload();
    const [a, b] = shown(controller);

    // This answer holds a new but equal "a", a retitled "b" and a new "c". The plan should keep
    // the earlier object for "a" and take the other two from the answer.
    await controller.reload();
    const after = shown(controller);
    expect(after.map((activity) => activity.id)).toEqual(['a', 'b', 'c']);
    expect(after[0]).toBe(a);
    expect(after[1]).not.toBe(b);
    expect(after[1].title).toBe('New');
    controller.detach();
  });
});

describe('AgendaController loads', () => {
  /** Answers each request when the test says, in any order. */
  function heldController() {
    // Index i settles the request made i-th. The tests call an entry right after `reload()`
    // without waiting, so the request has to go out synchronously.
    const answers: ((activities: ActivitySummary[]) => void)[] = [];
    const activities: Pick<ActivitiesRepository, 'listMine'> = {
      listMine: () => {
        const answer = deferred<AgendaSnapshot>();
        answers.push((list) => answer.resolve(new AgendaSnapshot(list)));
        return answer.promise;
      },
    };
    const controller = new AgendaController({
      selectedAssociation: { id: 'band-1' },
      activities: activities as ActivitiesRepository,
      contentChanges: { addListener: () => () => undefined },
    });
    return { controller, answers };
  }

  it('show only the load started last, whatever order the answers come in', async () => {
    const { controller, answers } = heldController();
    controller.attach();
    const older = controller.reload();
    const newer = controller.reload();
    // The newest of three requests is answered first, then the older two in reverse. Those late
    // answers must not replace it.
    answers[2]([summaryOf('new', start)]);
    await newer;
    answers[1]([summaryOf('old', start)]);
    await older;
    answers[0]([summaryOf('first', start)]);
    await Promise.resolve();
    expect(shown(controller).map((activity) => activity.id)).toEqual(['new']);
    controller.detach();
  });

  it('show nothing that arrives once the screen has gone', async () => {
    const { controller, answers } = heldController();
    controller.attach();
    controller.detach();
    // Listening starts after `detach`, so a state recorded here could only come from the late
    // reload.
    const states: unknown[] = [];
    controller.addListener(() => states.push(controller.state));
    const late = controller.reload();
    // The reload still sends its request while detached, which is why index 1 exists; its answer
    // just does not land.
    answers[1]([summaryOf('late', start)]);
    await late;
    expect(states).toEqual([]);
    expect(controller.state.outcome.kind).toBe('loading');
  });

  it('give a new state for an unchanged agenda, with the outcome on screen kept', async () => {
    const same = [summaryOf('a', start)];
    const controller = controllerServing([same, same]);
    controller.attach();
    await controller.reload();
    const before = controller.state;
    await controller.reload();
    // The state object must change so that the screen reads the clock again, while the same
    // outcome object lets unchanged rows stay as they are.
    expect(controller.state).not.toBe(before);
    expect(controller.state.outcome).toBe(before.outcome);
    controller.detach();
  });
});
