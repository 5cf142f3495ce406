import type { AppStrings } from '../core/localization/app-strings';
import type { MessageBar, MessageBarHostHandle } from '../core/ui/message-bar';

/** A message bar host that keeps what it was asked to do, in order. */
export class RecordingMessageBarHost implements MessageBarHostHandle {
  readonly shown: MessageBar[] = [];
  readonly log: string[] = [];
  show(bar: MessageBar) {
    this.shown.push(bar);
    this.log.push(`show:${bar.text}`);
  }
  hideCurrent() {
    this.log.push('hide');
  }
  removeAll() {
    this.log.push('removeAll');
  }
  changeLanguage(strings: AppStrings) {
    this.log.push(`language:${strings.locale}`);
  }
  get texts() {
    return this.shown.map((bar) => bar.text);
  }
}
