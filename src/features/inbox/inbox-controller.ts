import { ScreenState } from '../../core/screen-state';
import { ContentFollower } from '../../core/content-follower';
import { LatestLoad, type LoadOutcome } from '../../core/latest-load';
import type { InboxNotification, NotificationTarget } from '../../core/models';
import type { InboxRepository } from '../../core/repositories/inbox-repository';
import type { Observable } from '../../core/ui/use-observable';
import { log } from '../../core/log';

export interface InboxState {
  readonly load: LoadOutcome<readonly InboxNotification[]>;
  /** The notices opened while the screen lives; a new set whenever one is added. */
  readonly opened: ReadonlySet<string>;
}

/**
 * The state behind the inbox: the list load and the notices opened while the screen lives. A notice
 * opened here stays read on screen whatever the server answers, reloads included.
 */
export class InboxController {
  private readonly list = new LatestLoad<readonly InboxNotification[]>();
  private readonly screen = new ScreenState<InboxState>({
    load: this.list.outcome,
    opened: new Set(),
  });
  private readonly follower = new ContentFollower(
    () => this.contentChanges,
    () => void this.reload(),
  );

  constructor(
    private readonly repository: InboxRepository,
    private readonly contentChanges: Observable,
    private readonly openTarget: (target: NotificationTarget) => void,
  ) {
    this.list.addListener(() => this.screen.update({ load: this.list.outcome }));
  }

  get state(): InboxState {
    return this.screen.value;
  }

  /** The screen is on display: follow content changes, and load the first time. */
  attach(): void {
    this.follower.attach();
  }

  /** The screen is gone: content changes no longer reach it. */
  detach(): void {
    this.follower.detach();
  }

  async reload(): Promise<void> {
    await this.list.start(() => this.repository.list());
  }

  isUnread(notice: InboxNotification): boolean {
    return !notice.isRead && !this.screen.value.opened.has(notice.id);
  }

  /** Marks the notice read (once, in the background) and opens what it leads to. */
  open(notice: InboxNotification): void {
    if (this.isUnread(notice)) {
      this.screen.update({ opened: new Set(this.screen.value.opened).add(notice.id) });
      // The member sees it read at once; a failure leaves it unread on the server only.
      this.repository
        .markRead(notice.id)
        .catch((error: unknown) => log.warn('inbox: a notice was not marked read', error));
    }
    const target = notice.target;
    if (target !== null) this.openTarget(target);
  }

  addListener(listener: () => void): () => void {
    return this.screen.addListener(listener);
  }
}
