import { ScreenPresence } from '../../core/screen-presence';
import { ScreenState } from '../../core/screen-state';
import { LatestLoad, type LoadOutcome } from '../../core/latest-load';
import type { Poll } from '../../core/models';
import type { PollsRepository } from '../../core/repositories/polls-repository';
import { sortPolls } from './poll-order';

export interface PollsState {
  /** The band's polls that concern the member, votable first. */
  readonly load: LoadOutcome<readonly Poll[]>;
}

/** The state behind the band's poll list: its load, and a reload after each return from a poll. */
export class PollsController {
  private readonly list = new LatestLoad<readonly Poll[]>();
  private readonly screen = new ScreenState<PollsState>({ load: this.list.outcome });
  private readonly presence = new ScreenPresence();

  constructor(
    private readonly associationId: string,
    private readonly repository: PollsRepository,
  ) {
    this.list.addListener(() => this.screen.update({ load: this.list.outcome }));
  }

  get state(): PollsState {
    return this.screen.value;
  }

  /** The screen is on display; the first time, the list starts loading. */
  attach(): void {
    this.presence.show(() => void this.reload());
  }

  detach(): void {
    this.presence.hide();
  }

  async reload(): Promise<void> {
    await this.list.start(async () =>
      sortPolls(await this.repository.listMine(this.associationId)),
    );
  }

  /** Opens the poll and, once it closes, loads the list again if the screen is still shown. */
  async open(poll: Poll, openDetail: (associationId: string, pollId: string) => Promise<void>) {
    await openDetail(this.associationId, poll.id);
    if (this.presence.isShown) await this.reload();
  }

  addListener(listener: () => void): () => void {
    return this.screen.addListener(listener);
  }
}
