import { useEffect } from 'react';

import type { LocalNotifications } from '@/platform/notifications/local_notifications';
import { AuthService } from '@/providers/auth/auth_service';
import { RendoStartProvider } from '@/providers/rendo/rendo_start_provider';
import { ServiceRegistry } from '@/providers/service_registry';
import { useService } from '@/providers/service_scope';
import { AppRouter } from '@/router/app_router';

import { whenFalse } from './when_false';

/**
 * A tap on an appointment reminder opens that coupon's page, once the start
 * data it is looked up in has loaded; the tap that started the app too.
 */
export function ReminderTaps(props: { notifications: LocalNotifications }) {
  const registry = useService(ServiceRegistry);
  const { notifications } = props;
  useEffect(() => {
    let onScreen = true;
    const open = async (couponId: number) => {
      // Reminders belong to a signed-in user; a sign-out has cancelled them all.
      if (!registry.get(AuthService).isSignedIn) return;
      await whenFalse(registry.get(RendoStartProvider).loading);
      if (onScreen) AppRouter.go(`/rendo/usercoupon/${couponId}`);
    };
    const unsubscribe = notifications.onTap((id) => void open(id));
    void notifications.takeLaunchTap().then((id) => {
      if (id !== undefined) void open(id);
    });
    return () => {
      onScreen = false;
      unsubscribe();
    };
  }, [registry, notifications]);
  return null;
}
