import { AppConfig } from '@/app_config';
import { useService } from '@/providers/service_scope';
import { RendoBrowser } from '@/screens/appointments/browser/rendo_browser';
import { AccountButton } from '@/views/account_button';

const noActions: never[] = [];

/** The user's profile page of the site; its account menu leaves out the profile itself. */
export function RendoProfileScreen() {
  const config = useService(AppConfig);
  return (
    <RendoBrowser
      title="Мой профиль"
      url={new URL('/profile/edit', config.rendoBaseUri).href}
      accountButton={<AccountButton profileEnabled={false} />}
      actions={noActions}
    />
  );
}
