import { AgendaSnapshot } from '../../core/repositories/agenda-cache';
import type { ActivitiesRepository } from '../../core/repositories/activities-repository';
import type { ActivitySummary } from '../../core/models';
import { summaryOf } from '../../testing/activity-fixtures';
import { AgendaController } from './agenda-controller';

const start = new Date(Date.UTC(2030, 2, 4, 18));

/** Answers the lists in turn, the last one from then on. */
function controllerServing(lists: ActivitySummary[][]): AgendaController {
  let calls = 0;
  const activities: Pick<ActivitiesRepository, 'listMine'> = {
    listMine: async () => new AgendaSnapshot(lists[Math.min(calls++, lists.length - 1)]),
  };
  const controller = new AgendaController({
    selectedAssociation: { id: 'band-1' },
    activities: activities as ActivitiesRepository,
    contentChanges: { addListener: () => () => undefined },
  });
  return controller;
}

function shown(controller: AgendaController): readonly ActivitySummary[] {
  const outcome = controller.state.outcome;
  if (outcome.kind !== 'loaded') throw new Error(`not loaded: ${outcome.kind}`);
  return outcome.plan.activities;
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

    await controller.reload();
    const after = shown(controller);
    expect(after.map((activity) => activity.id)).toEqual(['a', 'b', 'c']);
    expect(after[0]).toBe(a);
    expect(after[1]).not.toBe(b);
    expect(after[1].title).toBe('New');
    controller.detach();
  });
});
