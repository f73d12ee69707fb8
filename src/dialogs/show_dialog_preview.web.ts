/*
 * Maps the dialog kind read from the page's address to one of three dialogs filled with fixed
 * sample texts, and opens it without waiting for its result. With no kind asked for, nothing
 * opens.
 */
import { ConfirmDialog } from './confirm_dialog';
import { dialogPreview } from './dialog_preview';
import { ErrorDialog } from './error_dialog';
import { TextDialog } from './text_dialog';

/** Opens the dialog a web test build asked for (see dialog_preview.web.ts); devices have a no-op. */
export function showDialogPreview(): void {
  switch (dialogPreview()) {
    case 'confirm':
    case 'busy':
      void ConfirmDialog.show({
        title: 'Выход из аккаунта',
        message: 'Вы действительно хотите выйти из аккаунта Иванов И. И.?',
        yesLabel: 'Выйти',
        noLabel: 'Остаться',
        // This promise never settles, so whatever awaits the confirmed action stays waiting.
        onYes: () => new Promise(() => {}),
      });
      return;
    case 'error':
      void ErrorDialog.show({
        title: 'Не удалось отменить талон.',
        note: 'Попробуйте позже',
        error: 'ApiHttpError: 503 Service Unavailable',
        stackTrace: 'at RendoApiClient.cancelCoupon',
      });
      return;
    case 'text':
      void TextDialog.show('Пожалуйста, войдите в свой профиль и повторите попытку.');
      return;
    default:
  }
}
