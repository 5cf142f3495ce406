import { fetchFromHoldingBand } from '../../core/holding-band';
import { LatestLoad } from '../../core/latest-load';
import { Listeners } from '../../core/listeners';
import type { Association, Poll, PollChoice } from '../../core/models';
import { AlreadyVotedException } from '../../core/repositories/already-voted-exception';
import type { PollsRepository } from '../../core/repositories/polls-repository';

/** The message a failed vote leaves, as a catalogue entry. */
export type VoteFailure = 'pollAlreadyVoted' | 'pollVoteFailed';

/** Asks the member to confirm the vote for `choice`; resolves true only on a clear yes. */
export type ConfirmVote = (choice: PollChoice) => Promise<boolean>;

/**
 * The state behind one poll's detail: its load, the member's pick and the vote in flight.
 * The pick lives in memory only and is forgotten after every vote attempt: the vote is anonymous
 * and the phone keeps no trace of what was chosen.
 */
export class PollDetailController {
  readonly load = new LatestLoad<Poll>();
  private selected: string | null = null;
  private inFlight = false;
  private shown = false;
  private started = false;
  private readonly listeners = new Listeners();

  constructor(
    readonly associationId: string,
    readonly pollId: string,
    private readonly repository: PollsRepository,
    /** The member's bands, asked in turn when the band on screen has no such poll. */
    private readonly memberBands: () => readonly Association[] = () => [],
  ) {}

  get selectedChoiceId(): string | null {
    return this.selected;
  }

  get voting(): boolean {
    return this.inFlight;
  }

  /** The screen is on display; the first time, the poll starts loading. */
  attach(): void {
    this.shown = true;
    if (!this.started) {
      this.started = true;
      void this.reload();
    }
  }

  /** The screen is gone: late answers change nothing and show nothing. */
  detach(): void {
    this.shown = false;
  }

  reload(): Promise<void> {
    return this.load.start(() =>
      fetchFromHoldingBand(
        (associationId) => this.repository.getById(associationId, this.pollId),
        this.associationId,
        this.memberBands(),
      ),
    );
  }

  select(choiceId: string): void {
    if (this.inFlight || this.selected === choiceId) return;
    this.selected = choiceId;
    this.listeners.notify();
  }

  /**
   * Confirms and casts the vote for the selected choice. Resolves with the failure to tell the
   * member, or null when there is nothing to tell (declined, voted, or the screen has closed).
   */
  async vote(confirm: ConfirmVote): Promise<VoteFailure | null> {
    const outcome = this.load.outcome;
    if (this.inFlight || outcome.kind !== 'loaded') return null;
    const choice = outcome.value.choices.find((c) => c.id === this.selected);
    if (choice === undefined) return null;
    const yes = await confirm(choice);
    if (!yes || !this.shown || this.inFlight) return null;

    this.inFlight = true;
    this.listeners.notify();
    let voted: Poll | null = null;
    let failure: VoteFailure | null = null;
    try {
      voted = await this.repository.vote(this.associationId, this.pollId, choice.id);
    } catch (error) {
      failure = error instanceof AlreadyVotedException ? 'pollAlreadyVoted' : 'pollVoteFailed';
    }
    if (!this.shown) return null;

    this.inFlight = false;
    this.selected = null;
    if (voted !== null) {
      this.load.replace(voted);
    } else {
      void this.reload();
    }
    this.listeners.notify();
    return failure;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }
}
