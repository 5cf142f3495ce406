import { useAppStrings } from '../localization/locale-scope';
import { MessageView } from './message-view';

/** A whole area whose content could not be loaded: the generic error, with a retry. */
export function LoadFailedView({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const strings = useAppStrings();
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
