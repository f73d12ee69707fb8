/*
 * Builds the two dialogs the rating provider calls for out of the shared confirm and error
 * dialogs. The provider supplies the title, the callbacks and the error; the labels, the stars and
 * the error title are fixed here.
 */
import { View } from 'react-native';

import { ConfirmDialog } from '@/dialogs/confirm_dialog';
import { ErrorDialog } from '@/dialogs/error_dialog';
import type { AppRatingDialogs } from '@/providers/app_rating_provider';

import { AppRateStars } from '@/views/app_rate_stars';

export const storeErrorTitle = 'Не удалось перейти в магазин приложений';

/** The rating question and its error, over the root navigator. */
export const appRatingDialogs: AppRatingDialogs = {
  // A given `titleStyle` replaces the dialog's bold default, so the weight is named here too. The
  // line height comes to 24 * 1.2 = 28.8.
  askForRating: ({ title, onYes, onNo }) =>
    ConfirmDialog.show({
      headerView: (
        <View style={{ marginBottom: 8 }}>
          <AppRateStars />
        </View>
      ),
      title,
      titleStyle: { fontSize: 24, fontWeight: '500', lineHeight: 24 * 1.2 },
      yesLabel: 'Оцените',
      noLabel: 'Не сейчас',
      onYes,
      onNo,
    }),
  showStoreError: (error, stackTrace) => ErrorDialog.show({ title: storeErrorTitle, error, stackTrace }),
};
