import { ScreenPresence } from '../../core/screen-presence';
import { ScreenState } from '../../core/screen-state';
import { fetchFromHoldingBand } from '../../core/holding-band';
import { LatestLoad, type LoadOutcome } from '../../core/latest-load';
import type { Association, Poll, PollChoice } from '../../core/models';
import { AlreadyVotedException } from '../../core/repositories/already-voted-exception';
import type { PollsRepository } from '../../core/repositories/polls-repository';

/** The message a failed vote leaves, as a catalogue entry. */
export type VoteFailure = 'pollAlreadyVoted' | 'pollVoteFailed';

/** Asks the member to confirm the vote for `choice`; resolves true only on a clear yes. */
export type ConfirmVote = (choice: PollChoice) => Promise<boolean>;

export interface PollDetailState {
  readonly load: LoadOutcome<Poll>;
  /** The choice the member picked, not yet voted. */
  readonly selectedChoiceId: string | null;
  /** A vote is on its way. */
  readonly voting: boolean;
}

/**
 * The state behind one poll's detail: its load, the member's pick and the vote in flight.
 * The pick lives in memory only and is forgotten after every vote attempt: the vote is anonymous
 * and the phone keeps no trace of what was chosen.
 */
export class PollDetailController {
  private readonly poll = new LatestLoad<Poll>();
  private readonly screen = new ScreenState<PollDetailState>({
    load: this.poll.outcome,
    selectedChoiceId: null,
    voting: false,
  });
  private readonly presence = new ScreenPresence();

  constructor(
    readonly associationId: string,
    readonly pollId: string,
    private readonly repository: PollsRepository,
    /** The member's bands, asked in turn when the band on screen has no such poll. */
    private readonly memberBands: () => readonly Association[] = () => [],
  ) {
    this.poll.addListener(() => this.screen.update({ load: this.poll.outcome }));
  }

  get state(): PollDetailState {
    return this.screen.value;
  }

  /** The screen is on display; the first time, the poll starts loading. */
  attach(): void {
    this.presence.show(() => void this.reload());
  }

  /** The screen is gone: late answers change nothing and show nothing. */
  detach(): void {
    this.presence.hide();
  }

  async reload(): Promise<void> {
    await this.poll.start(() =>
      fetchFromHoldingBand(
        (associationId) => this.repository.getById(associationId, this.pollId),
        this.associationId,
        this.memberBands(),
      ),
    );
  }

  select(choiceId: string): void {
    if (this.screen.value.voting || this.screen.value.selectedChoiceId === choiceId) return;
    this.screen.update({ selectedChoiceId: choiceId });
  }

  /**
   * Confirms and casts the vote for the selected choice. Resolves with the failure to tell the
   * member, or null when there is nothing to tell (declined, voted, or the screen has closed).
   */
  async vote(confirm: ConfirmVote): Promise<VoteFailure | null> {
    const { load, selectedChoiceId, voting } = this.screen.value;
    if (voting || load.kind !== 'loaded') return null;
    const choice = load.value.choices.find((c) => c.id === selectedChoiceId);
    if (choice === undefined) return null;
    const yes = await confirm(choice);
    if (!yes || !this.presence.isShown || this.screen.value.voting) return null;

    this.screen.update({ voting: true });
    let voted: Poll | null = null;
    let failure: VoteFailure | null = null;
    try {
      voted = await this.repository.vote(this.associationId, this.pollId, choice.id);
    } catch (error) {
      failure = error instanceof AlreadyVotedException ? 'pollAlreadyVoted' : 'pollVoteFailed';
    }
    if (!this.presence.isShown) return null;

    this.screen.update({ voting: false, selectedChoiceId: null });
    if (voted !== null) {
      this.poll.replace(voted);
    } else {
      void this.reload();
    }
    return failure;
  }

  addListener(listener: () => void): () => void {
    return this.screen.addListener(listener);
  }
}
