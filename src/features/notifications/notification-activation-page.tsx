import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import { NotificationActivationScreen } from './notification-activation-screen';
import type { NotificationController } from './notification-controller';

/** The activation screen as a pushed page: continuing returns to where the member came from. */
export function NotificationActivationPage({ controller }: { controller: NotificationController }) {
  const navigation = useAppNavigation();
  return (
    <NotificationActivationScreen controller={controller} onContinue={() => navigation.goBack()} />
  );
}
