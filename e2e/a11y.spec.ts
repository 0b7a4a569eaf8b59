// Text contrast on every page a user reaches: axe's colour-contrast rule, run on each page once it
// has loaded, finds no text in our own colours below 4.5:1 (3:1 for large text).
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, markNoticesRead, presetStorage, skipStartScreens, test, tokenFor, VIP_PHONE, EVERYDAY_PHONE, type Backend } from './fixtures';
import { today } from '../devserver/db';

/**
 * Text colours the brand prescribes, kept even where a text in them falls short: the orange and
 * its amber and deep-orange companions, white on the orange bands (and at 70 % over the orange on
 * the category header), the income green and expense red of the statistics, the coral and the
 * light blue of the rewards pages. A finding in one of these is the design's, not ours.
 */
const PRESCRIBED = new Set<string>([
  '#ff9500', // the accent orange
  '#ffffff', // white text on the brand's bands and buttons
  '#ffdfb3', // white at 70 % over the orange
  '#ffa726', // amber of the rewards pages
  '#e65100', // deep orange of the rewards chips
  '#4caf50', // income green
  '#f44336', // expense red
  '#ff6b6b', // coral
  '#64b5f6', // light blue of the withdrawal button and rule link
]);

/**
 * One text element that axe found too faint. `fg` and `bg` hold lower-case hex colours, because
 * PRESCRIBED is written in lower case and a set lookup is exact.
 */
interface Finding {
  page: string;
  target: string;
  fg: string;
  bg: string;
  ratio: number;
  expected: string;
  text: string;
}

/** The contrast findings on the page as it is now. */
async function contrastFindings(page: Page, name: string): Promise<Finding[]> {
  // Restricting axe to one rule keeps other accessibility findings out of the result. Violations
  // are read and nothing else: text whose contrast axe cannot work out goes to its separate
  // `incomplete` list and yields no finding here.
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      // The colours and ratio sit in the data of the node's first failed check. If that is absent,
      // the fallbacks give an empty `fg`, which is not in PRESCRIBED, so the finding still counts
      // as ours instead of vanishing.
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };
      return {
        page: name,
        target: n.target.join(' '),
        fg: (data.fgColor ?? '').toLowerCase(),
        bg: (data.bgColor ?? '').toLowerCase(),
        ratio: data.contrastRatio ?? 0,
        expected: data.expectedContrastRatio ?? '',
        text: n.html.replace(/\s+/g, ' ').slice(0, 100),
      };
    }),
  );
}

/**
 * The text colour alone decides, whatever the background: a finding in '#ff9500' is dropped on
 * white and on grey alike, while one in '#999999' stays and fails the test.
 */
const ours = (f: Finding) => !PRESCRIBED.has(f.fg);

/** Noon of today in the users' zone: the dates on screen do not depend on the hour the test runs. */
const noon = () => new Date(`${today()}T12:00:00+08:00`);

/** Opens the app with these stored entries and the clock at noon, past the launch and splash screens. */
async function start(page: Page, stored: Record<string, string | boolean | number>) {
  // Storage and clock are both set before `goto`, so the app's first scripts already find the
  // entries and read noon. Set afterwards, the launch would run with an empty storage and the real
  // hour.
  await presetStorage(page, stored);
  await page.clock.install({ time: noon() });
  await page.goto('/');
  await skipStartScreens(page);
}

/** Signed in by a stored token, with no promotion or notice over the page. */
async function signedIn(page: Page, backend: Backend, phone = EVERYDAY_PHONE) {
  // The flag is written straight into the server's user, and the notices are marked read, before
  // the app loads, since either could otherwise lay a layer over the page to be scanned. The phone
  // must belong to a seeded user, or the lookup gives undefined and this line throws.
  backend.server.db.userByPhone(phone)!.isNoVipTip = 'YES';
  markNoticesRead(backend, phone);
  await start(page, { privacy_policy_agreed: true, Usertoken: tokenFor(backend, phone) });
  // The main page can be visible before its book is known. Waiting until the switcher no longer
  // shows the placeholder 选择账本 means that a visit starts from a home page with a book chosen.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('book-switcher')).not.toContainText('选择账本');
}

