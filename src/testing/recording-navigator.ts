import type { AppNavigator } from '../core/app-controller';
import { AppStrings } from '../core/localization/app-strings';

/** A navigator that notes each page it is asked to open, in English. */
export class RecordingNavigator implements AppNavigator {
  readonly opened: string[] = [];
  openActivity(associationId: string, activityId: string) {
    this.opened.push(`activity ${activityId} in ${associationId}`);
  }
  openPoll(associationId: string, pollId: string) {
    this.opened.push(`poll ${pollId} in ${associationId}`);
  }
  strings() {
    return new AppStrings('en');
  }
}
