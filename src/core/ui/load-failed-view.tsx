import { isSessionRejected } from '../api/api-exception';
import { HeldByOtherBand, NoLongerAvailable } from '../holding-band';
import { useAppStrings } from '../localization/locale-scope';
import type { Association } from '../models/association';
import { MessageView } from './message-view';
import { useSessionEnd } from './session-end';

export interface LoadFailedViewProps {
  onRetry: () => void;
  /** Why the load failed, when known: some failures are not worth a retry. */
  error?: unknown;
  /** Leaves for the band that holds what was asked for, when it is another of the member's. */
  onOpenInBand?: (association: Association) => void;
  /** What to say when no band holds it any more. */
  unavailableMessage?: string;
  testID?: string;
}

/**
 * A whole area whose content could not be loaded: the generic error with a retry; or, where a
 * retry cannot help, what the member can do instead: sign in again when the server no longer
 * accepts the session, open it in the band that holds it, or nothing when no band does.
 */
export function LoadFailedView({
  onRetry,
  error,
  onOpenInBand,
  unavailableMessage,
  testID,
}: LoadFailedViewProps) {
  const strings = useAppStrings();
  const endSession = useSessionEnd();
  if (endSession !== null && isSessionRejected(error)) {
    return (
      <MessageView
        icon="account-off-outline"
        message={strings.message('sessionExpired')}
        actionLabel={strings.signOut}
        onAction={endSession}
        tone="warning"
        testID={testID}
      />
    );
  }
  if (error instanceof HeldByOtherBand && onOpenInBand !== undefined) {
    return (
      <MessageView
        icon="swap-horizontal"
        message={strings.heldByOtherBand(error.association.name)}
        actionLabel={strings.openThere}
        onAction={() => onOpenInBand(error.association)}
        tone="brand"
        testID={testID}
      />
    );
  }
  if (error instanceof NoLongerAvailable && unavailableMessage !== undefined) {
    return (
      <MessageView
        icon="information-outline"
        message={unavailableMessage}
        tone="neutral"
        testID={testID}
      />
    );
  }
  return (
    <MessageView
      icon="cloud-off"
      message={strings.genericError}
      actionLabel={strings.retry}
      onAction={onRetry}
      tone="danger"
      testID={testID}
    />
  );
}