/** Waits until the page's loads are done and its entrance has finished moving. */
async function settled(page: Page) {
  // Counts the spinners a user could really see. Spinners on a covered page or outside the screen
  // may stay in the document, so waiting for the plain number of spinner elements to reach zero
  // could hang.
  const spinnersOnScreen = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.adm-spin-loading, [data-testid="pk-spinner"]')].filter((el) => {
        const r = el.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        // `elementFromPoint` returns null for a point outside the viewport, so a spinner whose
        // centre is off screen is ruled out first, together with hidden ones.
        if (!el.checkVisibility({ visibilityProperty: true }) || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
        // A spinner counts if the topmost element at its centre is the spinner itself, something
        // inside it, or an ancestor. The ancestor case covers a spinner that does not take the hit
        // itself. If another page lies on top, the hit is neither inside nor around the spinner,
        // and it is left out.
        const top = document.elementFromPoint(x, y);
        return !!top && (el.contains(top) || top.contains(el));
      }).length,
    );
  await expect.poll(spinnersOnScreen).toBe(0);
  // No spinner does not mean no animation. Text scanned halfway through a fade has blended
  // colours, and axe would report a contrast the finished page does not have.
  await page.waitForTimeout(600);
}

/**
 * Returns right after the click without waiting for the tab's content; the caller's next click or
 * the visit's `shows` check does the waiting.
 */
const tab = async (page: Page, name: '账单' | '统计' | '账户' | '我的') => {
  await page.getByRole('tab', { name }).click();
};
/**
 * A string name matches any button whose name contains it, and Playwright refuses to click when
 * several match, so a label has to single out one button on the 我的 tab.
 */
const myEntry = async (page: Page, label: string) => {
  await tab(page, '我的');
  await page.getByRole('button', { name: label }).click();
};
/**
 * Waits for the pool figure as well as the page itself, so the steps that follow start from a
 * rewards page that has its pool on screen.
 */
const openRewards = async (page: Page) => {
  await page.getByTestId('red-packet').click();
  await expect(page.getByTestId('red-info-page')).toBeVisible();
  await expect(page.getByTestId('pool-can-vote')).toBeVisible();
};

/**
 * One page to scan. `signedOut` picks how far the stored state goes: 'privacy' stores nothing,
 * 'login' stores the consent but no token, and leaving it out signs in, as `phone` or else the
 * everyday user. `shows` is the test id that proves `open` arrived.
 */
type Visit = { name: string; phone?: string; signedOut?: 'login' | 'privacy'; open: (page: Page) => Promise<void>; shows: string };

/**
 * Every entry runs as a test of its own, so `open` starts from the first page after launch and
 * never from where the entry before it ended. Names must differ: they become test titles, which
 * Playwright requires to be unique within a file.
 */
