import { LatestLoad, type LoadOutcome } from '../../core/latest-load';
import { Listeners } from '../../core/listeners';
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
  private current: PollsState = { load: this.list.outcome };
  private shown = false;
  private started = false;
  private readonly listeners = new Listeners();

  constructor(
    private readonly associationId: string,
    private readonly repository: PollsRepository,
  ) {
    this.list.addListener(() => this.update({ load: this.list.outcome }));
  }

  get state(): PollsState {
    return this.current;
  }

  /** The screen is on display; the first time, the list starts loading. */
  attach(): void {
    this.shown = true;
    if (!this.started) {
      this.started = true;
      void this.reload();
    }
  }

  detach(): void {
    this.shown = false;
  }

  async reload(): Promise<void> {
    await this.list.start(async () =>
      sortPolls(await this.repository.listMine(this.associationId)),
    );
  }

  /** Opens the poll and, once it closes, loads the list again if the screen is still shown. */
  async open(poll: Poll, openDetail: (associationId: string, pollId: string) => Promise<void>) {
    await openDetail(this.associationId, poll.id);
    if (this.shown) await this.reload();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  private update(changes: Partial<PollsState>): void {
    this.current = { ...this.current, ...changes };
    this.listeners.notify();
  }
}
