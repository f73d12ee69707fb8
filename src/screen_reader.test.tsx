// What a screen reader meets on each page of the client, found the way it
// finds things (role and name): every control has a name, no name is read
// twice, a control speaks every text it shows in the order shown, every page
// title is a heading, and a spinner says what it is.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { AppRouter } from '@/router/app_router';
import { Spinner } from '@/views/spinner';
import { measureViewsAt } from '@testing/anchor_rect';
import { renderClientInScope, type AppInScope } from '@testing/app_scope';

import { sandboxForFile } from '@testing/sandbox_for_file';

measureViewsAt();

const sandbox = sandboxForFile();

const controlRoles = ['button', 'link', 'tab', 'radio', 'menuitem', 'switch', 'checkbox', 'search'] as const;

/** The texts an element draws, in order (its own and its descendants'). */
function shownTexts(element: TestInstance): string[] {
  const texts: string[] = [];
  const walk = (node: TestInstance | string) => {
    if (typeof node === 'string') {
      if (node.trim() !== '') texts.push(node.trim());
      return;
    }
    // Icon glyphs are not read.
    if (node.props.accessible === false && node.type === 'Text') return;
    for (const child of node.children) walk(child);
  };
  walk(element);
  return texts;
}

const nameOf = (element: TestInstance): string =>
  String(element.props.accessibilityLabel ?? element.props['aria-label'] ?? shownTexts(element).join(' '));

/** Findings for what a screen reader meets on screen now. */
function readerFindings(): string[] {
  const findings: string[] = [];
  const names = new Map<string, number>();
  for (const role of controlRoles) {
    for (const control of screen.queryAllByRole(role)) {
      const name = nameOf(control).trim();
      if (name === '') findings.push(`a ${role} without a name`);
      names.set(`${role} "${name}"`, (names.get(`${role} "${name}"`) ?? 0) + 1);
      const label = control.props.accessibilityLabel as string | undefined;
      if (label === undefined) continue;
      // A given name must say what the control shows, in the order shown.
      let from = 0;
      for (const text of shownTexts(control)) {
        const at = label.indexOf(text, from);
        if (at < 0) findings.push(`${role} "${label}" leaves out "${text}" (or reads it out of order)`);
        else from = at + text.length;
      }
    }
  }
  for (const [name, count] of names) if (count > 1) findings.push(`${name} is read ${count} times`);
  for (const spinner of screen.queryAllByRole('progressbar')) {
    if (!nameOf(spinner).trim()) findings.push('a spinner without a name');
  }
  return findings;
}

async function client(route: string): Promise<AppInScope> {
  const app = await renderClientInScope({ sandbox, signedInAs: 'ivanova', route });
  await app.settled();
  return app;
}

const pages: [string, () => Promise<void>, string | undefined][] = [
  [
    'the appointment start page',
    async () => {
      await client('/rendo');
      await screen.findAllByTestId('user-coupon');
    },
    'Талоны',
  ],
  [
    'the tests start page',
    async () => {
      await client('/med-tests');
      await screen.findByRole('button', { name: 'Мои анализы' });
    },
    'Анализы',
  ],
  [
    'the medicines start page',
    async () => {
      await client('/pilla');
      await screen.findByRole('button', { name: 'Найдем лекарство' });
    },
    'Лекарства',
  ],
  [
    'the blog start page',
    async () => {
      await client('/blog');
      await screen.findByRole('button', { name: 'Все статьи' });
    },
    'Блог',
  ],
  [
    'the coupon page',
    async () => {
      await client('/rendo');
      await screen.findAllByTestId('user-coupon');
      await act(async () => AppRouter.go('/rendo/usercoupon/5003'));
      await screen.findByTestId('rendo-user-coupon-screen');
    },
    'Талон',
  ],
  [
    'the account menu',
    async () => {
      await client('/rendo');
      await fireEvent.press(await screen.findByRole('button', { name: 'Мой профиль' }));
      await screen.findByTestId('account-menu');
    },
    undefined,
  ],
  [
    'the region selector',
    async () => {
      await client('/rendo');
      await fireEvent.press(await screen.findByTestId('region-button'));
      await screen.findByText('Вся Новосибирская область');
    },
    undefined,
  ],
  [
    'the medicine search',
    async () => {
      await client('/pilla');
      await fireEvent.press(await screen.findByRole('button', { name: 'Найдем лекарство' }));
      await screen.findByTestId('pilla-search');
    },
    'Поиск лекарств',
  ],
];

describe('what a screen reader meets', () => {
  it.each(pages)(
    'on %s: named controls, each read once, saying what they show',
    async (_page, show, title) => {
      await show();
      // Counted, not compared: a failed try would print the spinners' elements, whose
      // class components warn of deprecated members when printed.
      await waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0), {
        timeout: 10000,
      }).catch(() => undefined);
      expect(readerFindings()).toEqual([]);
      if (title !== undefined) expect(screen.getAllByRole('header', { name: title })).toHaveLength(1);
    },
  );

  it('marks the active patient in the account menu as chosen', async () => {
    await pages[5]![1]();
    const menu = within(screen.getByTestId('account-menu'));
    const chosen = menu.getAllByRole('radio', { checked: true });
    expect(chosen.map((p) => nameOf(p))).toEqual([expect.stringContaining('Анна Иванова')]);
  });

  it('names a spinner "Загрузка"', async () => {
    await render(<Spinner size={24} />);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeOnTheScreen();
  });
});