const VISITS: Visit[] = [
  { name: 'privacy consent', signedOut: 'privacy', open: async () => {}, shows: 'privacy-page' },
  { name: 'login', signedOut: 'login', open: async () => {}, shows: 'login-page' },
  { name: 'ledger home', open: async (p) => void (await expect(p.getByTestId('bill-row').first()).toBeVisible()), shows: 'tab-page-0' },
  { name: 'bill entry', open: async (p) => p.getByTestId('add-bill').click(), shows: 'bill-edit-page' },
  {
    name: 'bill detail',
    open: async (p) => {
      await p.getByTestId('bill-row-content').first().click();
    },
    shows: 'bill-detail-page',
  },
  { name: 'book list', open: async (p) => p.getByTestId('book-switcher').click(), shows: 'book-list-page' },
  {
    name: 'book edit',
    // The edit page is reached through the book list, so this visit also depends on the switcher
    // and the add button.
    open: async (p) => {
      await p.getByTestId('book-switcher').click();
      await p.getByRole('button', { name: '+ 添加账本' }).click();
    },
    shows: 'book-edit-page',
  },
  { name: 'book budget', open: async (p) => p.getByTestId('budget-row').click(), shows: 'book-budget-page' },
  { name: 'sharing', open: async (p) => p.getByRole('button', { name: '添加记账人员' }).click(), shows: 'share-list-page' },
  {
    name: 'sharing invite',
    open: async (p) => {
      await p.getByRole('button', { name: '添加记账人员' }).click();
      await p.getByRole('button', { name: '邀请好友' }).click();
    },
    shows: 'share-invite-page',
  },
  { name: 'statistics', open: async (p) => void (await tab(p, '统计')), shows: 'tab-page-1' },
  {
    name: 'category bills',
    open: async (p) => {
      await tab(p, '统计');
      await p.getByTestId('rank-row').first().click();
    },
    shows: 'classify-list-page',
  },
  { name: 'overview by month', open: async (p) => myEntry(p, '年度总览'), shows: 'pandect-list-page' },
  { name: 'assets', open: async (p) => void (await tab(p, '账户')), shows: 'tab-page-2' },
  {
    name: 'account detail',
    open: async (p) => {
      await tab(p, '账户');
      await p.getByTestId('account-row').first().click();
    },
    shows: 'account-detail-page',
  },
  {
    name: 'account catalogue',
    open: async (p) => {
      await tab(p, '账户');
      await p.getByRole('button', { name: '+ 添加账户' }).click();
    },
    shows: 'account-user-page',
  },
  {
    name: 'loans',
    // The loan summary has a row for 借出 and one for 借入; the text filter picks the first kind, as a
    // bare test id would match both and the click would be refused.
    open: async (p) => {
      await tab(p, '账户');
      await p.getByTestId('borrow-row').filter({ hasText: '借出' }).click();
    },
    shows: 'borrow-list-page',
  },
  {
    name: 'loan entries',
    // Relies on the seed holding a lent loan under this name. The search stays inside the loan
    // list, so the same text on a page beneath cannot be hit.
    open: async (p) => {
      await tab(p, '账户');
      await p.getByTestId('borrow-row').filter({ hasText: '借出' }).click();
      await p.getByTestId('borrow-list-page').getByText('张三').first().click();
    },
    shows: 'borrow-collection-page',
  },
  {
    name: 'account form',
    // Goes one step beyond the catalogue visit: choosing the cash kind leads directly to the form,
    // whereas a savings card would lead to the bank list first.
    open: async (p) => {
      await tab(p, '账户');
      await p.getByRole('button', { name: '+ 添加账户' }).click();
      await p.getByTestId('account-type').filter({ hasText: '现金' }).click();
    },
    shows: 'account-add-page',
  },
  {
    name: 'loan form',
    open: async (p) => {
      await tab(p, '账户');
      await p.getByTestId('borrow-row').filter({ hasText: '借出' }).click();
      await p.getByTestId('borrow-list-page').getByRole('button', { name: '新建借出' }).click();
    },
    shows: 'borrow-add-page',
  },
  { name: 'my', open: async (p) => void (await tab(p, '我的')), shows: 'tab-page-3' },
  {
    name: 'real-name verification',
    open: async (p) => {
      await myEntry(p, '设置');
      await p.getByTestId('set-row-实名认证').click();
    },
    shows: 'autonym-page',
  },
  {
    name: 'account deletion',
    open: async (p) => {
      await myEntry(p, '设置');
      await p.getByTestId('set-row-账号注销').click();
    },
    shows: 'cancelled-page',
  },
  {
    name: 'feedback',
    open: async (p) => {
      await myEntry(p, '关于紫沃记帐');
      await p.getByText('意见反馈').click();
    },
    shows: 'feedback-page',
  },
  {
    name: 'category edit',
    open: async (p) => {
      await myEntry(p, '分类管理');
      await p.getByRole('button', { name: '新增' }).click();
    },
    shows: 'class-edit-page',
  },
  {
    name: 'notice detail',
    open: async (p) => {
      await tab(p, '我的');
      await p.getByTestId('my-bell').click();
      await p.getByTestId('notice-card').first().click();
    },
    shows: 'sys-notice-detail-page',
  },
  { name: 'settings', open: async (p) => myEntry(p, '设置'), shows: 'tailored-page' },
  { name: 'automatic bookkeeping', open: async (p) => myEntry(p, '自动记账'), shows: 'autotally-page' },
  { name: 'recycle bin', open: async (p) => myEntry(p, '回收站'), shows: 'recycle-page' },
  { name: 'export', open: async (p) => myEntry(p, '账单导出'), shows: 'export-info-page' },
  { name: 'pictures', open: async (p) => myEntry(p, '图片管理'), shows: 'picture-list-page' },
  { name: 'remarks', open: async (p) => myEntry(p, '备注管理'), shows: 'remark-list-page' },
  { name: 'category management', open: async (p) => myEntry(p, '分类管理'), shows: 'class-list-page' },
  { name: 'about', open: async (p) => myEntry(p, '关于紫沃记帐'), shows: 'regards-page' },
  {
    name: 'notices',
    open: async (p) => {
      await tab(p, '我的');
      await p.getByTestId('my-bell').click();
    },
    shows: 'sys-notice-list-page',
  },
  {
    name: 'VIP page',
    open: async (p) => {
      await tab(p, '我的');
      await p.getByTestId('my-vip-banner').click();
    },
    shows: 'vip-page',
  },
  { name: 'rewards home', open: openRewards, shows: 'red-info-page' },
  {
    name: 'earning',
    open: async (p) => {
      await openRewards(p);
      await p.getByTestId('red-gain-entry').click();
    },
    shows: 'gain-info-page',
  },
  {
    name: 'gold history',
    // Looks for the button inside the statistics block, so a button with the same label elsewhere
    // on the page cannot be taken for it.
    open: async (p) => {
      await openRewards(p);
      await p.getByTestId('red-stats').getByRole('button', { name: '明细 ›' }).click();
    },
    shows: 'gold-info-page',
  },
  {
    name: 'withdrawal',
    phone: VIP_PHONE,
    // This visit signs in as the VIP user through `phone`; the other signed-in visits leave it out
    // and get the everyday user.
    open: async (p) => {
      await openRewards(p);
      await p.getByTestId('red-cash-entry').click();
    },
    shows: 'cash-index-page',
  },
  {
    name: 'withdrawal history',
    open: async (p) => {
      await openRewards(p);
      await p.getByRole('button', { name: '总览 ›' }).click();
    },
    shows: 'cash-info-page',
  },
  {
    name: 'invitations',
    open: async (p) => {
      await openRewards(p);
      await p.getByRole('button', { name: '邀请' }).click();
    },
    shows: 'invite-info-page',
  },
  {
    name: 'prize-pool participants',
    open: async (p) => {
      await openRewards(p);
      await p.getByTestId('pool-users-entry').click();
    },
    shows: 'pool-user-page',
  },
];

// Runs while the file is being loaded and registers one test per visit, so one failing page does
// not stop the others from being scanned.
for (const visit of VISITS) {
  test(`contrast of our colours: ${visit.name}`, async ({ page, backend }, testInfo) => {
    if (visit.signedOut === 'privacy') await start(page, {});
    else if (visit.signedOut === 'login') await start(page, { privacy_policy_agreed: true });
    else await signedIn(page, backend, visit.phone);
    await visit.open(page);
    // Has to come before `settled`: a page that is not up yet has no spinner, so the count could
    // be zero at once and the scan would read the page before it.
    await expect(page.getByTestId(visit.shows)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`${visit.name.replace(/ /g, '-')}.png`) });
    const findings = await contrastFindings(page, visit.name);
    // The file is written before the assertion and holds the prescribed colours too, so a failing
    // run still leaves the full list beside its screenshot.
    writeFileSync(testInfo.outputPath('contrast.json'), JSON.stringify(findings, null, 1));
    // Comparing the filtered list with an empty one, instead of checking its length, makes the
    // failure message print each finding with its element, colours and ratio.
    expect(findings.filter(ours)).toEqual([]);
  });
}
