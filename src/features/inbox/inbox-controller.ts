import { ContentFollower } from '../../core/content-follower';
import { LatestLoad } from '../../core/latest-load';
import { Listeners } from '../../core/listeners';
import type { InboxNotification, NotificationTarget } from '../../core/models';
import type { InboxRepository } from '../../core/repositories/inbox-repository';
import type { Observable } from '../../core/ui/use-observable';

/**
 * The state behind the inbox: the list load and the notices opened while the screen lives. A notice
 * opened here stays read on screen whatever the server answers, reloads included.
 */
export class InboxController {
  readonly load = new LatestLoad<readonly InboxNotification[]>();
  private readonly opened = new Set<string>();
  /** Changes whenever the opened set grows, so views can tell that a card changed. */
  private openedRevision = 0;
  private readonly follower = new ContentFollower(
    () => this.contentChanges,
    () => void this.reload(),
  );
  private readonly listeners = new Listeners();

  constructor(
    private readonly repository: InboxRepository,
    private readonly contentChanges: Observable,
    private readonly openTarget: (target: NotificationTarget) => void,
  ) {}

  get revision(): number {
    return this.openedRevision;
  }

  /** The screen is on display: follow content changes, and load the first time. */
  attach(): void {
    this.follower.attach();
  }

  /** The screen is gone: content changes no longer reach it. */
  detach(): void {
    this.follower.detach();
  }

  reload(): Promise<void> {
    return this.load.start(() => this.repository.list());
  }

  onContentChanged(): void {
    if (this.follower.isAttached) void this.reload();
  }

  isUnread(notice: InboxNotification): boolean {
    return !notice.isRead && !this.opened.has(notice.id);
  }

  /** Marks the notice read (once, in the background) and opens what it leads to. */
  open(notice: InboxNotification): void {
    if (this.isUnread(notice)) {
      this.opened.add(notice.id);
      this.openedRevision += 1;
      this.listeners.notify();
      // The member sees it read at once; a failure leaves it unread on the server only.
      this.repository.markRead(notice.id).catch(() => undefined);
    }
    const target = notice.target;
    if (target !== null) this.openTarget(target);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }
}
