import { isSessionRejected } from '../api/api-exception';
import { useAppStrings } from '../localization/locale-scope';
import { MessageView } from './message-view';
import { useSessionEnd } from './session-end';

export interface LoadFailedViewProps {
  onRetry: () => void;
  /** Why the load failed, when known: a session the server refused is not worth a retry. */
  error?: unknown;
  testID?: string;
}

/**
 * A whole area whose content could not be loaded: the generic error with a retry, or, when the
 * server no longer accepts the session, that it has ended, with the way to sign in again.
 */
export function LoadFailedView({ onRetry, error, testID }: LoadFailedViewProps) {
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
