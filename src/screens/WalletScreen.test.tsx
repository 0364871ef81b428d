/*
 * Drives the wallet page through its labels, buttons and messages, with the service and the
 * member's record replaced by fakes. renderWallet puts a new set of jest functions into
 * mockService, registers a FakeWalletAuth as the auth state and mounts the page beside the hosts
 * for messages and alerts. Tests then press and type, and check both what is shown and which calls
 * were made. Where the moment between request and answer matters, a deferred promise holds the
 * answer back until the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthStateKey } from '../core/appState';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { JsonMap } from '../core/json';
import type { AuthState } from '../data/AuthState';
import type { UserInfoRecord } from '../data/userRecord';
import { deferred } from '../testing/deferred';
import { renderWithApp } from '../testing/renderWithApp';
import { PremiumAlertHost } from '../widgets/PremiumAlert';
import { SnackBarHost } from '../widgets/SnackBar';
import type { WalletApi } from './wallet/walletApi';
import { WALLET_MESSAGES } from './wallet/walletRules';
import WalletScreen from './WalletScreen';

// Jest lifts this call above the imports, so the factory loads the fake navigation itself and
// can't use an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual<typeof import('../testing/fakeNavigation')>('../testing/fakeNavigation').navigationModuleWithFake(),
);

/**
 * Jest lets a lifted mock factory refer to an outer variable when its name begins with "mock", so
 * the prefix has to stay.
 */
const mockService: { api: WalletApi } = {
  api: { getWalletHistory: async () => null, convertEggs: async () => ({}), requestWithdrawal: async () => ({}) },
};
// The inner function reads mockService.api when the page asks for its api, so each test can swap
// the api without mocking the module again.
jest.mock('./wallet/walletApi', () => ({ createWalletApi: () => mockService.api }));

/** The member's record, and what the service reports at the next refresh. */
class FakeWalletAuth extends ChangeNotifier {
  nextUserInfo: UserInfoRecord | null = null;
  constructor(public userInfo: UserInfoRecord | null) {
    super();
  }

  /**
   * With nextUserInfo left null a refresh changes nothing and tells no listener, but the call is
   * still counted.
   */
  readonly refreshUserInfo = jest.fn(async () => {
    if (this.nextUserInfo) this.setUserInfo(this.nextUserInfo);
  });

  /**
   * The record is replaced before listeners are told, so a redraw they trigger reads the new
   * balance.
   */
  setUserInfo(record: UserInfoRecord): void {
    this.userInfo = record;
    this.notifyListeners();
  }
}

interface Answers {
  history?: () => Promise<JsonMap[] | null>;
  convert?: () => Promise<JsonMap>;
  withdraw?: () => Promise<JsonMap>;
}

/**
 * Answers not given fall back to an empty history and to accepted requests. The jest functions are
 * made anew on each call, so call counts start at zero for every test.
 */
