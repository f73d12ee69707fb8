/*
 * Supplies the Russian wording for the catalogue contract. Texts without a value are fields; the
 * others are methods that insert the argument exactly as given, so callers pass dates and names
 * already formatted.
 */
import { L10n } from './l10n';

export class L10nRu extends L10n {
  readonly localeName = 'ru';

  readonly error = 'Ошибка';
  readonly somethingWentWrong = 'Что-то пошло не так.';
  readonly moreDetails = 'Подробнее';
  readonly testFlavorBadge = 'ТЕСТ';
  readonly noInternetConnection = 'Нет подключения к интернету';
  readonly serverTimedOut = 'Сервер не ответил вовремя';

  rateAppInStore(store: string): string {
    return `Оцените наше приложение в ${store}!`;
  }

  couponPrice(price: string): string {
    // The currency is added here, so "1500" gives "1500 руб." and the argument carries the bare
    // amount.
    return `${price} руб.`;
  }

  patientMedCenter(name: string): string {
    return `Медцентр пациента: ${name}`;
  }

  orderedAt(date: string): string {
    return `Заказан ${date}`;
  }

  cabinet(number: string): string {
    return `каб. ${number}`;
  }

  doctor(name: string): string {
    return `Врач: ${name}`;
  }

  logoutConfirm(name: string): string {
    return `Вы действительно хотите выйти из аккаунта ${name}?`;
  }
}
