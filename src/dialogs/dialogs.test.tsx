/*
 * Tests the confirm, error and text dialogs through their `show` functions, on top of a rendered
 * app, because they open as routes of its root navigator. A test opens a dialog without waiting
 * for its promise, settles, acts on it, settles again and then checks the screen and, where it
 * matters, the answer. Confirm dialogs also need their flowing button row laid out before a press.
 * A promise resolved by hand plays the confirming action, which lets a test stop in the busy
 * state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRouter } from '@/router/app_router';

import { ConfirmDialog } from './confirm_dialog';
import { ErrorDialog } from './error_dialog';
import { TextDialog } from './text_dialog';
import { layOutFluid, renderApp, settle } from '../../jest/test_app';

jest.useFakeTimers();

/**
 * Has to run before a dialog is opened: without a root navigator there is nothing to push the
 * route onto.
 */
async function startApp() {
  await renderApp();
}

/**
 * A promise with its resolve function pulled out. The executor runs synchronously inside the
 * constructor, so `resolve` is already assigned at the return, which is what the `!` promises the
 * compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ConfirmDialog', () => {
  it('stays busy with a spinner while the action runs, then closes with true', async () => {
    await startApp();
    const action = deferred();
    let answer: boolean | undefined;
    // The promise of `show` stays pending as long as the dialog is open, so awaiting it here would
    // block the test before any button is pressed. `answer` stays undefined until then.
    await act(async () => {
      void ConfirmDialog.show({
        title: 'Отменить талон?',
        message: 'Талон будет отменён',
        yesLabel: 'Да',
        noLabel: 'Нет',
        onYes: () => action.promise,
      }).then((a) => (answer = a));
    });
    await settle();
    expect(screen.getByText('Талон будет отменён')).toBeOnTheScreen();
    // Sends the sizes the row of two answers waits for, since the test renderer delivers none.
    await layOutFluid();
    await settle();
    await fireEvent.press(screen.getByText('Да'));
    await settle();
    // Busy swaps the button row for the spinner and drops the message; the title stays, so a
    // second press of either answer is impossible.
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Да')).toBeNull();
    expect(screen.queryByText('Нет')).toBeNull();
    expect(screen.queryByText('Талон будет отменён')).toBeNull();
    // Undefined, not false: the dialog is still open and has given no answer.
    expect(answer).toBeUndefined();
    // Resolving lets the `finally` block in the dialog mark itself as closing and pop with true.
    await act(async () => action.resolve());
    await settle();
    expect(answer).toBe(true);
    expect(screen.queryByText('Отменить талон?')).toBeNull();
  });

  it('refusing calls onNo and answers false; the barrier does not close it', async () => {
    await startApp();
    const onNo = jest.fn();
    const onYes = jest.fn(async () => {});
    let answer: boolean | undefined;
    await act(async () => {
      void ConfirmDialog.show({
        title: 'Выход из аккаунта',
        yesLabel: 'Выйти',
        noLabel: 'Остаться',
        onNo,
        onYes,
      }).then((a) => (answer = a));
    });
    await settle();
    await layOutFluid();
    await settle();
    // The question is opened with `barrierDismissible` false, so this press must change nothing.
    await fireEvent.press(screen.getByTestId('route-barrier'));
    await settle();
    expect(screen.getByText('Выход из аккаунта')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Остаться'));
    await settle();
    expect(answer).toBe(false);
    // The refusing button calls `onNo` first and then pops the route with false.
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(onYes).not.toHaveBeenCalled();
  });

  it('while busy, system back is swallowed; the answer is true once the action has completed', async () => {
    await startApp();
    const action = deferred();
    const done = jest.fn();
    let answer: boolean | undefined;
    await act(async () => {
      void ConfirmDialog.show({
        title: 'Отменить талон?',
        yesLabel: 'Да',
        noLabel: 'Нет',
        // `done` is chained behind the action, so its call shows that the action ran to its end
        // and was not merely started.
        onYes: () => action.promise.then(done),
      }).then((a) => (answer = a));
    });
    await settle();
    await layOutFluid();
    await settle();
    await fireEvent.press(screen.getByText('Да'));
    await settle();
    // The system back action goes back on the root navigator.
    await act(async () => AppRouter.rootNavigatorKey.goBack());
    await settle();
    // Going back triggers `beforeRemove`, which the dialog prevents as long as its action is
    // running and it is not closing itself.
    expect(screen.getByText('Отменить талон?')).toBeOnTheScreen();
    expect(answer).toBeUndefined();
    await act(async () => action.resolve());
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(answer).toBe(true);
    expect(screen.queryByText('Отменить талон?')).toBeNull();
  });

  it('before the action, system back refuses', async () => {
    await startApp();
    let answer: boolean | undefined;
    await act(async () => {
      void ConfirmDialog.show({ title: 'Выйти?', yesLabel: 'Да', noLabel: 'Нет' }).then((a) => (answer = a));
    });
    await settle();
    // No action is running, so the listener lets the route go. `show` reads a close without a
    // result as false; `onNo` belongs to the refusing button and is not called on this path.
    await act(async () => AppRouter.rootNavigatorKey.goBack());
    await settle();
    expect(answer).toBe(false);
  });

  it('answers false at once when there is no root navigator', async () => {
    // No app is started here on purpose: the push yields no result, and `show` turns that into
    // false instead of hanging.
    await expect(ConfirmDialog.show({ title: 'x', yesLabel: 'Да', noLabel: 'Нет' })).resolves.toBe(false);
  });
});

describe('ErrorDialog', () => {
  it('shows the error and the stack trace under "Подробнее"', async () => {
    await startApp();
    let closed = false;
    await act(async () => {
      void ErrorDialog.show({
        title: 'Не удалось отменить талон.',
        note: 'Попробуйте позже',
        error: new Error('503'),
        stackTrace: 'at cancel',
      }).then(() => (closed = true));
    });
    await settle();
    expect(screen.getByText('Попробуйте позже')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Подробнее'));
    await settle();
    // The error's own string form comes first, then an empty line, then the stack trace.
    expect(screen.getByText('Error: 503\n\nat cancel')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Понятно'));
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByText('Не удалось отменить талон.')).toBeNull();
  });

  it('without an error has no expander, and the barrier closes it', async () => {
    await startApp();
    let closed = false;
    // `void` makes the callback return nothing, so `act` does not wait for a dialog that is closed
    // only later.
    await act(async () => void ErrorDialog.show({ title: 'Произошла ошибка' }).then(() => (closed = true)));
    await settle();
    expect(screen.getByText('Произошла ошибка')).toBeOnTheScreen();
    expect(screen.queryByText('Подробнее')).toBeNull();
    // Unlike the question, this dialog is opened with `barrierDismissible` true.
    await fireEvent.press(screen.getByTestId('route-barrier'));
    await settle();
    expect(closed).toBe(true);
  });
});

describe('TextDialog', () => {
  it('shows its text and closes on "Понятно"', async () => {
    await startApp();
    const text = 'Пожалуйста, войдите в свой профиль и повторите попытку.';
    // The result is dropped here; the test looks only at whether the text has left the screen.
    await act(async () => void TextDialog.show(text));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Понятно'));
    await settle();
    expect(screen.queryByText(text)).toBeNull();
  });
});