async function renderWallet(user: UserInfoRecord | null, answers: Answers = {}) {
  const api = {
    getWalletHistory: jest.fn(answers.history ?? (async () => [])),
    convertEggs: jest.fn(answers.convert ?? (async () => ({ error: false }))),
    requestWithdrawal: jest.fn<Promise<JsonMap>, [string, string, string]>(answers.withdraw ?? (async () => ({ error: false }))),
  };
  // This has to come before rendering, because the page creates its api on the first render and
  // keeps it.
  mockService.api = api;
  const auth = new FakeWalletAuth(user);
  const view = await renderWithApp(
    <>
      <WalletScreen />
      <SnackBarHost />
      <PremiumAlertHost />
    </>,
    { register: (registry) => registry.register(AuthStateKey, () => auth as unknown as AuthState) },
  );
  // An empty async act lets answers that are already resolved reach the page. A deferred history
  // stays open through it, which is why the spinner can still be seen afterwards.
  await act(async () => {});
  return { ...view, api, auth };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const balanceShown = (text: string) => screen.getByLabelText(`Current Balance ${text}`);

describe('WalletScreen balance and history', () => {
  it('shows the stored balance, a spinner while asking, then the rows in the service’s order', async () => {
    const history = deferred<JsonMap[] | null>();
    await renderWallet({ user_wallet_balance: '15.50' }, { history: () => history.promise });
    expect(screen.getByRole('header', { name: 'My Wallet' })).toBeTruthy();
    expect(balanceShown('₹15.50')).toBeTruthy();
    expect(screen.getByLabelText('Loading transactions')).toBeTruthy();
    await act(async () =>
      history.resolve([
        { type: 'out', amount: '-5.00', title: 'Tip to Marco', date: '2025-03-02 10:00' },
        { type: 'in', amount: '120.00', title: 'Converted 12000 eggs', date: '2025-02-10 09:30' },
      ]),
    );
    expect(screen.queryByLabelText('Loading transactions')).toBeNull();
    // Matches come back in tree order, so comparing their text also checks the order of the rows.
    expect(screen.getAllByText(/^(Tip to Marco|Converted 12000 eggs)$/).map((node) => node.props.children)).toEqual([
      'Tip to Marco',
      'Converted 12000 eggs',
    ]);
    // An outgoing amount keeps its own minus behind the currency sign, while an incoming one gets
    // a plus in front of it.
    expect(screen.getByText('₹-5.00')).toBeTruthy();
    expect(screen.getByText('+₹120.00')).toBeTruthy();
    expect(screen.getAllByTestId(/^transaction-/).map((row) => row.props.testID)).toEqual(['transaction-out', 'transaction-in']);
  });

  // A null answer and an empty list must end in the same view. The member's record is empty too,
  // so the balance falls back to 0.00.
  it.each<[string, JsonMap[] | null]>([
    ['a failed request', null],
    ['an empty list', []],
  ])('%s shows "No transactions yet"', async (_case, answer) => {
    await renderWallet({}, { history: async () => answer });
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(balanceShown('₹0.00')).toBeTruthy();
  });

  it('"Add Funds" only says payment is not available', async () => {
    const { api } = await renderWallet({ user_wallet_balance: '9.00' });
    press('Add Funds');
    expect(screen.getByText(WALLET_MESSAGES.addFunds)).toBeTruthy();
    expect([api.convertEggs, api.requestWithdrawal].map((call) => call.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('converting eggs', () => {
  // 9,999 is one below the minimum; a missing or unreadable count is taken as 0 and so refused by
  // the same check.
  it.each<[string, unknown, string]>([
    ['9,999 eggs', 9_999, 'Minimum 10000 eggs required. You have 9999.'],
    ['no points stored', undefined, 'Minimum 10000 eggs required. You have 0.'],
    ['points as words', 'many', 'Minimum 10000 eggs required. You have 0.'],
  ])('%s: a message, no dialog, nothing sent', async (_case, points, message) => {
    const { api } = await renderWallet({ user_points: points });
    press('Convert Eggs to Wallet');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/Converting eligible eggs/)).toBeNull();
    expect(api.convertEggs).not.toHaveBeenCalled();
  });

  // Exactly the minimum is enough, and points stored as text count like a number. The offer works
  // out at 100 eggs to the rupee: 10000 / 100 = 100.00.
  it('10,000 eggs: the dialog offers ₹100.00; Cancel sends nothing', async () => {
    const { api } = await renderWallet({ user_points: '10000' });
    press('Convert Eggs to Wallet');
    expect(await screen.findByText(/Converting eligible eggs will add ₹100\.00 to your wallet balance\./)).toBeTruthy();
    expect(screen.getByText(/^You have 🥚10000 Eggs\./)).toBeTruthy();
    press('Cancel');
    expect(screen.queryByText(/Converting eligible eggs/)).toBeNull();
    expect(api.convertEggs).not.toHaveBeenCalled();
  });

  // The figures fit together: of 12,345 eggs 12,300 are converted and 45 remain, and 12,300 / 100
  // = 123 rupees on top of 75.00 makes 198.00. The balance on screen comes from the refreshed
  // record, not from the conversion's answer.
  it('"Convert All" says so, then refreshes the member and the history; the new balance shows', async () => {
    const answer = deferred<JsonMap>();
    const { api, auth } = await renderWallet({ user_points: 12_345, user_wallet_balance: '75.00' }, { convert: () => answer.promise });
    auth.nextUserInfo = { user_points: 45, user_wallet_balance: '198.00' };
    press('Convert Eggs to Wallet');
    fireEvent.press(await screen.findByRole('button', { name: 'Convert All' }));
    expect(screen.getByText(WALLET_MESSAGES.converting)).toBeTruthy();
    // The answer is still held back here, so this is the state in which a second conversion can't
    // be started.
    expect(screen.getByRole('button', { name: 'Convert Eggs to Wallet' })).toBeDisabled();
    await act(async () => answer.resolve({ error: false, message: 'Converted 12300 eggs' }));
    expect(screen.getByText(WALLET_MESSAGES.converted)).toBeTruthy();
    expect(auth.refreshUserInfo).toHaveBeenCalledTimes(1);
    // One call is from opening the page, the other from the refresh after the conversion.
    expect(api.getWalletHistory).toHaveBeenCalledTimes(2);
    expect(balanceShown('₹198.00')).toBeTruthy();
  });

  // Only "error" exactly false is a conversion.
  it.each<[string, JsonMap, string]>([
    ['a refusal with its message', { error: true, message: 'You need at least 10000 eggs' }, 'You need at least 10000 eggs'],
    ['an answer without "error"', { message: 'Converted' }, 'Converted'],
    ['a refusal without a message', { error: true }, WALLET_MESSAGES.conversionFailed],
    ['"error" as the text false', { error: 'false' }, WALLET_MESSAGES.conversionFailed],
  ])('%s shows that message and refreshes nothing', async (_case, answer, message) => {
    const { api, auth } = await renderWallet({ user_points: 10_000 }, { convert: async () => answer });
    press('Convert Eggs to Wallet');
    fireEvent.press(await screen.findByRole('button', { name: 'Convert All' }));
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.refreshUserInfo).not.toHaveBeenCalled();
    // The single call is the one made on opening.
    expect(api.getWalletHistory).toHaveBeenCalledTimes(1);
  });
});

describe('the withdrawal sheet', () => {
  // The defaults for method and details are acceptable values, so a test that passes only an
  // amount is testing the amount alone.
  const fill = (amount: string, method = 'PayPal', details = 'me@example.com') => {
    fireEvent.changeText(screen.getByLabelText('Amount (Min ₹50)'), amount);
    fireEvent.changeText(screen.getByLabelText('Method (e.g. PayPal, Bank)'), method);
    fireEvent.changeText(screen.getByLabelText('Transfer Details (Email, Account #)'), details);
  };
  // The query gives null when nothing matches, where a get would throw, so the same helper serves
  // for an open and a closed sheet.
  const sheet = () => screen.queryByRole('header', { name: 'Request Withdrawal' });

  // Each row holds a label, the typed amount, the stored balance and the expected message. 75.01
  // against 75.00 is the smallest excess, and 60 against "pending" passes the minimum but has no
  // number to be compared with.
  it.each<[string, string, string, string]>([
    ['49.99', '49.99', '75.00', WALLET_MESSAGES.belowMinimum],
    ['letters', 'abc', '75.00', WALLET_MESSAGES.belowMinimum],
    ['one paisa above the balance', '75.01', '75.00', WALLET_MESSAGES.overBalance],
    ['a balance stored as words', '60', 'pending', WALLET_MESSAGES.unreadableBalance],
    ['an empty field', '', '75.00', WALLET_MESSAGES.fillAll],
  ])('refuses %s with its message, sends nothing and keeps what was typed', async (_case, amount, balance, message) => {
    const { api } = await renderWallet({ user_wallet_balance: balance });
    press('Withdraw');
    fill(amount);
    press('Submit Request');
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.requestWithdrawal).not.toHaveBeenCalled();
    expect(sheet()).toBeTruthy();
    expect(screen.getByLabelText('Amount (Min ₹50)').props.value).toBe(amount);
  });

  // Both limits are inclusive: 50 is the minimum and also the whole balance. The amount travels as
  // the text "50", without being reformatted to two decimals.
  it('sends 50 from 50.00 as typed and trimmed, busy meanwhile; on success closes and refreshes', async () => {
    const answer = deferred<JsonMap>();
    const { api, auth } = await renderWallet({ user_wallet_balance: '50.00' }, { withdraw: () => answer.promise });
    auth.nextUserInfo = { user_wallet_balance: '0.00' };
    press('Withdraw');
    fill(' 50 ', ' Bank ', ' PT50 0002 ');
    press('Submit Request');
    expect(api.requestWithdrawal.mock.calls).toEqual([['50', 'Bank', 'PT50 0002']]);
    expect(screen.getByLabelText('Amount (Min ₹50)').props.editable).toBe(false);
    // The first request is still waiting, so this second press must not send another.
    press('Submit Request');
    expect(api.requestWithdrawal).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ error: false }));
    expect(screen.getByText(WALLET_MESSAGES.withdrawalFiled)).toBeTruthy();
    expect(sheet()).toBeNull();
    expect(auth.refreshUserInfo).toHaveBeenCalledTimes(1);
    expect(api.getWalletHistory).toHaveBeenCalledTimes(2);
    expect(balanceShown('₹0.00')).toBeTruthy();
  });

  // The last value of a row tells whether the sheet stays open, and the refresh count follows from
  // it: 0 after a refusal, 1 after a success.
  it.each<[string, JsonMap, string, boolean]>([
    ['the service’s message on success', { error: false, message: 'Withdrawal of ₹60.00 requested.' }, 'Withdrawal of ₹60.00 requested.', false],
    ['a refusal with its message', { error: true, message: 'Insufficient balance' }, 'Insufficient balance', true],
    ['a refusal without a message', { error: true }, WALLET_MESSAGES.withdrawalFailed, true],
  ])('shows %s; a refusal keeps the sheet with what was typed', async (_case, answer, message, staysOpen) => {
    const { auth } = await renderWallet({ user_wallet_balance: '75.00' }, { withdraw: async () => answer });
    press('Withdraw');
    fill('60');
    press('Submit Request');
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    expect(sheet() !== null).toBe(staysOpen);
    expect(auth.refreshUserInfo).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
    if (staysOpen) expect(screen.getByLabelText('Method (e.g. PayPal, Bank)').props.value).toBe('PayPal');
  });

  // The sheet opens at 75.00 and the balance then drops to 10.00 beneath it. 60 is still sent, as
  // it is measured against 75.00; the newer figure would have refused it.
  it('checks against the balance shown when it opened, and a tap above it closes it', async () => {
    const { auth } = await renderWallet({ user_wallet_balance: '75.00' });
    press('Withdraw');
    act(() => auth.setUserInfo({ user_wallet_balance: '10.00' }));
    expect(balanceShown('₹10.00')).toBeTruthy();
    fill('60');
    press('Submit Request');
    await act(async () => {});
    expect(screen.queryByText(WALLET_MESSAGES.overBalance)).toBeNull();
    expect(screen.getByText(WALLET_MESSAGES.withdrawalFiled)).toBeTruthy();
    // The sheet is opened a second time because the accepted request has closed it.
    press('Withdraw');
    fireEvent.press(screen.getByLabelText('Close withdrawal request'));
    expect(sheet()).toBeNull();
  });
});
